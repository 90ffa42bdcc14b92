/*
 * Feeds raw values to a new Validation and compares both what comes back and which message was
 * recorded. The tables pair an input with its outcome, so a changed limit or rule shows up as a
 * failing row. The last group covers the step after checking, where the collected messages become
 * one HttpError with status 422. No store or server takes part.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from './http';
import { type AmountRule, invalid, Validation } from './validation';

/**
 * Reduces a check to its value and its first message. An accepted amount leaves no due_amount
 * entry, so the message is undefined; a refused one has a message and an undefined value.
 */
function checkAmount(raw: unknown, sign: AmountRule['sign']) {
  const v = new Validation();
  const value = v.amount('due_amount', raw, { sign });
  return { value, message: v.errors.due_amount?.[0] };
}

describe('Validation.amount', () => {
  // The rows near zero pin down that rounding comes before the sign rule: 0.005 becomes 0.01 and
  // passes as positive, 0.004 becomes 0 and is refused, and -0.001 becomes 0 and passes as
  // non-negative. The size limit uses the absolute value, so -1e13 gets the same message as a
  // large positive amount.
  it.each([
    // raw, sign, stored value, message
    [1500.5, 'positive', 1500.5, undefined],
    ['1200.455', 'positive', 1200.46, undefined],
    [0.005, 'positive', 0.01, undefined],
    [0.001, 'positive', undefined, 'The due amount must be greater than 0.'],
    [0.004, 'positive', undefined, 'The due amount must be greater than 0.'],
    [0, 'positive', undefined, 'The due amount must be greater than 0.'],
    [0, 'non-negative', 0, undefined],
    [-0.001, 'non-negative', 0, undefined],
    [-0.01, 'non-negative', undefined, 'The due amount must not be negative.'],
    [-250, 'any', -250, undefined],
    [1e12, 'positive', 1e12, undefined],
    [1e12 + 1, 'positive', undefined, 'The due amount must not be greater than 1,000,000,000,000.'],
    [-1e13, 'any', undefined, 'The due amount must not be greater than 1,000,000,000,000.'],
    [Number.POSITIVE_INFINITY, 'any', undefined, 'The due amount must be a number.'],
    [Number.NaN, 'any', undefined, 'The due amount must be a number.'],
    ['9'.repeat(400), 'any', undefined, 'The due amount must be a number.'],
    ['1e5', 'any', undefined, 'The due amount must be a number.'],
    ['1,500', 'any', undefined, 'The due amount must be a number.'],
    [true, 'any', undefined, 'The due amount must be a number.'],
    [undefined, 'any', undefined, 'The due amount field is required.'],
    ['', 'any', undefined, 'The due amount field is required.'],
  ] as const)('case %#: %s (%s)', (raw, sign, value, message) => {
    expect(checkAmount(raw, sign)).toEqual({ value, message });
  });

  it('names the field by its label when given one', () => {
    const v = new Validation();
    v.amount('paid_amount', 0, { sign: 'positive', label: 'payment' });
    expect(v.errors).toEqual({ paid_amount: ['The payment must be greater than 0.'] });
  });
});

describe('Validation.freeForm', () => {
  // Builds a chain of exactly `levels` objects around the number 1: nest(2) is { inner: { inner: 1
  // } }. The number itself adds no level, so nest(4) just fits the limit.
  const nest = (levels: number): unknown => (levels === 0 ? 1 : { inner: nest(levels - 1) });

  it.each([
    ['missing', undefined, {}],
    ['null', null, {}],
    ['a flat object', { due_day: 10, network: 'Visa' }, { due_day: 10, network: 'Visa' }],
    ['four levels', nest(4), nest(4)],
    ['four levels through a list', { a: [{ b: [1] }] }, { a: [{ b: [1] }] }],
  ])('keeps %s', (_label, raw, kept) => {
    const v = new Validation();
    expect(v.freeForm('metadata', raw)).toEqual(kept);
    expect(v.failed).toBe(false);
  });

  // Depth is checked before size, and that check stops at the fifth level, so the chain of 5000 is
  // refused before it would be turned into JSON text. The note alone is 8192 bytes, and its key
  // and punctuation push it over.
  it.each([
    ['a list', [1, 2], 'The metadata must be an object.'],
    ['a text', 'x', 'The metadata must be an object.'],
    ['five levels', nest(5), 'The metadata must not nest more than 4 levels deep.'],
    ['five levels through lists', { a: [[[[1]]]] }, 'The metadata must not nest more than 4 levels deep.'],
    ['a very deep chain', nest(5000), 'The metadata must not nest more than 4 levels deep.'],
    ['over 8 KB', { note: 'x'.repeat(8 * 1024) }, 'The metadata must not be larger than 8 KB.'],
    ['over 8 KB in many keys', manyKeys(800), 'The metadata must not be larger than 8 KB.'],
  ])('refuses %s', (_label, raw, message) => {
    const v = new Validation();
    expect(v.freeForm('metadata', raw)).toBeUndefined();
    expect(v.errors).toEqual({ metadata: [message] });
  });
});

/**
 * Many tiny entries instead of one long text: 800 of them make 10,981 bytes of JSON, over the 8192
 * allowed.
 */
function manyKeys(count: number): Record<string, number> {
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [`key_${i}`, i]));
}

describe('raising failures', () => {
  it('throws every collected message as one 422 led by the first', () => {
    const v = new Validation();
    v.add('name', 'The name field is required.');
    v.add('amount', 'The amount must be greater than 0.');
    // A second message for a field already listed joins that field's list and leaves the leading
    // message alone.
    v.add('name', 'second');
    // Hands the error back as a value so that several checks can look at it. If nothing is thrown,
    // the result is undefined and the instance check fails.
    const thrown = (() => {
      try {
        v.throwIfFailed();
      } catch (e) {
        return e;
      }
    })();
    expect(thrown).toBeInstanceOf(HttpError);
    expect(thrown).toMatchObject({
      status: 422,
      message: 'The name field is required.',
      errors: {
        name: ['The name field is required.', 'second'],
        amount: ['The amount must be greater than 0.'],
      },
    });
    expect(() => new Validation().throwIfFailed()).not.toThrow();
  });

  it('makes a one-field 422 with invalid()', () => {
    expect(invalid('code', 'The code is invalid.')).toMatchObject({
      status: 422,
      message: 'The code is invalid.',
      errors: { code: ['The code is invalid.'] },
    });
  });
});
