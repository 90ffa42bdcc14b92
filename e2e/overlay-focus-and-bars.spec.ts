import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import {
  createRecord,
  expectNoConsoleErrors,
  presetDeviceFlags,
  registerUser,
  shownTabPanel,
  submitSignIn,
  type TestUser,
  tab,
  verifyEmail,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });

async function signIn(page: Page, user: TestUser): Promise<void> {
  await verifyEmail(page.request, user);
  await presetDeviceFlags(page, [
    'has_registered_user',
    'screen_spotlight_seen_dashboard_home',
    'screen_spotlight_seen_accounts_screen',
  ]);
  await page.goto('/');
  await submitSignIn(page, user);
  await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
}

function account(request: APIRequestContext, user: TestUser, type: string, name: string, balance: number) {
  return createRecord(request, user, '/accounts', { type, name, current_balance: balance, metadata: {} });
}

function messageBar(page: Page): Locator {
  return page.locator('ion-toast.pivlo-message-bar');
}

/** When the bar last went from the screen (Ionic hides a dismissed toast with overlay-hidden). */
function barHidden(page: Page): Promise<boolean> {
  return messageBar(page).evaluate((el) => el.classList.contains('overlay-hidden') || !el.isConnected);
}

test.describe('message bars', () => {
  test('a bar that replaces one with Undo keeps its whole 4 s', async ({ page, request }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
    const user = await registerUser(request, { name: 'Dilan Perera' });
    await account(request, user, 'bank_account', 'BOC Savings', 150000);
    await account(request, user, 'credit_card', 'Visa Card', 20000);
    await signIn(page, user);
    await tab(page, 'Accounts').click();
    const panel = shownTabPanel(page);
    await expect(panel.getByRole('region', { name: 'Net worth' })).toBeVisible();

    await panel.getByRole('button', { name: 'Actions for Visa Card' }).click();
    await page.getByRole('menuitem', { name: 'Delete Account' }).click();
    await page.getByRole('button', { name: 'Move to Trash' }).click();
    await expect(messageBar(page)).toContainText('"Visa Card" and its transactions moved to Trash');
    await panel.getByRole('button', { name: 'Trash (1)' }).click();
    await panel.getByRole('button', { name: 'Restore' }).click();
    const restored = '"Visa Card" and all its transactions have been restored.';
    await expect(messageBar(page)).toContainText(restored);
    const shownAt = Date.now();
    // Still up well past the second it used to last, then gone on its own once its time is out.
    await expect.poll(() => barHidden(page), { timeout: 9_000, intervals: [250] }).toBe(true);
    const shownMs = Date.now() - shownAt;
    expect(shownMs).toBeGreaterThan(3_500);
    noConsoleErrors();
  });
});
