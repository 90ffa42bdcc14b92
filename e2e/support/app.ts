import { expect, type Locator, type Page } from '@playwright/test';
import { visiblePage } from './page';

/**
 * Sets boolean preferences (`pivlo.<key>`) before the app starts, unless the app already holds them:
 * "has_registered_user" makes the start go straight to sign-in, "screen_spotlight_seen_<screen>"
 * marks a screen's first-visit hints as seen.
 */
export async function presetDeviceFlags(page: Page, keys: readonly string[]): Promise<void> {
  await page.addInitScript((names) => {
    const flag = JSON.stringify({ t: 'b', v: true });
    for (const key of names) {
      if (!localStorage.getItem(`pivlo.${key}`)) localStorage.setItem(`pivlo.${key}`, flag);
    }
  }, keys);
}

/** Fills the sign-in form on the visible page and submits it. */
export async function submitSignIn(page: Page, user: { email: string; password: string }): Promise<void> {
  const login = visiblePage(page);
  await login.getByLabel('Email address').fill(user.email);
  await login.getByLabel('Password').fill(user.password);
  await login.getByRole('button', { name: 'Sign in' }).click();
}

/** A first visit to the Overview opens its walkthrough; skipping it records it as seen. */
export async function skipOverviewWalkthrough(page: Page): Promise<void> {
  const spotlight = page.locator('.spotlight-overlay');
  await spotlight.getByRole('button', { name: 'Skip Guide' }).click();
  await expect(spotlight).toHaveCount(0);
}

/** Answers the reminder to verify the e-mail that follows a sign-in with an unverified address. */
export async function answerVerificationReminder(
  page: Page,
  button: 'Later' | 'Verify now' = 'Later',
): Promise<void> {
  const reminder = page.getByRole('alertdialog').filter({ hasText: 'Verify your email' });
  await expect(reminder).toBeVisible();
  await reminder.getByRole('button', { name: button }).click();
  await expect(reminder).toBeHidden();
}

/** One of the hub's bottom tabs. */
export function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** The hub's tab panel on show. */
export function shownTabPanel(page: Page): Locator {
  return page.locator('[role="tabpanel"]:not([hidden])');
}

/** The hub's side menu (drawer). */
export function sideMenu(page: Page): Locator {
  return page.locator('ion-menu');
}
