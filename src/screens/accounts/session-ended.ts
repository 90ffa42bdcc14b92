/** Whether a failed load means the session is over, judged by its text as the backend words it. */
export function isSessionEnded(error: unknown): boolean {
  const text = String(error).toLowerCase();
  return text.includes('unauthenticated') || text.includes('session has expired');
}
