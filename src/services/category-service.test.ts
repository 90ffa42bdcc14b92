/*
 * Runs the category client against a fake platform, so each answer comes from a handler the case
 * sets. Every case gets a new fake, a stored token and a new client, which is why the first
 * recorded request is the one under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { respond } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { CategoryService } from './category-service';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;
let service: CategoryService;

beforeEach(() => {
  fake = installFakePlatform();
  fake.secureStorage.data.set('auth_token', 'tok');
  service = new CategoryService(BASE);
});

describe('CategoryService', () => {
  it.each([
    [{}, '/categories'],
    [{ type: '' }, '/categories'],
    [{ type: 'expense' }, '/categories?type=expense'],
  ])('fetchCategories(%j) requests %s', async (args, path) => {
    // The stray 'x' is not an object, and the expected names hold only Food: a malformed entry is
    // dropped without failing the list.
    fake.http.handler = () => respond(200, { categories: [{ id: 1, name: 'Food' }, 'x'] });
    const list = await service.fetchCategories(args);
    expect(fake.http.requests[0].url).toBe(`${BASE}${path}`);
    expect(list.map((c) => c.name)).toEqual(['Food']);
  });

  it('creates with 201 only', async () => {
    fake.http.handler = () => respond(201, { category: { id: 5, name: 'Pets', icon: 'pets' } });
    expect((await service.createCategory({ name: 'Pets' })).id).toBe(5);
    expect(fake.http.requests[0]).toMatchObject({ method: 'POST', url: `${BASE}/categories` });
    // This answer carries a category, yet the status check rejects it before the record is read.
    fake.http.handler = () => respond(200, { category: { id: 5 } });
    await expect(service.createCategory({})).rejects.toThrow('Failed to create category');
    // Here the status passes but the record is absent, and readRecord fails with the same text.
    fake.http.handler = () => respond(201, {});
    await expect(service.createCategory({})).rejects.toThrow('Failed to create category');
  });

  it('fails with the message or its fixed text', async () => {
    fake.http.handler = () => respond(500, {});
    await expect(service.fetchCategories()).rejects.toThrow('Failed to load categories');
    fake.http.handler = () => respond(401, { message: 'Unauthenticated.' });
    await expect(service.fetchCategories()).rejects.toThrow('Unauthenticated.');
  });
});
