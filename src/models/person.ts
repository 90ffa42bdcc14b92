import { type JsonObject, readDecimal, readInt, readObject, readText } from './json-read';

export interface PersonFields {
  id?: number;
  linkedUserId?: number | null;
  name: string;
  phone?: string | null;
  email?: string | null;
  relationship?: string | null;
  notes?: string | null;
  netBalance?: number;
}

/** A contact the user keeps, optionally linked to a registered user. */
export class Person {
  readonly id: number;
  readonly linkedUserId: number | null;
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly relationship: string | null;
  readonly notes: string | null;
  /** Positive when the contact owes the user. */
  readonly netBalance: number;

  constructor(fields: PersonFields) {
    this.id = fields.id ?? 0;
    this.linkedUserId = fields.linkedUserId ?? null;
    this.name = fields.name;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.relationship = fields.relationship ?? null;
    this.notes = fields.notes ?? null;
    this.netBalance = fields.netBalance ?? 0;
  }

  /** Never fails: missing or unreadable values take their defaults. */
  static fromJson(value: unknown): Person {
    const json = readObject(value);
    return new Person({
      id: readInt(json.id, 0),
      linkedUserId: readInt(json.linked_user_id, null),
      name: readText(json.name, ''),
      phone: readText(json.phone),
      email: readText(json.email),
      relationship: readText(json.relationship),
      notes: readText(json.notes),
      netBalance: readDecimal(json.net_balance, 0),
    });
  }

  /** The contact body: blank optional texts are left out, the rest trimmed. */
  toJson(): JsonObject {
    const json: JsonObject = { name: this.name };
    if (this.linkedUserId !== null) json.linked_user_id = this.linkedUserId;
    const optional: [string, string | null][] = [
      ['phone', this.phone],
      ['email', this.email],
      ['relationship', this.relationship],
      ['notes', this.notes],
    ];
    for (const [key, value] of optional) {
      const trimmed = value?.trim() ?? '';
      if (trimmed) json[key] = trimmed;
    }
    return json;
  }

  /** Two letters for an avatar: first letters of the first two words, or of a single word. */
  get initials(): string {
    const parts = this.name.trim().split(/\s+/);
    const first = parts[0] ?? '';
    if (first === '') return 'P';
    if (parts.length === 1) return [...first].slice(0, 2).join('').toUpperCase();
    return ([...first][0] + [...parts[1]][0]).toUpperCase();
  }
}
