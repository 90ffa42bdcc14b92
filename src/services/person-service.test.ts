/*
 * Runs the contact client against a fake HTTP layer with scripted answers and checks what it
 * sends, which statuses it accepts and which error text it gives. A table supplies the cases for
 * one shared test, and two further tests cover the raw details object and the request body. Each
 * test starts with a new fake platform holding a token and a new service, so recorded requests
 * start from none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { respond } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { PersonService } from './person-service';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;
let service: PersonService;

beforeEach(() => {
  fake = installFakePlatform();
  fake.secureStorage.data.set('auth_token', 'tok');
  service = new PersonService(BASE);
});

const person = { id: 3, name: 'Kamal', debts: [], transactions: [] };

/**
 * The positions are name, call, HTTP method, path, accepted statuses, answer body and the error
 * text expected on failure.
 */
type Case = [string, (s: PersonService) => Promise<unknown>, string, string, number[], unknown, string];
const CASES: Case[] = [
  [
    'fetchPeople',
    (s) => s.fetchPeople(),
    'GET',
    '/people',
    [200],
    { people: [person] },
    'Failed to load people',
  ],
  [
    'fetchPersonDetails',
    (s) => s.fetchPersonDetails(3),
    'GET',
    '/people/3',
    [200],
    { person },
    'Failed to fetch person details',
  ],
  [
    'createPerson',
    (s) => s.createPerson({ name: 'K' }),
    'POST',
    '/people',
    [201, 200],
    { person },
    'Failed to create person',
  ],
  [
    'updatePerson',
    (s) => s.updatePerson(3, { name: 'K' }),
    'PUT',
    '/people/3',
    [200],
    { person },
    'Failed to update person',
  ],
  ['deletePerson', (s) => s.deletePerson(3), 'DELETE', '/people/3', [200], {}, 'Failed to delete person'],
];

describe('PersonService', () => {
  it.each(CASES)('%s: %s %s', async (_n, call, method, path, statuses, body, text) => {
    for (const status of statuses) {
      fake.http.handler = () => respond(status, body);
      await call(service);
    }
    expect(fake.http.requests[0]).toMatchObject({ method, url: `${BASE}${path}` });
    // 202 is a success code that no row lists, so this holds every method to its exact statuses
    // instead of the whole 2xx range.
    fake.http.handler = () => respond(202, body);
    await expect(call(service)).rejects.toThrow(text);
  });

  it('gives the person details undecoded and needs the object', async () => {
    fake.http.handler = () => respond(200, { person });
    expect(await service.fetchPersonDetails(3)).toEqual(person);
    // The status is 200 here, so the rejection has to come from the shape check: an array must not
    // pass as the person object.
    fake.http.handler = () => respond(200, { person: [] });
    await expect(service.fetchPersonDetails(3)).rejects.toThrow('Failed to fetch person details');
  });

  it('sends the contact body as given', async () => {
    fake.http.handler = () => respond(201, { person });
    await service.createPerson({ name: 'K', linked_user_id: 9, relationship: 'other' });
    expect(fake.http.lastJson()).toEqual({ name: 'K', linked_user_id: 9, relationship: 'other' });
    expect(fake.http.requests[0].headers['Content-Type']).toBe('application/json; charset=utf-8');
  });
});
