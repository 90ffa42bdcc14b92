/**
 * What a screen shows for a failure. A failed backend operation's text form is "Exception: " followed by
 * its message, and the app has two ways of showing it. A leaf module: pure text, importable from any layer.
 */

const PREFIX = 'Exception: ';

/** The error's text with its first "Exception: " removed, wherever it stands. */
export function errorText(error: unknown): string {
  return String(error).replace(PREFIX, '');
}

/** The error's text with every "Exception: " in it removed. */
export function errorTextAll(error: unknown): string {
  return String(error).replaceAll(PREFIX, '');
}
