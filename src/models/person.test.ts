/*
 * Checks how three user records are read from JSON, what two of them write back, and the short
 * texts derived from them. The three differ in strictness: Person turns unreadable values into
 * defaults, ProfileDetails throws a TypeError on a wrong JSON type, and AppUser converts its id
 * but rejects a name that is not text. Each test builds its own objects, so no order between tests
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from './app-user';
import { Person } from './person';
import { ProfileDetails } from './profile-details';

describe('Person', () => {
  // Blank names fall back to 'P'. Outer spaces and runs of spaces do not count as words, and a
  // third word is ignored, so 'ab cd ef' gives 'AC'.
  it.each([
    ['', 'P'],
    ['   ', 'P'],
    ['x', 'X'],
    ['abc', 'AB'],
    ['ab cd ef', 'AC'],
    ['  nimal   perera ', 'NP'],
  ])('initials of %j are %j', (name, expected) => {
    expect(new Person({ name }).initials).toBe(expected);
  });

  it('reads the linked user tolerantly', () => {
    expect(Person.fromJson({ linked_user_id: null }).linkedUserId).toBeNull();
    expect(Person.fromJson({ linked_user_id: '42' }).linkedUserId).toBe(42);
    expect(Person.fromJson({ net_balance: '-250.5' }).netBalance).toBe(-250.5);
  });

  it('writes trimmed optional texts only when not blank', () => {
    // The id and the balance are set here to show that toJson leaves them out.
    const p = Person.fromJson({
      id: 3,
      name: 'Kamal',
      phone: '  ',
      email: ' k@x.lk ',
      linked_user_id: 7,
      net_balance: 9,
    });
    expect(p.toJson()).toEqual({ name: 'Kamal', linked_user_id: 7, email: 'k@x.lk' });
  });
});

describe('AppUser', () => {
  it('reads the id tolerantly and the rest typed', () => {
    const u = AppUser.fromJson({ id: '7', username: 'nimal', public_id: null });
    expect(u).toMatchObject({ id: 7, name: '', username: 'nimal', initials: 'U', publicId: null });
    expect(u.pivloTag).toBe('@nimal');
    expect(AppUser.fromJson({ id: 'x' }).id).toBe(0);
    expect(() => AppUser.fromJson({ id: 1, name: 5 })).toThrow(TypeError);
  });

  it('round-trips through its JSON form', () => {
    const u = AppUser.fromJson({
      id: 2,
      uuid: 'u-1',
      name: 'N',
      username: 'n',
      email: 'e',
      phone: 'p',
      initials: 'NN',
    });
    expect(AppUser.fromJson(u.toJson())).toEqual(u);
    expect(new AppUser({ id: 1 }).pivloTag).toBe('@');
  });
});

describe('ProfileDetails', () => {
  it('reads typed values and gives an empty tag without a user name', () => {
    const p = ProfileDetails.fromJson({
      id: 4,
      username: null,
      email_verified: true,
      invite_text: 'Join me',
    });
    expect(p).toMatchObject({
      id: 4,
      username: '',
      emailVerified: true,
      inviteText: 'Join me',
      isGoogleUser: false,
    });
    expect(p.pivloTag).toBe('');
    expect(ProfileDetails.fromJson({ username: 'amal' }).pivloTag).toBe('@amal');
  });

  // No conversion takes place: the text '4' is not accepted as the number 4, nor 'true' as a
  // boolean.
  it.each([[{ id: '4' }], [{ email_verified: 'true' }], [{ phone: 771234567 }]])('rejects %j', (json) => {
    expect(() => ProfileDetails.fromJson(json)).toThrow(TypeError);
  });
});
