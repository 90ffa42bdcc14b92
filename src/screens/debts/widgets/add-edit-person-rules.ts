import type { JsonObject } from '../../../models/json-read';
import type { Person } from '../../../models/person';

/** The relationship chips, in their order; sent lower-cased. */
export const RELATIONSHIPS = ['Friend', 'Family', 'Colleague', 'Business', 'Other'] as const;
export type Relationship = (typeof RELATIONSHIPS)[number];

export const NAME_REQUIRED_TEXT = 'Please enter a name';

/** The chip a contact opens with: its stored relationship matched ignoring case, else "Friend". */
export function initialRelationship(person: Person | null | undefined): Relationship {
  const stored = person?.relationship?.trim().toLowerCase() ?? '';
  return RELATIONSHIPS.find((r) => r.toLowerCase() === stored) ?? 'Friend';
}

export interface PersonInput {
  name: string;
  phone: string;
  email: string;
  relationship: Relationship;
  notes: string;
}

/** The message under the name field, or null when it may be saved. */
export function validatePersonName(name: string): string | null {
  return name.trim() === '' ? NAME_REQUIRED_TEXT : null;
}

/** The create or update body: every text trimmed, empty optional fields sent as "". */
export function personBody(input: PersonInput): JsonObject {
  return {
    name: input.name.trim(),
    phone: input.phone.trim(),
    email: input.email.trim(),
    relationship: input.relationship.toLowerCase(),
    notes: input.notes.trim(),
  };
}
