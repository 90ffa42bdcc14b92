/** What a screen shows for a failure: the error's text with its first "Exception: " removed. */
export function errorText(error: unknown): string {
  return String(error).replace('Exception: ', '');
}
