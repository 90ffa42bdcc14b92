/*
 * Checks the contact endpoints from the outside: normalising and clearing fields, privacy between
 * users, refused input, linking to accounts, and the tie between a contact and its debts. Each
 * test, and each row of the refusal table, builds its own ledgerApp, so no contacts or users carry
 * over. Expected statuses are given to ok, or compared directly when a refusal is the point.
 */
import { describe, expect, it } from 'vitest';
import { ledgerApp } from '../ledger/testing';

interface PersonJson {
  id: number;
  name: string;
  phone: string | null;
  email: string | null;
  relationship: string | null;
  linked_user_id: number | null;
  net_balance: number;
}

describe('people', () => {
  it('adds, lists by name, edits with blank texts clearing fields, and keeps contacts to their owner', async () => {
    const { call, ok, signUp } = ledgerApp();
    const sam = await signUp('Sam', 'sam@pivlo.lk');
    // Expects 201, so a contact that is not newly created fails the test right here.
    const add = (body: Record<string, unknown>) =>
      ok<{ person: PersonJson }>(call('POST', '/people', sam.token, body), 201);
    // The padded name and the capital in "Friend" are deliberate: they should come back as "Zara"
    // and "friend".
    const zara = (
      await add({ name: ' Zara ', phone: '077 123 4567', email: 'zara@x.lk', relationship: 'Friend' })
    ).person;
    await add({ name: 'Amal' });
    expect(zara).toMatchObject({
      name: 'Zara',
      relationship: 'friend',
      linked_user_id: null,
      net_balance: 0,
    });

    const listed = await ok<{ people: PersonJson[] }>(call('GET', '/people', sam.token));
    // Zara was added first, so Amal leading shows that the list is sorted by name, not by
    // creation.
    expect(listed.people.map((p) => p.name)).toEqual(['Amal', 'Zara']);

    // Blank texts clear phone and relationship, while name and email, which are not sent, must
    // keep their values.
    const edited = await ok<{ person: PersonJson }>(
      call('PUT', `/people/${zara.id}`, sam.token, { phone: '', relationship: '' }),
    );
    expect(edited.person).toMatchObject({
      name: 'Zara',
      phone: null,
      relationship: null,
      email: 'zara@x.lk',
    });

    const ana = await signUp('Ana', 'ana@pivlo.lk');
    // Another user's contact answers as not found for reading and for deleting alike.
    expect((await call('GET', `/people/${zara.id}`, ana.token)).status).toBe(404);
    expect((await call('DELETE', `/people/${zara.id}`, ana.token)).status).toBe(404);
    expect((await ok<{ people: PersonJson[] }>(call('GET', '/people', ana.token))).people).toEqual([]);
  });

  // Each row holds a label, a body, the failing field and its message. A body breaks exactly one
  // rule, with a valid name wherever the name is not the subject, so the top-level message and the
  // field's message are the same text. The lengths sit one past the limit: 101 for a limit of 100,
  // 31 for 30.
  it.each([
    ['no name', {}, 'name', 'The name field is required.'],
    [
      'a long name',
      { name: 'x'.repeat(101) },
      'name',
      'The name field must not be greater than 100 characters.',
    ],
    [
      'a long phone',
      { name: 'A', phone: '1'.repeat(31) },
      'phone',
      'The phone field must not be greater than 30 characters.',
    ],
    [
      'a bad email',
      { name: 'A', email: 'not-an-email' },
      'email',
      'The email field must be a valid email address.',
    ],
    [
      'an unknown relationship',
      { name: 'A', relationship: 'rival' },
      'relationship',
      'The selected relationship is invalid.',
    ],
    [
      'an unknown linked user',
      { name: 'A', linked_user_id: 999 },
      'linked_user_id',
      'The selected user is invalid.',
    ],
  ])('refuses %s', async (_label, body, field, message) => {
    const { call, signUp } = ledgerApp();
    const sam = await signUp('Sam', 'sam@pivlo.lk');
    const res = await call('POST', '/people', sam.token, body);
    expect(res.status).toBe(422);
    // The array has to match in full, so a second message on the same field would fail the test.
    expect(await res.json()).toMatchObject({ message, errors: { [field]: [message] } });
  });

  it('gives back the existing contact for a user added twice and refuses linking oneself', async () => {
    const { call, ok, signUp } = ledgerApp();
    const sam = await signUp('Sam', 'sam@pivlo.lk');
    const ana = await signUp('Ana', 'ana@pivlo.lk');
    const first = await ok<{ person: PersonJson }>(
      call('POST', '/people', sam.token, { name: 'Ana', linked_user_id: ana.id }),
      201,
    );
    // Status 200 instead of 201 marks the contact as found, not created; the id comparison below
    // confirms it is the same row.
    const again = await ok<{ person: PersonJson }>(
      call('POST', '/people', sam.token, { name: 'Ana P', linked_user_id: ana.id }),
      200,
    );
    expect(again.person.id).toBe(first.person.id);
    // Sam's own id belongs to an existing user, so this is refused by the rule against linking
    // oneself, not by the unknown-user check.
    expect((await call('POST', '/people', sam.token, { name: 'Me', linked_user_id: sam.id })).status).toBe(
      422,
    );
  });

  it('shows a contact with their debts and balance, and deleting them takes the debts along', async () => {
    const { call, ok, signUp } = ledgerApp();
    const sam = await signUp('Sam', 'sam@pivlo.lk');
    const { person } = await ok<{ person: PersonJson }>(
      call('POST', '/people', sam.token, { name: 'Nimal' }),
      201,
    );
    // Receivable counts for Sam and payable against him: 1500 - 400 gives the net balance of 1100
    // expected below.
    await ok(
      call('POST', '/debts', sam.token, { type: 'receivable', amount: 1500, person_id: person.id }),
      201,
    );
    await ok(call('POST', '/debts', sam.token, { type: 'payable', amount: 400, person_id: person.id }), 201);
    const shown = await ok<{ person: PersonJson & { debts: unknown[]; transactions: unknown[] } }>(
      call('GET', `/people/${person.id}`, sam.token),
    );
    expect(shown.person).toMatchObject({ net_balance: 1100, transactions: [] });
    expect(shown.person.debts).toHaveLength(2);

    await ok(call('DELETE', `/people/${person.id}`, sam.token));
    expect((await call('GET', `/people/${person.id}`, sam.token)).status).toBe(404);
    // Asking the debt list, not the contact, shows that the debts themselves are gone and not
    // merely out of reach.
    const { debts } = await ok<{ debts: unknown[] }>(call('GET', '/debts', sam.token));
    expect(debts).toEqual([]);
  });
});
