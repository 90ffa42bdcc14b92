/*
 * Checks the pure parts of the Google popup flow: building the request address, reading the answer
 * from the redirect, and decoding a token's claims. No popup or network is involved; the tests
 * build their own tokens with the helpers below and pass redirect text straight to the parser.
 * State "s1" and nonce "n1" stand for the values the page sent, so an answer is accepted only when
 * it carries both back.
 */
import { describe, expect, it } from 'vitest';
import { buildGoogleAuthUrl, decodeJwtPayload, parseOAuthRedirect } from './google-sign-in-browser';

function b64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/**
 * The signature is plain text, which works because the decoder only needs three parts and reads
 * the middle one.
 */
function jwt(claims: Record<string, unknown>): string {
  return `${b64url('{"alg":"RS256"}')}.${b64url(JSON.stringify(claims))}.signature`;
}

describe('buildGoogleAuthUrl', () => {
  it('asks for both tokens with the state, nonce and callback address', () => {
    const url = new URL(
      buildGoogleAuthUrl({
        clientId: 'client-1',
        redirectUri: 'https://app.example/oauth-callback.html',
        state: 's1',
        nonce: 'n1',
      }),
    );
    expect(url.origin + url.pathname).toBe('https://accounts.google.com/o/oauth2/v2/auth');
    // A partial match, so further parameters such as the prompt do not fail the test.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      client_id: 'client-1',
      redirect_uri: 'https://app.example/oauth-callback.html',
      response_type: 'id_token token',
      scope: 'openid email profile',
      state: 's1',
      nonce: 'n1',
    });
  });
});

describe('parseOAuthRedirect', () => {
  const idToken = jwt({ name: 'Nimal Perera', email: 'nimal@example.com', nonce: 'n1' });

  it('reads the tokens and the name and e-mail from the id token', () => {
    const hash = `#state=s1&access_token=at-1&token_type=Bearer&id_token=${idToken}`;
    expect(parseOAuthRedirect(hash, 's1', 'n1')).toEqual({
      kind: 'account',
      account: { idToken, accessToken: 'at-1', name: 'Nimal Perera', email: 'nimal@example.com' },
    });
  });

  // The first two stop at the state check. The third has the right state and fails later, when the
  // token's nonce "n2" is compared with "n1".
  it.each([
    ['a different state', `#state=other&access_token=at&id_token=${idToken}`],
    ['no state', `#access_token=at&id_token=${idToken}`],
    ['an id token for another nonce', `#state=s1&id_token=${jwt({ email: 'x@example.com', nonce: 'n2' })}`],
  ])('refuses an answer with %s', (_name, hash) => {
    expect(parseOAuthRedirect(hash, 's1', 'n1').kind).toBe('error');
  });

  it('reads a declined consent as cancelled and other errors as errors', () => {
    // There is no leading "#" here: the parser strips one only if present, as the answer may also
    // come from the query.
    expect(parseOAuthRedirect('state=s1&error=access_denied', 's1', 'n1')).toEqual({ kind: 'cancelled' });
    expect(parseOAuthRedirect('state=s1&error=server_error', 's1', 'n1')).toEqual({
      kind: 'error',
      message: 'Google sign-in failed (server_error)',
    });
  });

  it('gives empty tokens as null so the caller can tell nothing came back', () => {
    expect(parseOAuthRedirect('#state=s1', 's1', 'n1')).toEqual({
      kind: 'account',
      account: { idToken: null, accessToken: null, name: null, email: null },
    });
  });
});

describe('decodeJwtPayload', () => {
  it('decodes UTF-8 names', () => {
    // These letters take several bytes each in UTF-8, so the name survives only if the decoded
    // bytes go through a text decoder.
    expect(decodeJwtPayload(jwt({ name: 'නිමල් Perera' }))).toEqual({ name: 'නිමල් Perera' });
  });

  // The first three do not have three parts, "!!!" is not base64, and "[1]" is valid JSON but an
  // array rather than an object of claims.
  it.each(['', 'abc', 'a.b', 'a.!!!.c', `x.${b64url('[1]')}.y`])('gives null for %j', (token) => {
    expect(decodeJwtPayload(token)).toBeNull();
  });
});
