import { randomUUID } from 'node:crypto';
import { hashPassword, newToken, tokenDigest } from './passwords';
import type { Store, Table } from './store';

/** A registered user. `password_hash` is null for Google accounts, which have no password. */
export interface User {
  id: number;
  uuid: string;
  name: string;
  email: string;
  /** The user's tag without the leading "@". */
  username: string;
  phone: string;
  address: string;
  /** "yyyy-MM-dd", or the empty text when not given. */
  birth_date: string;
  email_verified: boolean;
  is_google_user: boolean;
  password_hash: string | null;
  created_at: string;
}

/** One signed-in session; only the token's digest is kept. */
export interface SessionToken {
  id: number;
  user_id: number;
  token_hash: string;
  created_at: string;
}

export function usersTable(store: Store): Table<User> {
  return store.table<User>('users');
}

export function tokensTable(store: Store): Table<SessionToken> {
  return store.table<SessionToken>('tokens');
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserByEmail(store: Store, email: string): User | undefined {
  const wanted = normaliseEmail(email);
  return usersTable(store).find((u) => u.email === wanted);
}

/** A tag is 3 to 30 letters, digits, dots or underscores. */
export const USERNAME_PATTERN = /^[a-z0-9._]{3,30}$/;

export function findUserByUsername(store: Store, username: string): User | undefined {
  const wanted = username.toLowerCase();
  return usersTable(store).find((u) => u.username.toLowerCase() === wanted);
}

/** A free tag made from the e-mail's local part (or the name), with a number added when taken. */
export function freeUsername(store: Store, email: string, name: string): string {
  let base = (email.split('@')[0] ?? '').toLowerCase().replace(/[^a-z0-9._]/g, '');
  if (base.length < 3) base = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (base.length < 3) base = `user${base}`;
  base = base.slice(0, 24);
  let candidate = base;
  for (let n = 2; findUserByUsername(store, candidate); n++) candidate = `${base}${n}`;
  return candidate;
}

export interface NewUser {
  name: string;
  email: string;
  password: string | null;
  email_verified: boolean;
  is_google_user: boolean;
}

export async function createUser(store: Store, input: NewUser): Promise<User> {
  const email = normaliseEmail(input.email);
  const password_hash = input.password === null ? null : await hashPassword(input.password);
  return usersTable(store).insert({
    uuid: randomUUID(),
    name: input.name.trim(),
    email,
    username: freeUsername(store, email, input.name),
    phone: '',
    address: '',
    birth_date: '',
    email_verified: input.email_verified,
    is_google_user: input.is_google_user,
    password_hash,
    created_at: new Date().toISOString(),
  });
}

/** Starts a session for the user and returns its bearer token. */
export function issueToken(store: Store, user: User): string {
  const token = newToken();
  tokensTable(store).insert({
    user_id: user.id,
    token_hash: tokenDigest(token),
    created_at: new Date().toISOString(),
  });
  return token;
}

/** The user a bearer token belongs to, or undefined for a missing, empty or unknown token. */
export function userForToken(store: Store, token: string | undefined): User | undefined {
  if (!token) return undefined;
  const digest = tokenDigest(token);
  const session = tokensTable(store).find((t) => t.token_hash === digest);
  return session ? usersTable(store).get(session.user_id) : undefined;
}

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(.*)$/i.exec(header ?? '');
  const token = match?.[1]?.trim();
  return token ? token : undefined;
}

export function inviteText(user: User): string {
  return user.username ? `Track dues with me on Pivlo! Find me: @${user.username}` : '';
}

/** The signed-in user's own profile, as GET and PUT /user answer it. */
export function profileJson(user: User) {
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    email: user.email,
    phone: user.phone,
    address: user.address,
    birth_date: user.birth_date,
    email_verified: user.email_verified,
    invite_text: inviteText(user),
    is_google_user: user.is_google_user,
  };
}

/** Up to two initials from the name, "U" when it has none. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return 'U';
  if (words.length === 1) return words[0].slice(0, 2).toUpperCase();
  return (words[0][0] + words[1][0]).toUpperCase();
}

/** Another user as search results and shared records show them. */
export function appUserJson(user: User) {
  return {
    id: user.id,
    uuid: user.uuid,
    name: user.name,
    username: user.username,
    email: user.email,
    phone: user.phone,
    initials: initialsOf(user.name),
  };
}
