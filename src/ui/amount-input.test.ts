import { describe, expect, it } from 'vitest';
import { filterAmountInput } from './amount-input';

describe('filterAmountInput', () => {
  it.each([
    // typed text, what the field held, what it keeps
    ['', '5', ''],
    ['1234', '123', '1234'],
    ['12.', '12', '12.'],
    ['.5', '.', '.5'],
    ['12.34', '12.3', '12.34'],
    ['12.345', '12.34', '12.34'],
    ['12a', '12', '12'],
    ['12..', '12.', '12.'],
    ['-5', '', ''],
    // grouping commas of a pasted amount go, its digits stay
    ['1,234.56', '', '1234.56'],
    ['12,345,678', '', '12345678'],
    ['1,500', '1', '1500'],
    // a comma that is not grouping keeps what reads in front of it
    ['1,5', '', '1'],
    ['1,', '1', '1'],
    ['1500.5 LKR', '', '1500.5'],
    // a single key that would cut or rewrite what was already there is refused
    ['a12', '12', '12'],
    ['12.534', '12.34', '12.34'],
    ['12..34', '12.34', '12.34'],
    ['1x2', '12', '12'],
    // a paste (or a key over a selection) keeps the leading amount of the new text, whatever was held
    ['99.999', '75', '99.99'],
    ['1,500', '75', '1500'],
    ['12,345.50', '75', '12345.50'],
    ['LKR 500', '75', ''],
    ['7599.999', '75', '7599.99'],
    ['75.5abc', '75', '75.5'],
    ['x', '12.34', ''],
    ['9.87654', '12.34', '9.87'],
    // a held text that is not an amount (set from outside) does not block the filter
    ['abc1', 'abc', ''],
  ])('%j over %j keeps %j', (typed, previous, kept) => {
    expect(filterAmountInput(typed, previous)).toBe(kept);
  });
});
