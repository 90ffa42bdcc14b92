/*
 * Exercises the category routes through a test app, with fresh users in each test. The first two
 * tests cover the default set and how a user's own category joins it; the table then checks that
 * each bad body is refused with its message on the right field.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CATEGORIES } from '../ledger/categories';
import { ledgerApp } from '../ledger/testing';

/**
 * The fields of a category as the API sends it, limited to what these tests read.
 */
interface CategoryJson {
  id: number;
  type: string;
  name: string;
  icon: string;
  color: string;
}

describe('categories', () => {
  it('starts every user with the defaults, filters by type and adds their own', async () => {
    const { call, ok, signUp } = ledgerApp();
    const sam = await signUp('Sam', 'sam@pivlo.lk');
    const list = async (query = '') =>
      (await ok<{ categories: CategoryJson[] }>(call('GET', `/categories${query}`, sam.token))).categories;
    expect(await list()).toHaveLength(DEFAULT_CATEGORIES.length);
    expect((await list('?type=income')).every((c) => c.type === 'income')).toBe(true);

    // The input is untidy on purpose: the name comes back trimmed, the type in lower case, the
    // colour in upper case, and the icon that was left out becomes "category".
    const { category } = await ok<{ category: CategoryJson }>(
      call('POST', '/categories', sam.token, { name: ' Pets ', type: 'Expense', color: '#aa00bb' }),
      201,
    );
    expect(category).toMatchObject({ name: 'Pets', type: 'expense', icon: 'category', color: '#AA00BB' });
    expect((await list('?type=expense')).map((c) => c.name)).toContain('Pets');

    // Another user neither sees it nor is kept from the same name.
    const ana = await signUp('Ana', 'ana@pivlo.lk');
    await ok(call('POST', '/categories', ana.token, { name: 'Pets', type: 'expense' }), 201);
    const anas = await ok<{ categories: CategoryJson[] }>(call('GET', '/categories', ana.token));
    expect(anas.categories.filter((c) => c.name === 'Pets')).toHaveLength(1);
  });

  // No list is requested before the add, so the add itself has to create the defaults. The count
  // would be 1 if only listing did so.
  it('a first add still gives the defaults alongside', async () => {
    const { call, ok, signUp } = ledgerApp();
    const sam = await signUp('Sam', 'sam@pivlo.lk');
    await ok(call('POST', '/categories', sam.token, { name: 'Pets', type: 'expense' }), 201);
    const { categories } = await ok<{ categories: CategoryJson[] }>(call('GET', '/categories', sam.token));
    expect(categories).toHaveLength(DEFAULT_CATEGORIES.length + 1);
  });

  // Each row holds a label for the test title, the body, the field at fault and its message. The
  // other fields are valid or left to their defaults, so only one rule is broken at a time. The
  // name of 61 characters is one over the limit, and "groceries" clashes with a default expense
  // category although the case differs.
  it.each([
    ['no name', { type: 'expense' }, 'name', 'The name field is required.'],
    [
      'a long name',
      { name: 'x'.repeat(61), type: 'expense' },
      'name',
      'The name field must not be greater than 60 characters.',
    ],
    [
      'a taken name in any case',
      { name: 'groceries', type: 'expense' },
      'name',
      'You already have a category with this name.',
    ],
    ['an unknown type', { name: 'A', type: 'transfer' }, 'type', 'The type must be income or expense.'],
    ['an icon with markup', { name: 'A', type: 'expense', icon: '<b>' }, 'icon', 'The icon is invalid.'],
    [
      'a bad colour',
      { name: 'A', type: 'expense', color: 'red' },
      'color',
      'The color must be a colour code like #2F80ED.',
    ],
  ])('refuses %s', async (_label, body, field, message) => {
    const { call, signUp } = ledgerApp();
    const sam = await signUp('Sam', 'sam@pivlo.lk');
    const res = await call('POST', '/categories', sam.token, body);
    expect(res.status).toBe(422);
    // The message must appear twice: as the overall message and as the only entry in the field's
    // list, since an array has to match in length too.
    expect(await res.json()).toMatchObject({ message, errors: { [field]: [message] } });
  });
});
