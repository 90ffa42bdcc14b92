import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page } from '@playwright/test';

const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

/** Saves a screenshot of the page as e2e/screenshots/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/**
 * Starts collecting console errors and uncaught page errors; call the returned function at the end
 * of the journey to fail on any. `ignore` lists expected messages (a fault's failed request, say).
 */
export function expectNoConsoleErrors(page: Page, ignore: RegExp[] = []): () => void {
  const errors: string[] = [];
  const keep = (text: string) => {
    if (!ignore.some((pattern) => pattern.test(text))) errors.push(text);
  };
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location().url;
    keep(where ? `${message.text()} (${where})` : message.text());
  });
  page.on('pageerror', (error) => keep(`${error.name}: ${error.message}`));
  return () => expect(errors, 'console errors').toEqual([]);
}

/**
 * The screen on top: Ionic keeps earlier pages in the DOM, hidden. Only the navigator's own pages
 * count; a dialog or sheet over the screen has a page of its own inside its modal.
 */
export function visiblePage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden):visible').last();
}

/**
 * A sheet or dialog by its name: the one holding its contents. The toolkit's own wrapper around
 * them, in its shadow tree, carries the same name but none of the contents a journey reads.
 */
export function dialogNamed(page: Page, name: string, role: 'dialog' | 'alertdialog' = 'dialog'): Locator {
  return page.getByRole(role, { name, exact: true }).and(page.locator(':not(.modal-wrapper)'));
}
