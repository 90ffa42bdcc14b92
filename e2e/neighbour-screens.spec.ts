/*
 * Drives two journeys that start on the Overview and open a neighbouring dialog or screen from it.
 * The first seeds accounts and an expense through the API, then opens the SMS notice, the loan's
 * payment sheet and the expense's details, leaving each before opening the next. The second puts a
 * bank message on the clipboard before signing in and follows it from the detected card to its
 * review sheet. Both verify the user's email before signing in through the form.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  createRecord,
  dialogNamed,
  expectAccessible,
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
  // Kept for its id, which the expense below is booked on.
  const savings = await createRecord(request, user, '/accounts', {
    type: 'bank_account',
    name: 'BOC Savings',
    currency: 'LKR',
    current_balance: 90000,
    metadata: {},
  });
  // Takes the day of the month from the date two days ahead, so "09" becomes 9. Near the end of a
  // month it rolls over to a day of the next one.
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
  // The flags are set before the page loads, so the app finds them when it starts.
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
  await expect(notice.getByText('Personal conversations, family chats, and OTPs are ignored')).toBeVisible();
  // Runs while the notice is still open, so the dialog itself is part of what is examined.
  await expectAccessible(page, 'the SMS permission notice');
  await shot(page, 'neighbour-sms-notice');
  await notice.getByRole('button', { name: 'Not Now / Manual' }).click();
  // The notice must be gone before the next click, which goes to the Overview beneath it.
  await expect(notice).toBeHidden();

  // The loan due in two days: its payment sheet from the reminder banner.
  await home.getByRole('button', { name: 'View' }).first().click();
  const sheet = dialogNamed(page, 'Pay Rental / Installment');
  await expect(sheet.getByText('Car Loan', { exact: true })).toBeVisible();
  await shot(page, 'neighbour-pay-loan');
  // Leaves the sheet without paying, so the Overview's data stays as seeded.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // A recent transaction: its details screen.
  await home.getByText('Tea at the stall').click();
  const details = visiblePage(page);
  await expect(details.getByText('Transaction Details')).toBeVisible();
  await shot(page, 'neighbour-transaction-details');
  await details.getByRole('button', { name: 'Back' }).click();
  // The expense showing again confirms that Back returned to the Overview.
  await expect(home.getByText('Tea at the stall')).toBeVisible();
});

test('a bank message on the clipboard opens its review sheet from the Overview', async ({
  page,
  context,
  request,
}) => {
  // Writing to the clipboard below needs this permission, as does reading it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const user = await registerUser(request, { name: 'Clipboard Visitor' });
  await verifyEmail(request, user);
  // Loads the app once before signing in, because the clipboard call needs a page of a real origin
  // to run in. signIn then loads it again with the message already waiting.
  await page.goto('/');
  await page.evaluate(() =>
    navigator.clipboard.writeText('Your a/c 1234 was debited LKR 12,345.50 at KEELLS SUPER on 21/12.'),
  );
  await signIn(page, user);
  const home = shownTabPanel(page);

  await expect(home.getByText('SMS Detected: Update App?')).toBeVisible();
  // The card's amount is plain digits with two decimals, not the grouped money text.
  const card = home.getByRole('region', { name: 'SMS detected' });
  // The message's "LKR 12,345.50" is shown as 12345.50, and its "debited" as a sent transfer.
  await expect(card).toContainText('Bank Transfer (Sent) • LKR 12345.50');
  await expect(card.getByText('• LKR 12345.50')).toBeInViewport({ ratio: 1 });
  await expect(card).not.toContainText('12,345');
  await shot(page, 'neighbour-sms-card-390');
  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, 'neighbour-sms-card-360');
  // Back to the wider size before the review sheet is opened and captured.
  await page.setViewportSize({ width: 390, height: 844 });
  await home.getByRole('button', { name: 'Review' }).click();
  const sheet = page.locator('.sms-sheet');
  await expect(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
  await shot(page, 'neighbour-sms-review');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  // Closing the review without saving keeps the detected card on offer.
  await expect(home.getByText('SMS Detected: Update App?')).toBeVisible();
});
