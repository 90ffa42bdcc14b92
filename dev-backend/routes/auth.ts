/*
 * Answers the account requests: sign-up, sign-in, e-mail verification, password reset, profile
 * changes, account deletion and user search. Each handler reads the body, gathers messages in a
 * Validation, and throws them together before it touches the store, so a refused request changes
 * nothing. Users and mailed codes live in tables of the one store that the route context carries.
 * A code is written by sendCode and spent by consumeCode, which share one row per user and kind.
 * Sign-up, login and Google sign-in all end in the same token-and-profile answer.
 */
import type { Hono } from 'hono';
import type { RouteContext } from '../context';
import type { AppContext, AppEnv, JsonObject } from '../http';
import { hashPassword, sixDigitCode, verifyPassword } from '../passwords';
import type { Store } from '../store';
import {
  appUserJson,
  createUser,
  findUserByEmail,
  findUserByUsername,
  issueToken,
  normaliseEmail,
  profileJson,
  USERNAME_PATTERN,
  type User,
  usersTable,
} from '../users';
import { invalid, Validation } from '../validation';

/**
 * The two kinds are kept apart everywhere, so asking for a password reset leaves a pending
 * verification code valid, and a code of one kind never passes for the other.
 */
type CodeKind = 'verification' | 'reset';

/** A mailed six-digit code; the newest of each kind per user is the one that counts. */
interface EmailCode {
  /**
   * Used by consumeCode to remove or update exactly the row it found.
   */
  id: number;
  user_id: number;
  kind: CodeKind;
  code: string;
  /**
   * Milliseconds since the epoch, compared directly with Date.now().
   */
  expires_at: number;
  /**
   * Wrong tries so far. It starts at 0 with each new code, so a resend also resets the count.
   */
  attempts: number;
}

/**
 * One hour in milliseconds, 3,600,000, the unit that expires_at uses.
 */
const CODE_LIFETIME_MS = 60 * 60 * 1000;
/** After this many wrong tries the code is void, so six digits cannot be guessed through. */
const MAX_CODE_ATTEMPTS = 5;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The three groups are year, month and day, which isCalendarDate reads by position. The pattern
 * alone would still let 2025-02-30 through.
 */
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The demo Google account every accepted Google token signs in to. */
export const GOOGLE_DEMO_EMAIL = 'google.user@pivlo.lk';

function codes(store: Store) {
  return store.table<EmailCode>('email_codes');
}

/** Replaces the user's code of this kind with a fresh one and "mails" it to the console. */
function sendCode(ctx: RouteContext, user: User, kind: CodeKind): void {
  const table = codes(ctx.store);
  // The old row has to go before the insert: consumeCode takes the first row that matches user and
  // kind, so a leftover one could hide the code just sent.
  table.removeWhere((row) => row.user_id === user.id && row.kind === kind);
  const code = sixDigitCode();
  table.insert({ user_id: user.id, kind, code, expires_at: Date.now() + CODE_LIFETIME_MS, attempts: 0 });
  ctx.log(`${kind === 'verification' ? 'verification' : 'password reset'} code for ${user.email}: ${code}`);
}

/** True when the code is the user's current one of this kind, which is then used up. */
function consumeCode(store: Store, user: User, kind: CodeKind, given: string): boolean {
  const table = codes(store);
  const row = table.find((r) => r.user_id === user.id && r.kind === kind);
  if (!row) return false;
  // An expired code is removed on sight and the try is not counted. A code whose expiry equals the
  // current millisecond still works.
  if (row.expires_at < Date.now()) {
    table.remove(row.id);
    return false;
  }
  if (row.code !== given) {
    // The count includes the try being handled. Four wrong tries raise attempts from 0 to 4; on
    // the fifth, 4 + 1 reaches the limit of 5 and the row is removed, so even the right code fails
    // afterwards until a new one is sent.
    if (row.attempts + 1 >= MAX_CODE_ATTEMPTS) table.remove(row.id);
    else table.update(row.id, { attempts: row.attempts + 1 });
    return false;
  }
  // Removal happens in the same synchronous run as the comparison, with no await between, so two
  // requests carrying the same code cannot both succeed.
  table.remove(row.id);
  return true;
}

/** The value as a string; records a message when it is present with another type. */
function stringField(v: Validation, body: JsonObject, key: string, label = key): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') {
    v.add(key, `The ${label} field must be a string.`);
    return undefined;
  }
  return value;
}

/**
 * Returns the trimmed address even when it is invalid, so callers must look at v.errors or call
 * throwIfFailed before using it. Absent, null and blank input all count as missing.
 */
function requireEmail(v: Validation, raw: string | null | undefined, key = 'email'): string {
  const email = (raw ?? '').trim();
  if (email === '') v.add(key, 'The email field is required.');
  else if (!EMAIL_PATTERN.test(email) || email.length > 255)
    v.add(key, 'The email field must be a valid email address.');
  return email;
}

/**
 * Records at most one message, for the first rule that fails, and files it under "password" even
 * when the confirmation is at fault. The text is not trimmed, so spaces count towards the 8 to 200
 * characters. Once throwIfFailed has passed, the password is known to be a string, which is what
 * the casts in the callers rest on.
 */
function checkNewPassword(
  v: Validation,
  password: string | null | undefined,
  confirmation: string | null | undefined,
) {
  if (!password) v.add('password', 'The password field is required.');
  else if (password.length < 8) v.add('password', 'The password field must be at least 8 characters.');
  else if (password.length > 200)
    v.add('password', 'The password field must not be greater than 200 characters.');
  else if (confirmation !== password) v.add('password', 'The password field confirmation does not match.');
}

function isCalendarDate(text: string): boolean {
  const m = DATE_PATTERN.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so the
  // month no longer matches and the date is refused. Years 0 to 99 are mapped to the 1900s and
  // fail the year comparison in the same way.
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

function signInAnswer(store: Store, user: User) {
  return { token: issueToken(store, user), user: profileJson(user) };
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** At most this many users per search answer. */
const SEARCH_LIMIT = 20;

/** "a***@pivlo.lk": enough to tell two people apart, not enough to write to them. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  // Covers both a missing @ (-1) and one in first place (0), where there is no first letter to
  // show.
  if (at < 1) return '';
  return `${email[0]}***${email.slice(at)}`;
}

/** The same phone written with or without the country code: compare the last nine digits. */
function samePhone(a: string, b: string): boolean {
  const x = digitsOf(a);
  const y = digitsOf(b);
  if (x.length < 9 || y.length < 9) return x !== '' && x === y;
  return x.slice(-9) === y.slice(-9);
}

export function register(api: Hono<AppEnv>, ctx: RouteContext): void {
  const { store } = ctx;
  const users = () => usersTable(store);

  api.post('/register', async (c) => {
    const body = await ctx.readBody(c);
    const v = new Validation();
    const name = (stringField(v, body, 'name') ?? '').trim();
    const emailRaw = stringField(v, body, 'email');
    const password = stringField(v, body, 'password');
    const confirmation = stringField(v, body, 'password_confirmation', 'password confirmation');
    // A name of the wrong type has already been reported by stringField and reads as '' here; the
    // errors check keeps it from also being called missing.
    if (name === '' && !v.errors.name) v.add('name', 'The name field is required.');
    else if (name.length > 255) v.add('name', 'The name field must not be greater than 255 characters.');
    const email = requireEmail(v, emailRaw);
    // The lookup runs only for a well-formed address, so "already taken" never joins a format
    // message.
    if (!v.errors.email && findUserByEmail(store, email)) v.add('email', 'The email has already been taken.');
    checkNewPassword(v, password, confirmation);
    v.throwIfFailed();

    const user = await createUser(store, {
      name,
      email,
      password: password as string,
      email_verified: false,
      is_google_user: false,
    });
    sendCode(ctx, user, 'verification');
    return c.json(signInAnswer(store, user), 201);
  });

  api.post('/login', async (c) => {
    const body = await ctx.readBody(c);
    const v = new Validation();
    // Login checks only that both fields are filled in. The format and length rules of sign-up are
    // not applied, so a mistyped address simply finds no account.
    const email = stringField(v, body, 'email')?.trim() ?? '';
    const password = stringField(v, body, 'password') ?? '';
    if (email === '' && !v.errors.email) v.add('email', 'The email field is required.');
    if (password === '' && !v.errors.password) v.add('password', 'The password field is required.');
    v.throwIfFailed();

    const user = findUserByEmail(store, email);
    // A null hash marks an account without a password. It has to be answered before
    // verifyPassword, which needs a hash to compare with. An unknown address and a wrong password
    // then share one 401 message.
    if (user && user.password_hash === null) {
      return ctx.fail(c, 422, 'This account uses Google Sign-In. Please continue with Google.');
    }
    if (!user || !(await verifyPassword(password, user.password_hash))) {
      return ctx.fail(c, 401, 'Invalid email or password.');
    }
    return c.json(signInAnswer(store, user), 200);
  });

  api.post('/auth/google', async (c) => {
    const body = await ctx.readBody(c);
    const idToken = typeof body.id_token === 'string' ? body.id_token.trim() : '';
    const accessToken = typeof body.access_token === 'string' ? body.access_token.trim() : '';
    if (idToken === '' && accessToken === '') return ctx.fail(c, 422, 'A Google token is required.');
    // The name from the body counts only when the account is first created; later sign-ins leave
    // the stored name as it is. Without one the account is called "Google User".
    const givenName = typeof body.name === 'string' ? body.name.trim() : '';
    let user = findUserByEmail(store, GOOGLE_DEMO_EMAIL);
    if (!user) {
      user = await createUser(store, {
        name: givenName || 'Google User',
        email: GOOGLE_DEMO_EMAIL,
        password: null,
        email_verified: true,
        is_google_user: true,
      });
    }
    return c.json(signInAnswer(store, user), 200);
  });

  api.post('/resend-verification', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    if (user.email_verified) return c.json({ message: 'Your email address is already verified.' }, 200);
    sendCode(ctx, user, 'verification');
    return c.json({ message: `A new verification code was sent to ${user.email}.` }, 200);
  });

  api.post('/verify-email', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const body = await ctx.readBody(c);
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    if (user.email_verified) return c.json({ message: 'Your email address is already verified.' }, 200);
    // The format is checked before consumeCode, so an empty or malformed entry does not use up one
    // of the five tries.
    if (!/^\d{6}$/.test(code)) throw invalid('code', 'Enter the 6-digit code sent to your email.');
    if (!consumeCode(store, user, 'verification', code)) {
      throw invalid('code', 'The verification code is invalid or has expired.');
    }
    users().update(user.id, { email_verified: true });
    return c.json({ message: 'Email verified successfully.', user: profileJson(user) }, 200);
  });

  api.post('/forgot-password', async (c) => {
    const body = await ctx.readBody(c);
    const v = new Validation();
    const email = requireEmail(v, stringField(v, body, 'email'));
    v.throwIfFailed();
    const user = findUserByEmail(store, email);
    if (!user) throw invalid('email', 'We could not find an account with that email address.');
    // Accounts without a password are turned away here, before a code is made, so a reset cannot
    // be started for them through this route.
    if (user.password_hash === null) {
      throw invalid('email', 'This account uses Google Sign-In and has no password to reset.');
    }
    sendCode(ctx, user, 'reset');
    return c.json({ message: 'Password reset code has been sent to your email.' }, 200);
  });

  api.post('/reset-password', async (c) => {
    const body = await ctx.readBody(c);
    const v = new Validation();
    const email = requireEmail(v, stringField(v, body, 'email'));
    const code = (stringField(v, body, 'code') ?? '').trim();
    const password = stringField(v, body, 'password');
    const confirmation = stringField(v, body, 'password_confirmation', 'password confirmation');
    if (!/^\d{6}$/.test(code) && !v.errors.code) v.add('code', 'Enter the 6-digit code sent to your email.');
    checkNewPassword(v, password, confirmation);
    // All field checks must pass before the code is looked at. Otherwise a new password that is
    // too short would spend the code and force the user to ask for another.
    v.throwIfFailed();
    const user = findUserByEmail(store, email);
    // An unknown address gets the same answer as a wrong or expired code.
    if (!user || !consumeCode(store, user, 'reset', code)) {
      throw invalid('code', 'The reset code is invalid or has expired.');
    }
    users().update(user.id, { password_hash: await hashPassword(password as string) });
    return c.json({ message: 'Password reset successfully. Please sign in.' }, 200);
  });

  api.get('/user', ctx.requireUser, (c) => c.json({ user: profileJson(ctx.currentUser(c)) }, 200));

  api.put('/user', ctx.requireUser, async (c) => updateProfile(ctx, c));

  api.delete('/user', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const body = await ctx.readBody(c);
    // The proof asked for depends on the account: with a password hash the current password is
    // needed, without one the user types the account e-mail or the word DELETE, both in any letter
    // case.
    if (user.password_hash !== null) {
      const password = typeof body.password === 'string' ? body.password : '';
      if (password === '') throw invalid('password', 'Please enter your current account password.');
      if (!(await verifyPassword(password, user.password_hash))) {
        throw invalid('password', 'The password is incorrect.');
      }
    } else {
      const confirm = typeof body.confirm_email === 'string' ? body.confirm_email.trim() : '';
      if (confirm.toLowerCase() !== user.email.toLowerCase() && confirm.toUpperCase() !== 'DELETE') {
        throw invalid('confirm_email', 'Please type your account email or DELETE to confirm.');
      }
    }
    const reason = typeof body.reason === 'string' ? body.reason : '';
    // The user's data goes first and the user row last, so the row still exists while its
    // dependent data is being removed.
    store.removeUserData(user.id);
    users().remove(user.id);
    ctx.log(`deleted account ${user.email}${reason ? ` (reason: ${reason})` : ''}`);
    return c.json({ message: 'Your account has been deleted.' }, 200);
  });

  api.get('/users/search', ctx.requireUser, (c) => {
    const me = ctx.currentUser(c);
    const raw = (c.req.query('q') ?? '').trim();
    const q = raw.replace(/^@/, '').trim();
    if (q.length < 2) return c.json({ users: [] }, 200);
    const needle = q.toLowerCase();
    const email = normaliseEmail(raw);
    // Tags and names match from their start, so results show while typing; e-mail and phone only
    // in full, and a result shows them only to someone who already typed them, so the search
    // cannot be used to list everybody's addresses.
    const found = users()
      .filter((u) => u.id !== me.id)
      .map((u) => {
        const byEmail = u.email === email;
        const byPhone = u.phone !== '' && samePhone(u.phone, raw);
        const byName = u.username.toLowerCase().startsWith(needle) || u.name.toLowerCase().startsWith(needle);
        return { u, byEmail, byPhone, hit: byEmail || byPhone || byName };
      })
      .filter((r) => r.hit)
      .slice(0, SEARCH_LIMIT)
      .map(({ u, byEmail, byPhone }) => ({
        ...appUserJson(u),
        email: byEmail ? u.email : maskEmail(u.email),
        phone: byPhone ? u.phone : '',
      }));
    return c.json({ users: found }, 200);
  });

  // The route exists only in test mode and lets a test read the codes that are otherwise just
  // logged. It gives null when the user or the code is missing, and it does not look at the
  // expiry.
  if (ctx.testMode) {
    api.get('/__test/codes', (c) => {
      const user = findUserByEmail(store, c.req.query('email') ?? '');
      const current = (kind: CodeKind) =>
        user ? (codes(store).find((r) => r.user_id === user.id && r.kind === kind)?.code ?? null) : null;
      return c.json({ verification: current('verification'), reset: current('reset') });
    });
  }
}

/**
 * Applies a partial update. Each field present in the body is checked and put into a patch, absent
 * fields stay out of it, and the patch is written once after all checks have passed. One bad field
 * therefore keeps the good ones from being saved too.
 */
async function updateProfile(ctx: RouteContext, c: AppContext): Promise<Response> {
  const { store } = ctx;
  const user = ctx.currentUser(c);
  const body = await ctx.readBody(c);
  const v = new Validation();
  const patch: Partial<Omit<User, 'id'>> = {};

  const name = stringField(v, body, 'name');
  if (name !== undefined) {
    const trimmed = (name ?? '').trim();
    if (trimmed === '') v.add('name', 'The name field is required.');
    else if (trimmed.length > 255) v.add('name', 'The name field must not be greater than 255 characters.');
    else patch.name = trimmed;
  }

  // The personal-details form sends no tag (null); only a given tag changes it.
  const username = stringField(v, body, 'username');
  if (typeof username === 'string' && username.trim() !== '') {
    const tag = username.trim().replace(/^@/, '').toLowerCase();
    if (!USERNAME_PATTERN.test(tag)) {
      v.add('username', 'The username must be 3 to 30 letters, digits, dots or underscores.');
    } else {
      const holder = findUserByUsername(store, tag);
      // Finding the user's own row is fine: a form may send the unchanged tag back.
      if (holder && holder.id !== user.id) v.add('username', 'The username has already been taken.');
      else patch.username = tag;
    }
  }

  const emailRaw = stringField(v, body, 'email');
  if (emailRaw !== undefined) {
    const email = normaliseEmail(requireEmail(v, emailRaw));
    // The comparison uses the normalised form, so sending the current address again neither resets
    // the verified flag nor mails a code. Only a real change does both.
    if (!v.errors.email && email !== user.email) {
      const holder = findUserByEmail(store, email);
      if (holder) v.add('email', 'The email has already been taken.');
      else {
        patch.email = email;
        patch.email_verified = false;
      }
    }
  }

  // Both fields are optional: null or blank text clears the stored value, and only the length is
  // limited, to 30 for the phone and 500 for the address.
  for (const key of ['phone', 'address'] as const) {
    const value = stringField(v, body, key);
    if (value === undefined) continue;
    const trimmed = (value ?? '').trim();
    const limit = key === 'phone' ? 30 : 500;
    if (trimmed.length > limit) v.add(key, `The ${key} field must not be greater than ${limit} characters.`);
    else patch[key] = trimmed;
  }

  const birth = stringField(v, body, 'birth_date', 'birth date');
  if (birth !== undefined) {
    const trimmed = (birth ?? '').trim();
    if (trimmed !== '' && !isCalendarDate(trimmed))
      v.add('birth_date', 'The birth date must be a date (yyyy-MM-dd).');
    else patch.birth_date = trimmed;
  }

  v.throwIfFailed();
  const saved = usersTable(store).update(user.id, patch) ?? user;
  // Runs after the update and with the saved row, so the code is issued for the new address.
  // Issuing it also replaces any verification code still pending for the old one.
  if (patch.email) sendCode(ctx, saved, 'verification');
  return c.json({ message: 'Profile updated.', user: profileJson(saved) }, 200);
}
