import { type JsonObject, readInt, typedString } from './json-read';

export interface AppUserFields {
  id: number;
  publicId?: string | null;
  uuid?: string | null;
  name?: string;
  username?: string;
  email?: string;
  phone?: string;
  initials?: string;
}

/**
 * Another registered user, as the user search (or a peer debt) gives it. Its values are read
 * with their JSON types, except the id, which may also come as numeric text.
 */
export class AppUser {
  readonly id: number;
  readonly publicId: string | null;
  readonly uuid: string | null;
  readonly name: string;
  readonly username: string;
  readonly email: string;
  readonly phone: string;
  readonly initials: string;

  constructor(fields: AppUserFields) {
    this.id = fields.id;
    this.publicId = fields.publicId ?? null;
    this.uuid = fields.uuid ?? null;
    this.name = fields.name ?? '';
    this.username = fields.username ?? '';
    this.email = fields.email ?? '';
    this.phone = fields.phone ?? '';
    this.initials = fields.initials ?? 'U';
  }

  /** Throws a TypeError when a value other than the id has the wrong JSON type. */
  static fromJson(json: JsonObject): AppUser {
    return new AppUser({
      id: readInt(json.id, 0),
      publicId: typedString(json, 'public_id'),
      uuid: typedString(json, 'uuid'),
      name: typedString(json, 'name') ?? '',
      username: typedString(json, 'username') ?? '',
      email: typedString(json, 'email') ?? '',
      phone: typedString(json, 'phone') ?? '',
      initials: typedString(json, 'initials') ?? 'U',
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id };
    if (this.publicId !== null) json.public_id = this.publicId;
    if (this.uuid !== null) json.uuid = this.uuid;
    json.name = this.name;
    json.username = this.username;
    json.email = this.email;
    json.phone = this.phone;
    json.initials = this.initials;
    return json;
  }

  /** The user's tag: "@" and the user name ("@" alone when there is none). */
  get pivloTag(): string {
    return `@${this.username}`;
  }
}
