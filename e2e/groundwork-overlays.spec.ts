import { expect, type Page, test } from '@playwright/test';
import {
  expectNoConsoleErrors,
  presetDeviceFlags,
  registerUser,
  shot,
  submitSignIn,
  visiblePage,
} from './support';

// Refused sign-ins and failed saves are answered 4xx/5xx on purpose; the browser logs each one.
const EXPECTED_FAILURES = [/Failed to load resource/];

function messageBar(page: Page) {
  return page.locator('ion-toast.pivlo-message-bar');
}

/** Waits the bar's whole life out (4 s and more) without sleeping: it is shown, then gone. */
async function waitForBarToRunOut(page: Page, text: string): Promise<void> {
  await expect(messageBar(page)).toContainText(text);
  await expect
    .poll(
      async () =>
        messageBar(page).evaluate((el) => el.classList.contains('overlay-hidden') || !el.isConnected),
      {
        timeout: 9_000,
        intervals: [500],
      },
    )
    .toBe(true);
}

test.describe('overlays and message bars', () => {
  test('a refused sign-in bar runs out and the screen keeps what was typed', async ({ page, request }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, EXPECTED_FAILURES);
    const user = await registerUser(request, { name: 'Dilani Perera' });
    await presetDeviceFlags(page, ['has_registered_user', 'screen_spotlight_seen_dashboard_home']);
    await page.goto('/');
    await submitSignIn(page, { email: user.email, password: 'not-the-password' });
    await shot(page, 'groundwork-sign-in-bar');
    await waitForBarToRunOut(page, 'Invalid email or password.');
    const login = visiblePage(page);
    await expect(login.getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    await expect(login.getByLabel('Password')).toHaveValue('not-the-password');
    await expect(login.getByLabel('Email address')).toHaveValue(user.email);
    noConsoleErrors();
  });
});
