import { expect, type Locator, type Page } from '@playwright/test';
import { type TestUser, verifyEmail } from './api';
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

export interface SignInOptions {
  /**
   * Screens whose first-visit hints the user has already seen, by the name in their flag
   * ("dashboard_home", "accounts_screen", …); the Overview's alone when left out.
   */
  seen?: readonly string[];
  /** Marks the e-mail verified through the API first, so no reminder follows the sign-in. */
  verify?: boolean;
  /** Answers the reminder to verify the e-mail (with "Later") that follows the sign-in. */
  answerReminder?: boolean;
}

/**
 * Signs in on a device that has held an account before, so the start goes straight to sign-in, and
 * waits for the hub to open on its Overview tab.
 */
export async function signInToOverview(
  page: Page,
  user: TestUser,
  { seen = ['dashboard_home'], verify = false, answerReminder = false }: SignInOptions = {},
): Promise<void> {
  if (verify) await verifyEmail(page.request, user);
  await presetDeviceFlags(page, [
    'has_registered_user',
    ...seen.map((screen) => `screen_spotlight_seen_${screen}`),
  ]);
  await page.goto('/');
  await submitSignIn(page, user);
  if (answerReminder) await answerVerificationReminder(page);
  await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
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

/** Opens the hub's Accounts tab and waits for its net-worth summary; returns the tab's panel. */
export async function openAccountsTab(page: Page): Promise<Locator> {
  await tab(page, 'Accounts').click();
  await expect(tab(page, 'Accounts')).toHaveAttribute('aria-selected', 'true');
  const panel = shownTabPanel(page);
  await expect(panel.getByRole('region', { name: 'Net worth' })).toBeVisible();
  return panel;
}

/** The hub's side menu (drawer). */
export function sideMenu(page: Page): Locator {
  return page.locator('ion-menu');
}
