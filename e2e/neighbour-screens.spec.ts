import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  createRecord,
  dialogNamed,
  localDay,
  presetDeviceFlags,
  registerUser,
  shot,
  shownTabPanel,
  submitSignIn,
  type TestUser,
  verifyEmail,
  visiblePage,
} from './support';

// The screens of features still to come that the Overview opens: each shows what it will hold.

async function seed(request: APIRequestContext, user: TestUser): Promise<void> {
  const savings = await createRecord(request, user, '/accounts', {
    type: 'bank_account',
    name: 'BOC Savings',
    currency: 'LKR',
    current_balance: 90000,
    metadata: {},
  });
  await createRecord(request, user, '/accounts', {
    type: 'loan',
    name: 'Car Loan',
    currency: 'LKR',
    current_balance: 300000,
    metadata: { rental_amount: 25000, due_day: Number(localDay(2).slice(8, 10)) },
  });
  await createRecord(request, user, '/transactions', {
    type: 'expense',
    amount: 1500,
    currency: 'LKR',
    account_id: savings.id,
    notes: 'Tea at the stall',
    attachments: [],
  });
}

async function signIn(page: Page, user: TestUser): Promise<void> {
  await presetDeviceFlags(page, ['has_registered_user', 'screen_spotlight_seen_dashboard_home']);
  await page.goto('/');
  await submitSignIn(page, user);
}

test('the Overview opens the SMS notice, the payment sheet and transaction details', async ({
  page,
  request,
}) => {
  const user = await registerUser(request, { name: 'Neighbour Visitor' });
  await verifyEmail(request, user);
  await seed(request, user);
  await signIn(page, user);
  const home = shownTabPanel(page);

  // No SMS access in a browser: the tracking card asks, behind its notice.
  await home.locator('section[aria-label="SMS tracking"]').getByRole('button').click();
  const notice = dialogNamed(page, 'SMS Permission Notice');
  await expect(notice).toBeVisible();
  await shot(page, 'neighbour-sms-notice');
  await notice.getByRole('button', { name: 'Not Now / Manual' }).click();
  await expect(notice).toBeHidden();

  // The loan due in two days: its payment sheet from the reminder banner.
  await home.getByRole('button', { name: 'View' }).first().click();
  const sheet = dialogNamed(page, 'Pay Rental / Installment');
  await expect(sheet.getByText('Car Loan', { exact: true })).toBeVisible();
  await shot(page, 'neighbour-pay-loan');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // A recent transaction: its details screen.
  await home.getByText('Tea at the stall').click();
  const details = visiblePage(page);
  await expect(details.getByText('Transaction Details')).toBeVisible();
  await shot(page, 'neighbour-transaction-details');
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(home.getByText('Tea at the stall')).toBeVisible();
});

test('a bank message on the clipboard opens its review sheet from the Overview', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const user = await registerUser(request, { name: 'Clipboard Visitor' });
  await verifyEmail(request, user);
  await page.goto('/');
  await page.evaluate(() =>
    navigator.clipboard.writeText('Your a/c 1234 was debited LKR 2,450.00 at KEELLS SUPER on 21/12.'),
  );
  await signIn(page, user);
  const home = shownTabPanel(page);

  await expect(home.getByText('SMS Detected: Update App?')).toBeVisible();
  await home.getByRole('button', { name: 'Review' }).click();
  const sheet = page.locator('.sms-sheet');
  await expect(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
  await shot(page, 'neighbour-sms-review');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(home.getByText('SMS Detected: Update App?')).toBeVisible();
});
