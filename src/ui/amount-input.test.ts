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
    // an edit that would rewrite what was already there is dropped
    ['a12', '12', '12'],
    ['12.534', '12.34', '12.34'],
    ['x', '12.34', '12.34'],
    // a held text that is not an amount (set from outside) does not block the filter
    ['abc1', 'abc', ''],
  ])('%j over %j keeps %j', (typed, previous, kept) => {
    expect(filterAmountInput(typed, previous)).toBe(kept);
  });
});
