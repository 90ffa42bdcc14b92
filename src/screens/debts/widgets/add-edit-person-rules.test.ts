/*
 * Checks the contact form's pure rules without rendering anything: which chip a stored
 * relationship opens with, what body is sent and which names are refused.
 */
import { describe, expect, it } from 'vitest';
import { makePerson } from '../../../testing/builders';
import { initialRelationship, personBody, validatePersonName } from './add-edit-person-rules';

describe('contact form rules', () => {
  it.each([
    [null, 'Friend'],
    ['FAMILY', 'Family'],
    [' colleague ', 'Colleague'],
    ['neighbour', 'Friend'],
    ['', 'Friend'],
  ])('relationship %j opens as %s', (stored, chip) => {
    // The null row means no person at all, while '' is a person whose relationship is empty.
    const person = stored === null ? null : makePerson({ relationship: stored });
    expect(initialRelationship(person)).toBe(chip);
  });

  it('trims every text, lower-cases the relationship and sends empty optional fields', () => {
    const body = personBody({ name: '  Kamal  ', phone: ' ', email: '', relationship: 'Family', notes: '' });
    expect(body).toEqual({ name: 'Kamal', phone: '', email: '', relationship: 'family', notes: '' });
    // `toEqual` ignores key order and undefined values, so this also pins the order and presence
    // of the keys.
    expect(Object.keys(body)).toEqual(['name', 'phone', 'email', 'relationship', 'notes']);
  });

  it('a blank name is refused', () => {
    expect(validatePersonName('   ')).toBe('Please enter a name');
    expect(validatePersonName('A')).toBeNull();
  });
});
