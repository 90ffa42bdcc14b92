/*
 * Runs AuthService against a fake platform whose HTTP handler decides the answer and whose request
 * list shows what was sent. The cases cover the bodies and headers of requests, the errors made
 * from bad answers or failed connections, and the user search. The platform is installed before
 * the service is made, because the constructor takes its HTTP client from it; the token is read at
 * call time, so a test may sign in later.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProfileDetails } from '../models/profile-details';
import { ClientException, respond } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AuthService } from './auth-service';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;
let auth: AuthService;

beforeEach(() => {
  fake = installFakePlatform();
  auth = new AuthService(BASE);
});

function signIn(token = 'tok-1') {
  fake.secureStorage.data.set('auth_token', token);
}

/**
 * Gives the text of a rejection, prefix included. The final throw sits outside the try; inside it,
 * a call that wrongly succeeded would be caught and its text returned as if the call had failed.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return String(e);
  }
  throw new Error('expected a failure');
}

describe('AuthService requests', () => {
  it('sends each public call with its body, keys in order, and no token', async () => {
    fake.http.handler = () => respond(200, { ok: true });
    // A token is stored although public calls need none, so the missing Authorization header below
    // shows that login ignores it.
    signIn();
    await auth.login('a@b.lk', ' pw ');
    await auth.forgotPassword('  a@b.lk ');
    await auth.resetPassword(' 123456 ', ' a@b.lk ', 'new pass', 'new pass');
    await auth.googleLogin('acc', null, '');
    const [login, forgot, reset, google] = fake.http.requests;
    expect(login).toMatchObject({ method: 'POST', url: `${BASE}/login` });
    expect(login.headers.Authorization).toBeUndefined();
    // The bodies are compared as text, so key order counts too. The login password keeps its
    // spaces, while the reset calls trim the e-mail and the code.
    expect(login.body).toBe(JSON.stringify({ email: 'a@b.lk', password: ' pw ' }));
    expect(forgot.body).toBe(JSON.stringify({ email: 'a@b.lk' }));
    expect(reset.body).toBe(
      JSON.stringify({
        email: 'a@b.lk',
        code: '123456',
        password: 'new pass',
        password_confirmation: 'new pass',
      }),
    );
    expect(google.body).toBe(JSON.stringify({ access_token: 'acc' }));
  });

  it('register accepts 201 only', async () => {
    fake.http.handler = () => respond(201, { token: 't' });
    await expect(auth.register('e@x.lk', 'Ann', 'p', 'p')).resolves.toEqual({ token: 't' });
    expect(fake.http.lastJson()).toEqual({
      name: 'Ann',
      email: 'e@x.lk',
      password: 'p',
      password_confirmation: 'p',
    });
    // A 200 fails here even with a token in the body. Without a message the fallback text is used,
    // otherwise the server's own.
    fake.http.handler = () => respond(200, { token: 't' });
    expect(await failure(auth.register('e@x.lk', 'Ann', 'p', 'p'))).toBe('Exception: Registration failed');
    fake.http.handler = () => respond(200, { message: 'Use 201' });
    expect(await failure(auth.register('e@x.lk', 'Ann', 'p', 'p'))).toBe('Exception: Use 201');
  });

  it('authenticated calls fail before sending when no token is stored', async () => {
    // The calls are wrapped in functions so that each starts only when its turn comes and its
    // rejection is awaited at once.
    for (const call of [
      () => auth.getProfile(),
      () => auth.verifyEmail('123456'),
      () => auth.resendVerification(),
      () => auth.deleteAccount('', 'Prefer not to say', { password: 'x' }),
    ]) {
      expect(await failure(call())).toBe('Exception: Your session has expired. Please log in again.');
    }
    // An empty stored token counts as no token.
    fake.secureStorage.data.set('auth_token', '');
    expect(await failure(auth.getProfile())).toBe(
      'Exception: Your session has expired. Please log in again.',
    );
    expect(fake.http.requests).toHaveLength(0);
  });

  it('resendVerification posts with the bearer token and no body', async () => {
    signIn('abc');
    fake.http.handler = () => respond(200, {});
    await auth.resendVerification();
    const req = fake.http.requests[0];
    expect(req).toMatchObject({ method: 'POST', url: `${BASE}/resend-verification`, body: undefined });
    expect(req.headers.Authorization).toBe('Bearer abc');
  });

  it('deleteAccount leaves out empty values', async () => {
    signIn();
    fake.http.handler = () => respond(200, {});
    await auth.deleteAccount('', 'Prefer not to say', { password: 'pw' });
    expect(fake.http.lastJson()).toEqual({ password: 'pw', reason: 'Prefer not to say' });
    // The free text comes first and the chosen reason second; both are strings, so a swap would
    // still compile.
    await auth.deleteAccount('Too many ads', 'Other (type reason)', { confirmEmail: 'DELETE' });
    expect(fake.http.lastJson()).toEqual({
      confirm_email: 'DELETE',
      reason: 'Other (type reason)',
      other_reason: 'Too many ads',
    });
    expect(fake.http.requests[0].method).toBe('DELETE');
    fake.http.handler = () => respond(422, {});
    expect(await failure(auth.deleteAccount('', 'x', { password: 'pw' }))).toBe(
      'Exception: Could not delete account. Please verify your credentials.',
    );
  });

  it('updateProfile sends null for an empty username and birth date, empty text for an empty phone', async () => {
    signIn();
    fake.http.handler = () => respond(200, { user: { id: 3, name: 'Ann', email_verified: true } });
    // Only name and e-mail are given, so the nulls and empty texts below come from the empty
    // defaults of the model.
    const saved = await auth.updateProfile(new ProfileDetails({ name: 'Ann', email: 'a@b.lk' }));
    expect(fake.http.lastJson()).toEqual({
      name: 'Ann',
      username: null,
      email: 'a@b.lk',
      phone: '',
      address: '',
      birth_date: null,
    });
    expect(saved).toMatchObject({ id: 3, name: 'Ann', emailVerified: true });
  });

  it('getProfile needs the "user" object and typed values', async () => {
    signIn();
    // The status is a success here, so the failure is a TypeError from reading the answer, not a
    // message for the user.
    fake.http.handler = () => respond(200, { message: 'ok' });
    await expect(auth.getProfile()).rejects.toBeInstanceOf(TypeError);
    fake.http.handler = () => respond(200, { user: { id: 'seven' } });
    await expect(auth.getProfile()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('AuthService answers', () => {
  // For a body that is not JSON the status picks the wording: below 500 an invalid response, from
  // 500 a server error. Valid JSON that is not an object, such as [1, 2], has its own text, and a
  // numeric message of 42 is shown as the text 42.
  it.each([
    [200, 'not json', 'Invalid server response (200).'],
    [404, '<html>', 'Invalid server response (404).'],
    [503, '<html>', 'Server error (503). Please try again later.'],
    [401, { message: 'Invalid email or password.' }, 'Invalid email or password.'],
    [500, {}, 'Login failed'],
    [422, { message: 42 }, '42'],
    [401, [1, 2], 'Unexpected server response'],
  ])('status %s with %j gives %s', async (status, body, text) => {
    fake.http.handler = () => respond(status, body);
    if (status === 200) {
      // A 200 is a success whatever the body: the caller then finds no token.
      await expect(auth.login('a', 'b')).resolves.toEqual({ message: text });
    } else {
      expect(await failure(auth.login('a', 'b'))).toBe(`Exception: ${text}`);
    }
  });

  it('turns the two kinds of connection failure into the unreachable-server texts', async () => {
    fake.http.handler = () => {
      throw new ClientException('Failed to fetch', `${BASE}/login`);
    };
    expect(await failure(auth.login('a', 'b'))).toBe(
      `Exception: Unable to reach the server. Please verify the backend is running at ${BASE} and CORS is permitted.`,
    );
    // A plain TypeError is recognised by its text alone and gets the wording without the CORS
    // hint.
    fake.http.handler = () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await failure(auth.login('a', 'b'))).toBe(
      `Exception: Unable to reach the server. Please verify the backend is running at ${BASE}.`,
    );
    // An error that matches neither test passes through unchanged, so its text has no Exception
    // prefix.
    fake.http.handler = () => {
      throw new RangeError('something else');
    };
    expect(await failure(auth.login('a', 'b'))).toBe('RangeError: something else');
  });
});

describe('AuthService.searchUsers', () => {
  it('needs 2 characters after trimming, and asks nothing otherwise', async () => {
    // The trimmed query is one character long. No token is stored either, so the empty result
    // shows that the length check comes before the token is read.
    expect(await auth.searchUsers(' a ')).toEqual([]);
    expect(fake.http.requests).toHaveLength(0);
  });

  it('encodes the query as one component and reads the users', async () => {
    signIn();
    fake.http.handler = () => respond(200, { users: [{ id: '7', name: 'Kamal', username: 'kamal' }] });
    const users = await auth.searchUsers(' @ka mal ');
    expect(fake.http.requests[0].url).toBe(`${BASE}/users/search?q=%40ka%20mal`);
    expect(users.map((u) => [u.id, u.pivloTag])).toEqual([[7, '@kamal']]);
    await auth.searchUsers('ab');
    expect(fake.http.requests[1].url).toBe(`${BASE}/users/search?q=ab`);
  });

  it('gives an empty list for missing users and fails on a non-object element', async () => {
    signIn();
    fake.http.handler = () => respond(200, { users: null });
    expect(await auth.searchUsers('ab')).toEqual([]);
    // A missing list is tolerated, but one wrong element fails the whole search and gives no
    // partial result.
    fake.http.handler = () => respond(200, { users: ['x'] });
    await expect(auth.searchUsers('ab')).rejects.toBeInstanceOf(TypeError);
  });
});
