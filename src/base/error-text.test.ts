/*
 * Pins the difference between removing the first exception prefix and removing them all, one table
 * row per input.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../services/app-exception';
import { errorText, errorTextAll } from './error-text';

describe('error texts', () => {
  // Columns are title, input, errorText result, errorTextAll result. Matching is plain substring
  // search, so "SocketException: refused" loses its middle and becomes "Socketrefused", while
  // "Exception:x" lacks the space and stays whole.
  it.each([
    [
      'an app failure',
      new AppException('Failed to load accounts'),
      'Failed to load accounts',
      'Failed to load accounts',
    ],
    ['two prefixes', 'Exception: Exception: twice', 'Exception: twice', 'twice'],
    ['a prefix inside the text', 'Upload failed: Exception: 500', 'Upload failed: 500', 'Upload failed: 500'],
    ['no prefix', 'plain words', 'plain words', 'plain words'],
    ['a prefix without its space', 'Exception:x', 'Exception:x', 'Exception:x'],
    ['a transport failure', 'SocketException: refused', 'Socketrefused', 'Socketrefused'],
    ['not an Error at all', 404, '404', '404'],
  ])('%s', (_, error, first, all) => {
    expect(errorText(error)).toBe(first);
    expect(errorTextAll(error)).toBe(all);
  });
});
