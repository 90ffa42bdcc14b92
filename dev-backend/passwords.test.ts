/*
 * Checks that password hashes verify, differ by salt and fail quietly when malformed, and that
 * codes have six digits.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, sixDigitCode, verifyPassword } from './passwords';

describe('password hashing', () => {
  it('checks the right password and refuses a wrong one', async () => {
    const hash = await hashPassword('correct horse');
    expect(hash).not.toContain('correct horse');
    expect(await verifyPassword('correct horse', hash)).toBe(true);
    expect(await verifyPassword('correct hors', hash)).toBe(false);
  });

  it('salts every hash afresh', async () => {
    expect(await hashPassword('same password')).not.toBe(await hashPassword('same password'));
  });

  // The last row's key has full length, 88 base64 characters for 64 bytes, so it fails only when
  // scrypt refuses a cost of 3.
  it.each([null, '', 'plain', 'scrypt$1$2$3$c2FsdA==$c2hvcnQ=', `scrypt$3$8$1$c2FsdA==$${'A'.repeat(86)}==`])(
    'treats a missing or malformed hash %j as a mismatch',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );

  it('makes six-digit codes', () => {
    // Repeated because a lost leading zero would show up only now and then.
    for (let i = 0; i < 50; i++) expect(sixDigitCode()).toMatch(/^\d{6}$/);
  });
});
