/*
 * Holds one user's profile as read-only values and converts it from and to the backend's JSON
 * keys. fromJson checks the type of each value and passes the results to the constructor, and
 * toJson writes the same ten keys back. Absent values become 0, empty text or false, so code using
 * a profile has no null to handle.
 */
import { type JsonObject, typedBool, typedInt, typedString } from './json-read';

export interface ProfileDetailsFields {
  id?: number;
  name?: string;
  username?: string;
  email?: string;
  phone?: string;
  address?: string;
  birthDate?: string;
  emailVerified?: boolean;
  inviteText?: string;
  isGoogleUser?: boolean;
}

/** The signed-in user's own profile. Its values are read with their JSON types. */
export class ProfileDetails {
  readonly id: number;
  readonly name: string;
  readonly username: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly birthDate: string;
  readonly emailVerified: boolean;
  readonly inviteText: string;
  readonly isGoogleUser: boolean;

  /**
   * All fields are optional, so calling this without arguments gives an empty profile with id 0.
   */
  constructor(fields: ProfileDetailsFields = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.username = fields.username ?? '';
    this.email = fields.email ?? '';
    this.phone = fields.phone ?? '';
    this.address = fields.address ?? '';
    this.birthDate = fields.birthDate ?? '';
    this.emailVerified = fields.emailVerified ?? false;
    this.inviteText = fields.inviteText ?? '';
    this.isGoogleUser = fields.isGoogleUser ?? false;
  }

  /** Throws a TypeError when a value has the wrong JSON type. */
  static fromJson(json: JsonObject): ProfileDetails {
    // The fallbacks cover absent values only; a value of the wrong type throws inside the typed
    // readers before any profile is built.
    return new ProfileDetails({
      id: typedInt(json, 'id') ?? 0,
      name: typedString(json, 'name') ?? '',
      username: typedString(json, 'username') ?? '',
      email: typedString(json, 'email') ?? '',
      phone: typedString(json, 'phone') ?? '',
      address: typedString(json, 'address') ?? '',
      birthDate: typedString(json, 'birth_date') ?? '',
      emailVerified: typedBool(json, 'email_verified') ?? false,
      inviteText: typedString(json, 'invite_text') ?? '',
      isGoogleUser: typedBool(json, 'is_google_user') ?? false,
    });
  }

  /**
   * Writes defaults too: a profile without a phone sends an empty text, not a missing key.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      email: this.email,
      phone: this.phone,
      address: this.address,
      birth_date: this.birthDate,
      email_verified: this.emailVerified,
      invite_text: this.inviteText,
      is_google_user: this.isGoogleUser,
    };
  }

  /** "@" and the user name, or empty text when there is no user name yet. */
  get pivloTag(): string {
    // Empty text is falsy, so a bare "@" is not shown.
    return this.username ? `@${this.username}` : '';
  }
}
