import type { Store } from '../store';
import { debts, nowIso, type PersonRow, people, transactions, UNLINKED_PEER } from './tables';

/** The user's contact standing for another registered user, made from that user's name when missing. */
export function linkedContact(store: Store, ownerId: number, linkedUserId: number, name: string): PersonRow {
  const existing = people(store).find((p) => p.user_id === ownerId && p.linked_user_id === linkedUserId);
  if (existing) return existing;
  return people(store).insert({
    user_id: ownerId,
    linked_user_id: linkedUserId,
    name,
    phone: null,
    email: null,
    relationship: 'other',
    notes: null,
    created_at: nowIso(),
  });
}

/**
 * Deletes the contact with the debts kept against it. The other side of a peer debt loses its link:
 * a request not yet answered is withdrawn, an accepted one stays as the other user's own record.
 */
export function deletePerson(store: Store, person: PersonRow): void {
  const table = debts(store);
  for (const d of table.filter((row) => row.user_id === person.user_id && row.person_id === person.id)) {
    const mirror = d.peer_debt_id ? table.get(d.peer_debt_id) : undefined;
    if (mirror) {
      if (mirror.peer_status === 'pending_acceptance') table.remove(mirror.id);
      else table.update(mirror.id, UNLINKED_PEER);
    }
    table.remove(d.id);
  }
  for (const t of transactions(store).filter((row) => row.person_id === person.id)) {
    transactions(store).update(t.id, { person_id: null });
  }
  people(store).remove(person.id);
}
