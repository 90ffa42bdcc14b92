import { expect, type Page } from '@playwright/test';

/**
 * Starts recording the page's content-policy violations (over reloads too); call the returned
 * function at the end of the journey to fail on any.
 */
export async function recordPolicyViolations(page: Page): Promise<() => void> {
  const violations: string[] = [];
  await page.exposeFunction('__pivloPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __pivloPolicyViolation: (text: string) => void })
        .__pivloPolicyViolation;
      report(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  return () => expect(violations, 'content-policy violations').toEqual([]);
}
