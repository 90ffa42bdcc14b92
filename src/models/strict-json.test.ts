/*
 * Checks the strict JSON parser against the engine's own `JSON.parse`: the same values for good
 * text and a `SyntaxError` for bad text. The later cases cover what `JSON.parse` cannot give, the
 * marks on numbers written with a fraction or exponent. Those marks are looked up by the parsed
 * object or array and a key, and the last case follows them into `typedInt`.
 */
import { describe, expect, it } from 'vitest';
import { typedInt } from './json-read';
import { parseJsonStrict, writtenAsFraction } from './strict-json';

describe('parseJsonStrict', () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"x\\"y\\\\z\\u00e9"}}',
    ' [ -0.5e-3 , 1E2, 0, "", {} , [] ] ',
    '"\\ud83d\\ude00 emoji"',
    '{"a":1,"a":2.5,"1":"first by key","b":3}',
    '12',
    'null',
  ])('gives the values JSON.parse gives for %s', (text) => {
    const strict = parseJsonStrict(text);
    expect(strict).toStrictEqual(JSON.parse(text));
    if (typeof strict === 'object' && strict !== null) {
      // `toStrictEqual` does not compare key order, so it is checked here. Integer-like keys come
      // first in an object: the fourth text lists "1", "a", "b".
      expect(Object.keys(strict)).toEqual(Object.keys(JSON.parse(text)));
    }
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const value = parseJsonStrict('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '{"a":}', '[1,]', '01', '{"a":1} x', "{'a':1}", 'NaN'])(
    'fails on %j as JSON.parse does',
    (text) => {
      // Proves that the sample really is bad JSON before the strict parser is held to it.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJsonStrict(text)).toThrow(SyntaxError);
    },
  );

  it('marks numbers written with a fraction or exponent, in objects and lists, last duplicate winning', () => {
    const value = parseJsonStrict('{"a":12.0,"b":12,"c":1e3,"d":[1,2.0],"e":5.5,"e":6}') as {
      d: unknown[];
    };
    // "e" is written as 5.5 and then as 6, so the later value clears its mark.
    expect(['a', 'b', 'c', 'e'].map((k) => writtenAsFraction(value, k))).toEqual([true, false, true, false]);
    // List items are looked up by their index as text: 1 is '0', 2.0 is '1'.
    expect([writtenAsFraction(value.d, '0'), writtenAsFraction(value.d, '1')]).toEqual([false, true]);
  });

  it('does not mark a container for the fraction written last inside it', () => {
    const value = parseJsonStrict('{"a":{"b":1.5},"c":[2.5],"d":1}') as Record<string, unknown>;
    expect(['a', 'c', 'd'].map((k) => writtenAsFraction(value, k))).toEqual([false, false, false]);
    expect(writtenAsFraction(value.a as object, 'b')).toBe(true);
  });

  it('lets typedInt refuse 12.0 from the strict parser but accept 12', () => {
    const json = parseJsonStrict('{"whole":12,"written":12.0,"exp":1E1}') as Record<string, unknown>;
    expect(typedInt(json, 'whole')).toBe(12);
    expect(() => typedInt(json, 'written')).toThrow(TypeError);
    expect(() => typedInt(json, 'exp')).toThrow(TypeError);
  });
});
