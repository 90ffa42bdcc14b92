/*
 * Manages a user's contacts, each optionally linked to another account. Input for create and
 * update passes through personFields, which checks and normalises the text fields; the link to an
 * account is handled only on create. Routes that name a contact first resolve it through
 * ownPerson, so a foreign id stops there. The detail view gathers the contact's debts and
 * transactions from their own tables, and deletion is left to deletePerson.
 */
import type { Hono } from 'hono';
import type { RouteContext } from '../context';
import { type AppEnv, type JsonObject, pathId } from '../http';
import { debtJson, personJson, transactionJson } from '../ledger/json';
import { deletePerson } from '../ledger/people';
import { debts, nowIso, type PersonRow, people } from '../ledger/tables';
import { filterTransactions } from '../ledger/transactions';
import { notFound } from '../ledger/values';
import { usersTable } from '../users';
import { readId, readText, Validation } from '../validation';

const RELATIONSHIPS: readonly string[] = ['friend', 'family', 'colleague', 'business', 'other'];
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type PersonFields = Pick<PersonRow, 'name' | 'phone' | 'email' | 'relationship' | 'notes'>;

/** The contact fields present in the body; an empty text clears a field. */
function personFields(body: JsonObject, full: boolean): Partial<PersonFields> {
  // With full set, as on create, a missing name is an error; without it, as on update, only the
  // keys that were sent are checked and returned.
  const checks = new Validation();
  const fields: Partial<PersonFields> = {};
  // Only undefined counts as absent; an explicit null is treated as a sent value.
  const has = (key: string) => body[key] !== undefined;
  // A name that is sent must not be blank, so an update can rename a contact but cannot clear its
  // name.
  if (has('name') || full) {
    const name = readText(body.name) ?? '';
    if (name === '') checks.add('name', 'The name field is required.');
    else if (name.length > 100) checks.add('name', 'The name field must not be greater than 100 characters.');
    else fields.name = name;
  }
  if (has('phone')) {
    const phone = readText(body.phone) ?? '';
    // The limit applies to the text readText returns; an empty result is stored as null, not as an
    // empty string.
    if (phone.length > 30) checks.add('phone', 'The phone field must not be greater than 30 characters.');
    else fields.phone = phone || null;
  }
  if (has('email')) {
    const email = readText(body.email) ?? '';
    // Blank skips the pattern because it means "clear the address", not a malformed one.
    if (email !== '' && !EMAIL_PATTERN.test(email))
      checks.add('email', 'The email field must be a valid email address.');
    else fields.email = email || null;
  }
  if (has('relationship')) {
    // Lowercased before the lookup, so "Friend" is accepted and stored as "friend".
    const relationship = readText(body.relationship)?.toLowerCase() ?? '';
    if (relationship !== '' && !RELATIONSHIPS.includes(relationship)) {
      checks.add('relationship', 'The selected relationship is invalid.');
    } else fields.relationship = relationship || null;
  }
  // Notes have no length limit or other check here.
  if (has('notes')) fields.notes = readText(body.notes) || null;
  // Throws if any check failed, so callers never receive a partly valid set of fields.
  checks.throwIfFailed();
  return fields;
}

export function register(api: Hono<AppEnv>, ctx: RouteContext): void {
  const { store } = ctx;

  // An absent id, an unknown one and another user's contact all end in the same not-found error.
  const ownPerson = (userId: number, id: number | undefined): PersonRow => {
    const person = id === undefined ? undefined : people(store).get(id);
    if (!person || person.user_id !== userId) throw notFound('Person');
    return person;
  };

  api.get('/people', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    const list = people(store)
      .forUser(user.id)
      .sort((a, b) => a.name.localeCompare(b.name));
    return c.json({ people: list.map((p) => personJson(store, p)) }, 200);
  });

  api.get('/people/:id', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    const person = ownPerson(user.id, pathId(c));
    // Both conditions count: the debt must belong to the caller and hang on this contact. Ties in
    // time fall back to the higher id, as in the debt list.
    const personDebts = debts(store)
      .filter((d) => d.user_id === user.id && d.person_id === person.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    // The empty filter sets no criteria of its own; narrowing to the contact happens on the
    // result.
    const personTransactions = filterTransactions(store, user.id, {}).filter(
      (t) => t.person_id === person.id,
    );
    return c.json(
      {
        person: {
          ...personJson(store, person),
          debts: personDebts.map((d) => debtJson(store, d)),
          transactions: personTransactions.map((t) => transactionJson(store, t)),
        },
      },
      200,
    );
  });

  api.post('/people', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const body = await ctx.readBody(c);
    // Runs before the link is looked at, so a bad name is reported alone even when the linked user
    // is invalid too.
    const fields = personFields(body, true);
    let linkedUserId: number | null = null;
    // Undefined, null and 0 all mean a contact without a linked account.
    if (body.linked_user_id !== undefined && body.linked_user_id !== null && body.linked_user_id !== 0) {
      const id = readId(body.linked_user_id);
      // An unreadable id, the caller's own id and an unknown user share one message. An error has
      // just been added when throwIfFailed runs, so the code below is not reached with a bad id,
      // which is what the cast relies on.
      if (id === undefined || id === user.id || !usersTable(store).get(id)) {
        const checks = new Validation();
        checks.add('linked_user_id', 'The selected user is invalid.');
        checks.throwIfFailed();
      }
      linkedUserId = id as number;
      // Adding a user who is already a contact gives back that contact.
      const existing = people(store).find((p) => p.user_id === user.id && p.linked_user_id === linkedUserId);
      // The existing contact is returned unchanged with 200; the name and other details sent along
      // are not applied to it.
      if (existing) return c.json({ person: personJson(store, existing) }, 200);
    }
    // Optional fields left out of the body are stored as null, so a new row has every column set.
    const person = people(store).insert({
      user_id: user.id,
      linked_user_id: linkedUserId,
      name: fields.name as string,
      phone: fields.phone ?? null,
      email: fields.email ?? null,
      relationship: fields.relationship ?? null,
      notes: fields.notes ?? null,
      created_at: nowIso(),
    });
    return c.json({ person: personJson(store, person) }, 201);
  });

  api.put('/people/:id', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const person = ownPerson(user.id, pathId(c));
    const fields = personFields(await ctx.readBody(c), false);
    // Only the keys present in fields are passed on; linked_user_id is not among them, so an
    // update cannot change the link.
    const updated = people(store).update(person.id, fields) as PersonRow;
    return c.json({ person: personJson(store, updated) }, 200);
  });

  api.delete('/people/:id', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    // The ownership check runs first, as the argument, so nothing is deleted when it throws. The
    // contact's debts go with it.
    deletePerson(store, ownPerson(user.id, pathId(c)));
    return c.json({ message: 'Person deleted.' }, 200);
  });
}
