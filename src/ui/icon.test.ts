/*
 * Checks that `iconSource` rewrites percent-encoded inline SVGs and returns other sources
 * unchanged, including one whose broken escape makes `decodeURIComponent` throw.
 */
import { describe, expect, it } from 'vitest';
import { iconSource } from './icon';

describe('iconSource', () => {
  it.each([
    ['data:image/svg+xml,%3csvg%20a%3d%271%27%3e%3c/svg%3e', "data:image/svg+xml;utf8,<svg a='1'></svg>"],
    ['data:image/svg+xml;utf8,<svg/>', 'data:image/svg+xml;utf8,<svg/>'],
    ['/assets/home-abc.svg', '/assets/home-abc.svg'],
    ['data:image/svg+xml,%E0%A4%A', 'data:image/svg+xml,%E0%A4%A'],
  ])('%s', (input, expected) => {
    expect(iconSource(input)).toBe(expected);
  });
});
