/*
 * Pins down the rules of the JSON readers and of the money text built on top of amounts. The
 * tolerant readers are checked to fall back to a default on unreadable input, the typed ones to
 * throw on the same kind of input. Most cases are tables whose rows hold the input and the
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  parseIsoDate,
  readBool,
  readDate,
  readDecimal,
  readInt,
  readText,
  typedInt,
  typedString,
} from './json-read';
import { formatAmount, formatMoney, formatSignedMoney } from './money';

describe('tolerant readers', () => {
  // An empty string counts as present, so it stays empty and does not take the default.
  it.each([
    [undefined, 'dflt', 'dflt'],
    [null, 'dflt', 'dflt'],
    ['', 'dflt', ''],
    [12, null, '12'],
    [12.5, null, '12.5'],
    [true, null, 'true'],
  ])('readText(%j) with default %j gives %j', (value, fallback, expected) => {
    expect(readText(value, fallback)).toBe(expected);
  });

  // "12.0" fails because text must be digits only, with an optional sign. The twenty nines pass
  // that pattern but exceed the safe integer range after conversion, so they also give the
  // default.
  it.each([
    [17, 17],
    ['17', 17],
    [' -4 ', -4],
    ['+3', 3],
    ['12.0', 0],
    [12.5, 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [[1], 0],
    ['99999999999999999999', 0],
  ])('readInt(%j) gives %j', (value, expected) => {
    expect(readInt(value, 0)).toBe(expected);
  });

  it('readInt keeps a null default for optional ids', () => {
    expect(readInt('abc', null)).toBeNull();
    expect(readInt('12', null)).toBe(12);
  });

  // "1,200.50" must give the default, not a partial 1. Number() would accept "Infinity", so the
  // pattern has to refuse it first.
  it.each([
    [250.75, 250.75],
    ['250.75', 250.75],
    [' 1e3 ', 1000],
    ['.5', 0.5],
    ['-20', -20],
    ['1,200.50', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['12abc', 0],
    [false, 0],
    [{}, 0],
  ])('readDecimal(%j) gives %j', (value, expected) => {
    expect(readDecimal(value, 0)).toBe(expected);
  });

  // The text "true" does not set a flag; only true, 1 and "1" do.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [false, false],
    [undefined, false],
    ['yes', false],
  ])('readBool(%j) gives %j', (value, expected) => {
    expect(readBool(value)).toBe(expected);
  });

  it('reads a date alone as local midnight and a zoned moment as that moment', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(readDate('2025-03-07')).toEqual(new Date(2025, 2, 7));
    expect(readDate('2025-03-07T09:30:00')).toEqual(new Date(2025, 2, 7, 9, 30));
    expect(readDate('2025-03-07 09:30')).toEqual(new Date(2025, 2, 7, 9, 30));
    expect(readDate('2025-03-07T09:30:00Z')?.toISOString()).toBe('2025-03-07T09:30:00.000Z');
    // 09:30 at +05:30 is 04:00 UTC. Comparing ISO text keeps the zoned cases independent of the
    // machine's own zone.
    expect(readDate('2025-03-07T09:30:00.250+05:30')?.toISOString()).toBe('2025-03-07T04:00:00.250Z');
  });

  // "2025-13-01" has the right shape and is refused by the month range; the others fail the
  // pattern.
  it.each([['07/03/2025'], ['2025-13-01'], ['12'], ['tomorrow'], ['']])('readDate(%j) is null', (value) => {
    expect(readDate(value)).toBeNull();
  });

  // The Date constructor maps years 0 to 99 onto 1900 to 1999, so the parser has to set the year
  // separately.
  it('reads years before 100 without shifting them into the 1900s', () => {
    expect(parseIsoDate('0099-01-01')?.getFullYear()).toBe(99);
  });
});

describe('typed readers', () => {
  it('throw on a present value of another JSON type and pass null through', () => {
    expect(typedString({ a: 'x' }, 'a')).toBe('x');
    expect(typedString({ a: null }, 'a')).toBeNull();
    expect(() => typedString({ a: 3 }, 'a')).toThrow(TypeError);
    expect(typedInt({ a: 3 }, 'a')).toBe(3);
    // The tolerant readInt would take "3" as 3; here it must throw.
    expect(() => typedInt({ a: '3' }, 'a')).toThrow(TypeError);
    expect(() => typedInt({ a: 12.5 }, 'a')).toThrow(TypeError);
  });
});

describe('money text', () => {
  // 999.999 carries into a new comma group, and -0.001 loses its minus sign once rounded to zero.
  it.each([
    [1234567.891, 'LKR 1,234,567.89'],
    [999.5, 'LKR 999.50'],
    [0, 'LKR 0.00'],
    [-20, 'LKR -20.00'],
    [999.999, 'LKR 1,000.00'],
    [-0.001, 'LKR 0.00'],
  ])('%j gives %j', (amount, expected) => {
    expect(formatMoney(amount, 'LKR')).toBe(expected);
  });

  it('puts the sign in front of the currency', () => {
    expect(formatSignedMoney(1500, 'LKR', '-')).toBe('- LKR 1,500.00');
    expect(formatSignedMoney(1500, 'USD', '+')).toBe('+ USD 1,500.00');
    expect(formatSignedMoney(1500, 'LKR', null)).toBe('LKR 1,500.00');
    expect(formatAmount(1000)).toBe('1,000.00');
  });
});
