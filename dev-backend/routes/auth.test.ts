/*
 * Drives the account routes through the whole app: sign-up and sign-in, mailed codes, the profile,
 * account deletion and user search. Each case calls setup for its own store and app, so no
 * accounts or codes carry over between cases. The helpers it returns send JSON requests, sign up
 * users and read the pending codes, and the token from a sign-up is passed on to later calls.
 * Steps inside a case depend on their order, since many check what an earlier request left behind.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { Store } from '../store';

type Json = Record<string, unknown>;

/**
 * The app is built in test mode around a store the case can also reach directly, which lets a test
 * add rows that no route here creates.
 */
function setup() {
  const store = new Store();
  const app = createApp({ store, testMode: true });
  // Leaves out the authorization header when no token is given, which is how the signed-out
  // requests are made. The answer is parsed as JSON whatever its status, so error answers must be
  // JSON too.
  const call = async (method: string, path: string, body?: Json, token?: string) => {
    const res = await app.request(`/api${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Json };
  };
  // Checks for 201 itself, so a failed sign-up shows up here and not as a puzzling error later in
  // the case. The same password is sent as its confirmation.
  const signUp = async (email: string, name = 'Nimal Silva', password = 'password1') => {
    const res = await call('POST', '/register', { name, email, password, password_confirmation: password });
    expect(res.status).toBe(201);
    return res.body.token as string;
  };
  // Reads the codes that would otherwise be seen only in the mail. The address is encoded because
  // it goes into the query string. A kind with no pending code is null.
  const codes = async (email: string) =>
    (await call('GET', `/__test/codes?email=${encodeURIComponent(email)}`)).body as {
      verification: string | null;
      reset: string | null;
    };
  return { store, call, signUp, codes };
}

/**
 * Gives a valid-looking code that is sure to differ from the real one: the next number, kept to
 * six digits. So 000041 becomes 000042, and 999999 wraps round to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('registration and sign-in', () => {
  it('starts unverified, refuses a taken e-mail in any case, and signs in case-insensitively', async () => {
    const { call, signUp } = setup();
    const token = await signUp('nimal@pivlo.lk');
    const me = await call('GET', '/user', undefined, token);
    expect(me.body.user).toMatchObject({
      email: 'nimal@pivlo.lk',
      email_verified: false,
      is_google_user: false,
    });

    // Both the capitals and the outer spaces must be removed before the address is compared, or
    // this would create a second account.
    const again = await call('POST', '/register', {
      name: 'N',
      email: ' NIMAL@pivlo.lk ',
      password: 'password1',
      password_confirmation: 'password1',
    });
    expect(again.status).toBe(422);
    expect(again.body.errors).toEqual({ email: ['The email has already been taken.'] });

    expect((await call('POST', '/login', { email: 'Nimal@Pivlo.lk', password: 'password1' })).status).toBe(
      200,
    );
    const bad = await call('POST', '/login', { email: 'nimal@pivlo.lk', password: 'password2' });
    expect(bad.status).toBe(401);
    expect(bad.body.message).toEqual(expect.any(String));
  });

  // Each row breaks one field and keeps the others valid. The test compares the full list of error
  // keys, so an extra complaint about another field fails as well. The last two rows cover a name
  // of spaces only and a name that is not text.
  it.each([
    [
      { name: 'A', email: 'not-an-email', password: 'password1', password_confirmation: 'password1' },
      'email',
    ],
    [{ name: 'A', email: 'a@b.lk', password: 'short', password_confirmation: 'short' }, 'password'],
    [{ name: 'A', email: 'a@b.lk', password: 'password1', password_confirmation: 'password2' }, 'password'],
    [{ name: '  ', email: 'a@b.lk', password: 'password1', password_confirmation: 'password1' }, 'name'],
    [{ name: 7, email: 'a@b.lk', password: 'password1', password_confirmation: 'password1' }, 'name'],
  ])('refuses %j on its %s field', async (body, field) => {
    const { call } = setup();
    const res = await call('POST', '/register', body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors as Json)).toEqual([field]);
  });

  // Two different tokens, sent under two different keys, must lead to the same user id.
  it('signs any Google token in to the one Google account, and needs a token', async () => {
    const { call } = setup();
    const first = await call('POST', '/auth/google', { access_token: 'abc', name: 'Kamal' });
    const second = await call('POST', '/auth/google', { id_token: 'xyz' });
    expect(first.status).toBe(200);
    expect(first.body.user).toMatchObject({ is_google_user: true, email_verified: true, name: 'Kamal' });
    expect((second.body.user as Json).id).toBe((first.body.user as Json).id);
    expect((await call('POST', '/auth/google', {})).status).toBe(422);
    // The account has no password of its own to offer, so a password sign-in must not succeed. The
    // test leaves the exact refusal status open.
    const login = await call('POST', '/login', {
      email: (first.body.user as Json).email as string,
      password: 'x',
    });
    expect(login.status).not.toBe(200);
  });
});

describe('e-mail codes', () => {
  it('verifies with the mailed code only, once', async () => {
    const { call, signUp, codes } = setup();
    const token = await signUp('v@pivlo.lk');
    const { verification } = await codes('v@pivlo.lk');
    expect(verification).toMatch(/^\d{6}$/);
    // The wrong code comes first, which also shows that one failed try leaves the real code
    // usable.
    const bad = await call('POST', '/verify-email', { code: wrong(verification as string) }, token);
    expect(bad.status).toBe(422);
    expect(bad.body.message).toBe('The verification code is invalid or has expired.');
    expect((await call('POST', '/verify-email', { code: verification }, token)).status).toBe(200);
    expect(((await call('GET', '/user', undefined, token)).body.user as Json).email_verified).toBe(true);
    // A used code is gone, so it cannot be presented a second time.
    expect((await codes('v@pivlo.lk')).verification).toBeNull();
  });

  it('voids a code after five wrong tries, so it cannot be guessed through', async () => {
    const { call, signUp, codes } = setup();
    await signUp('r@pivlo.lk');
    await call('POST', '/forgot-password', { email: 'r@pivlo.lk' });
    const { reset } = await codes('r@pivlo.lk');
    // Everything but the code is valid and stays the same, so a refusal can only come from the
    // code.
    const attempt = (code: string) =>
      call('POST', '/reset-password', {
        email: 'r@pivlo.lk',
        code,
        password: 'newpass12',
        password_confirmation: 'newpass12',
      });
    // The same wrong code is sent five times, so the limit counts tries and not different guesses.
    // The correct code afterwards must fail too, which proves that the code itself was voided.
    for (let i = 0; i < 5; i++) expect((await attempt(wrong(reset as string))).status).toBe(422);
    expect((await attempt(reset as string)).status).toBe(422);
  });

  it('resets the password with the reset code', async () => {
    const { call, signUp, codes } = setup();
    await signUp('p@pivlo.lk');
    // The spaces around the address must be trimmed for the account to be found.
    const sent = await call('POST', '/forgot-password', { email: ' p@pivlo.lk ' });
    expect(sent).toMatchObject({ status: 200, body: { message: expect.any(String) } });
    const { reset } = await codes('p@pivlo.lk');
    const done = await call('POST', '/reset-password', {
      email: 'p@pivlo.lk',
      code: reset,
      password: 'brand-new-1',
      password_confirmation: 'brand-new-1',
    });
    expect(done.status).toBe(200);
    // The old password has to stop working as well as the new one starting; checking only the new
    // one would miss a reset that left both valid.
    expect((await call('POST', '/login', { email: 'p@pivlo.lk', password: 'password1' })).status).toBe(401);
    expect((await call('POST', '/login', { email: 'p@pivlo.lk', password: 'brand-new-1' })).status).toBe(200);
    // An address without an account gets 422 here, not the success answer.
    expect((await call('POST', '/forgot-password', { email: 'nobody@pivlo.lk' })).status).toBe(422);
  });
});

describe('profile', () => {
  it('keeps the tag on a null username, clears the birth date on null, and checks what it saves', async () => {
    const { call, signUp } = setup();
    const token = await signUp('kasun.p@pivlo.lk', 'Kasun Perera');
    await signUp('taken@pivlo.lk', 'Other');
    const before = (await call('GET', '/user', undefined, token)).body.user as Json;
    // The first tag comes from the part of the address before the @ sign, and the invite text
    // quotes it.
    expect(before.username).toBe('kasun.p');
    expect(before.invite_text).toContain('@kasun.p');

    // A full form is sent, with the user's own address unchanged. That must not count as taken. A
    // null username means no change, while an empty phone is stored as empty.
    const saved = await call(
      'PUT',
      '/user',
      {
        name: 'Kasun P',
        username: null,
        email: 'kasun.p@pivlo.lk',
        phone: '',
        address: 'Kandy',
        birth_date: '1990-02-28',
      },
      token,
    );
    expect(saved.body.user).toMatchObject({
      name: 'Kasun P',
      username: 'kasun.p',
      phone: '',
      birth_date: '1990-02-28',
    });
    // Only one field is sent, so this also covers a partial update. A cleared date reads back as
    // an empty string, not null.
    const cleared = await call('PUT', '/user', { birth_date: null }, token);
    expect((cleared.body.user as Json).birth_date).toBe('');

    // Each body has one bad field: a tag already held by the second user, a day that February does
    // not have, another user's address and an empty name. The tag is compared without its @ sign.
    for (const [body, field] of [
      [{ username: '@taken' }, 'username'],
      [{ birth_date: '1990-02-30' }, 'birth_date'],
      [{ email: 'taken@pivlo.lk' }, 'email'],
      [{ name: '' }, 'name'],
    ] as const) {
      const res = await call('PUT', '/user', body, token);
      expect(res.status).toBe(422);
      expect(Object.keys(res.body.errors as Json)).toEqual([field]);
    }
    // A tag is stored without the leading @ sign and in lower case. The new address is reported as
    // unverified.
    const moved = await call('PUT', '/user', { email: 'kasun.new@pivlo.lk', username: '@Kasun_P' }, token);
    expect(moved.body.user).toMatchObject({
      email: 'kasun.new@pivlo.lk',
      email_verified: false,
      username: 'kasun_p',
    });
  });

  it('deletes a password account and all its records only with the right password', async () => {
    const { store, call, signUp } = setup();
    const token = await signUp('del@pivlo.lk');
    const other = await signUp('keep@pivlo.lk');
    const me = (await call('GET', '/user', undefined, token)).body.user as Json;
    const them = (await call('GET', '/user', undefined, other)).body.user as Json;
    // A table of the test's own with a user_id column. It shows that deletion reaches rows by
    // their owner, and one row per user shows that it stops at the right owner.
    const notes = store.table<{ id: number; user_id: number }>('notes');
    notes.insert({ user_id: me.id as number });
    notes.insert({ user_id: them.id as number });

    const refused = await call(
      'DELETE',
      '/user',
      { password: 'wrong-one', reason: 'Prefer not to say' },
      token,
    );
    expect(refused.status).toBe(422);
    // The typed confirmation is the way for accounts without a password; here it must not stand in
    // for one. Both refusals come before the real deletion, since the account has to exist for
    // them to mean anything.
    expect((await call('DELETE', '/user', { confirm_email: 'DELETE' }, token)).status).toBe(422);
    expect((await call('DELETE', '/user', { password: 'password1' }, token)).status).toBe(200);

    // The token dies with the account, so a session still open elsewhere is signed out.
    expect((await call('GET', '/user', undefined, token)).status).toBe(401);
    expect(notes.all().map((n) => n.user_id)).toEqual([them.id]);
    expect((await call('POST', '/login', { email: 'del@pivlo.lk', password: 'password1' })).status).toBe(401);
  });

  it('deletes a Google account with its e-mail or DELETE in any case', async () => {
    const { call } = setup();
    const token = (await call('POST', '/auth/google', { id_token: 't' })).body.token as string;
    expect((await call('DELETE', '/user', { confirm_email: 'someone@else.lk' }, token)).status).toBe(422);
    // Lower case is accepted for the confirming word. The refused try before it, with a different
    // address, must leave the account in place for this one.
    expect((await call('DELETE', '/user', { confirm_email: 'delete' }, token)).status).toBe(200);
  });
});

describe('user search', () => {
  it('finds others by tag or name from their start, e-mail and phone in full, never the caller', async () => {
    const { call, signUp } = setup();
    const me = await signUp('amara.fernando@pivlo.lk', 'Amara Fernando');
    const ruwan = await signUp('ruwan.de@pivlo.lk', 'Ruwan De Silva');
    await call('PUT', '/user', { phone: '+94 77 123 4567' }, ruwan);
    await signUp('amali@pivlo.lk', 'Amali');

    const search = async (q: string) =>
      (await call('GET', `/users/search?q=${encodeURIComponent(q)}`, undefined, me)).body.users as Json[];
    const names = async (q: string) => (await search(q)).map((u) => u.name);
    // The caller's own tag starts with the same letters, so this answer also proves that the
    // caller is left out.
    expect(await names('@ama')).toEqual(['Amali']);
    expect(await names('ruwan')).toEqual(['Ruwan De Silva']);
    expect(await names('Ruwan De')).toEqual(['Ruwan De Silva']);
    expect(await names('RUWAN.DE@pivlo.lk')).toEqual(['Ruwan De Silva']);
    // The number was saved in international form with spaces. A query in local form with a leading
    // 0 must still match it, so both are brought to a common form before they are compared.
    expect(await names('0771234567')).toEqual(['Ruwan De Silva']);
    // Parts from the middle find nobody: no listing of everyone at a domain or with a letter pair.
    expect(await names('pivlo.lk')).toEqual([]);
    expect(await names('wan')).toEqual([]);
    expect(await names('77')).toEqual([]);
    // The letter does begin another user's name and tag, so finding nobody here means that a
    // single letter is too short to search with.
    expect(await names('a')).toEqual([]);

    const [hit] = await search('ruwan');
    // Initials come from the first two words of the name: three words give RD, not RS.
    expect(hit).toMatchObject({ id: expect.any(Number), username: 'ruwan.de', initials: 'RD' });
    expect(hit).not.toHaveProperty('password_hash');
  });

  it('shows an e-mail or phone in full only to a query that was exactly it, and caps the answer', async () => {
    const { call, signUp } = setup();
    const me = await signUp('amara.fernando@pivlo.lk', 'Amara Fernando');
    const ruwan = await signUp('ruwan.de@pivlo.lk', 'Ruwan De Silva');
    await call('PUT', '/user', { phone: '+94 77 123 4567' }, ruwan);
    // Takes the first hit only, which is enough because each query below matches a single user.
    const first = async (q: string) =>
      (
        (await call('GET', `/users/search?q=${encodeURIComponent(q)}`, undefined, me)).body.users as Json[]
      )[0];

    // A hit by name shows the address masked and the phone empty. The next two queries each open
    // only the field they matched, so knowing the address does not reveal the phone, nor the other
    // way round.
    expect(await first('ruwan')).toMatchObject({ email: 'r***@pivlo.lk', phone: '' });
    expect(await first('ruwan.de@pivlo.lk')).toMatchObject({ email: 'ruwan.de@pivlo.lk', phone: '' });
    expect(await first('0771234567')).toMatchObject({ email: 'r***@pivlo.lk', phone: '+94 77 123 4567' });

    // All 25 names begin with the query, more than the limit of 20, so the cap is what decides the
    // length of the answer.
    for (let i = 0; i < 25; i += 1) await signUp(`kasun${i}@pivlo.lk`, `Kasun ${i}`);
    const many = (await call('GET', '/users/search?q=kasun', undefined, me)).body.users as Json[];
    expect(many).toHaveLength(20);
    // 27 sign-ups, each a real scrypt hash: slow on a busy machine, so this case gets more time.
  }, 30_000);
});
