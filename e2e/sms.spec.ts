/*
 * Walks one user through the SMS tracker in a browser, where messages arrive by pasting, by
 * built-in samples or through the clipboard. Each message opens the same review sheet, and the
 * test then records it, closes it or dismisses it and checks what remains on screen. For recorded
 * items it also reads the server's records through the API, so a success message alone isn't
 * enough. Accounts and a contact are created before sign-in because the review sheet offers them
 * as choices.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import {
  authHeaders,
  createRecord,
  dialogNamed,
  expectAccessible,
  expectNoConsoleErrors,
  registerUser,
  shot,
  shownTabPanel,
  sideMenu,
  signInToOverview,
  type TestUser,
  verifyEmail,
  visiblePage,
} from './support';

// The clipboard permissions let the test write a copied message and the app read it back without a
// browser prompt.
test.use({ viewport: { width: 390, height: 844 }, permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Holds two amounts, the payment and the remaining balance. The review must pick 2,450.00 and not
 * 97,550.00.
 */
const CARD_SMS = 'Card ending 1234 used for LKR 2,450.00 at KEELLS SUPER. Avl Bal LKR 97,550.00';
const COPIED_SMS = 'Sampath Bank: Your A/C debited LKR 3,300.00 on 22-Sep-2026. Ref: Fund Transfer sent.';

/**
 * Opens the tracker. A browser can never grant SMS access, so the start-up scan asks nothing; "Scan Inbox"
 * says where the permission lives, and "Open Settings" (no settings page here) just closes that dialog.
 */
async function openTracker(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await sideMenu(page).getByText('SMS Bank & Bill Tracker', { exact: true }).click();
  const tracker = visiblePage(page);
  await expect(tracker.getByText('No Financial SMS Received Today')).toBeVisible();
  // Exact, because the other button, "Scan Inbox / Refresh", contains the same words.
  const scan = tracker.getByRole('button', { name: 'Scan Inbox', exact: true });
  // The button being enabled marks the end of the start-up scan. Only then does the absence of the
  // notice below mean anything.
  await expect(scan).toBeEnabled();
  const notice = dialogNamed(page, 'SMS Permission Notice');
  await expect(notice).toHaveCount(0);

  await scan.click();
  const needed = page.getByRole('alertdialog', { name: 'SMS Permission Needed' });
  await expect(needed.getByText(/Please allow SMS permission in App Settings\./)).toBeVisible();
  await expectAccessible(page, 'the SMS permission dialog');
  await shot(page, 'sms-permission-needed');
  await needed.getByRole('button', { name: 'Open Settings' }).click();
  await expect(needed).toHaveCount(0);
  await expect(scan).toBeEnabled();

  // The second button must lead to the same dialog, and cancelling it must leave neither the
  // notice nor an error message behind.
  await tracker.getByRole('button', { name: 'Scan Inbox / Refresh' }).click();
  await needed.getByRole('button', { name: 'Cancel' }).click();
  await expect(needed).toHaveCount(0);
  await expect(notice).toHaveCount(0);
  await expect(page.getByText('SMS permission is required to scan your inbox for bank alerts.')).toHaveCount(
    0,
  );
  // Returns the page's locator so that callers can go on working in the tracker.
  return tracker;
}

function reviewSheet(page: Page): Locator {
  return page.locator('.sms-sheet');
}

/**
 * Reads a collection from the API without knowing the key it is wrapped in: the first array among
 * the body's values is returned. A body such as { total: 1, debts: [...] } gives the debts, and
 * one with no array gives an empty list, so a failed read shows up as a missing record.
 */
async function ledger(
  request: APIRequestContext,
  user: TestUser,
  path: string,
): Promise<Record<string, unknown>[]> {
  const res = await request.get(`/api${path}`, { headers: authHeaders(user) });
  const body = (await res.json()) as Record<string, Record<string, unknown>[]>;
  return Object.values(body).find(Array.isArray) ?? [];
}

/** Waits, without sleeping, until the message bar on show has run out by itself. */
async function waitForBarToRunOut(page: Page): Promise<void> {
  const bar = page.locator('ion-toast.pivlo-message-bar');
  await expect
    .poll(async () => bar.evaluate((el) => el.classList.contains('overlay-hidden') || !el.isConnected), {
      timeout: 9_000,
      intervals: [500],
    })
    .toBe(true);
}

test('pastes, reviews and records SMS, tries and dismisses samples, and offers a copied SMS on the Overview', async ({
  page,
  request,
}) => {
  const noErrors = expectNoConsoleErrors(page);
  const user = await registerUser(request, { name: 'Sms Saver' });
  await verifyEmail(request, user);
  // The order matters: the review sheet is later expected to have Wallet, the first account
  // created, already selected.
  for (const name of ['Wallet', 'Savings']) {
    await createRecord(request, user, '/accounts', {
      type: 'bank_account',
      name,
      currency: 'LKR',
      current_balance: 100000,
      metadata: {},
    });
  }
  await createRecord(request, user, '/people', { name: 'Nimal Perera', relationship: 'friend' });
  // Marks both walkthroughs as seen, so that no overlay covers the Overview or the tracker.
  await signInToOverview(page, user, { seen: ['dashboard_home', 'sms_tracker_screen'] });
  const tracker = await openTracker(page);
  await shot(page, 'sms-tracker-empty');
  await expectAccessible(page, 'the SMS tracker');

  // Paste an SMS, review it and record it as an expense.
  await tracker.getByLabel('SMS text').fill(CARD_SMS);
  await tracker.getByRole('button', { name: 'Parse & Update App' }).click();
  let sheet = reviewSheet(page);
  await expect(sheet.getByText('LKR 2,450.00')).toBeVisible();
  await expect(sheet.getByText('Pasted text: sender not known')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Expense', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(sheet.getByLabel('Pay From Account *')).toContainText('Wallet');
  await shot(page, 'sms-review-expense');
  await expectAccessible(page, 'the SMS review sheet');
  await sheet.getByRole('button', { name: 'Record Expense' }).click();
  // The message writes the amount without the thousands comma that the sheet uses.
  await expect(page.getByText('Recorded expense of LKR 2450.00')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // A pasted message that has been recorded must not stay behind as a card.
  await expect(tracker.getByRole('article')).toHaveCount(0);
  // Polls because the record may arrive slightly later than the message. Amounts go through Number
  // so that text and numeric values compare alike, and toContainEqual is needed because the pairs
  // are new arrays, compared by content.
  await expect
    .poll(async () => (await ledger(request, user, '/transactions')).map((t) => [t.type, Number(t.amount)]))
    .toContainEqual(['expense', 2450]);

  // Try a sample, then close the sheet: its card stays listed, and dismissing it removes it.
  await tracker.getByRole('button', { name: 'Water Bill (NWSDB)' }).click();
  sheet = reviewSheet(page);
  await expect(sheet.getByRole('button', { name: 'Pay Bill', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(sheet.getByText('Not Paid Yet? Add as Bill Reminder & Payable')).toBeVisible();
  await expectAccessible(page, 'the review sheet on Pay Bill');
  // Closing is not dismissing: the message stays in the list as a card, which the next steps rely
  // on.
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  const water = tracker.getByRole('article', { name: 'Water Bill' });
  await expect(water.getByText('Due 28 Sep 2026')).toBeVisible();
  await expect(tracker.getByText('Recent SMS (1)')).toBeVisible();
  await shot(page, 'sms-tracker-card');
  await expectAccessible(page, 'the SMS tracker with a card');
  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, 'sms-tracker-card-360');
  await page.setViewportSize({ width: 390, height: 844 });
  await water.getByRole('button', { name: 'Dismiss', exact: true }).click();
  await expect(page.getByText('Dismissed Water Bill')).toBeVisible();
  await expect(water).toHaveCount(0);
  // Lets the dismissal message expire first, then confirms that the card hasn't come back and the
  // empty state is shown.
  await waitForBarToRunOut(page);
  await expect(tracker.getByText('No Financial SMS Received Today')).toBeVisible();

  // A transfer to a contact, tracked as money lent: a transaction and a receivable debt.
  await tracker.getByRole('button', { name: 'Transfer to Other', exact: true }).click();
  sheet = reviewSheet(page);
  await expect(sheet.getByRole('button', { name: 'Transfer (Other)', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByLabel('Recipient Contact (Person)').selectOption({ label: 'Nimal Perera (friend)' });
  // The label includes the contact's name, so the contact has to be chosen before this box can be
  // found.
  await sheet.getByLabel(/Track in Debts & Loans as money lent to Nimal Perera/).check();
  await expectAccessible(page, 'the review sheet on Transfer (Other)');
  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, 'sms-review-transfer-360');
  await page.setViewportSize({ width: 390, height: 844 });
  await sheet.getByRole('button', { name: 'Record Transfer to Contact' }).click();
  await expect(page.getByText('Recorded transfer of LKR 8500.00 to Nimal Perera')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Lending 8500 to a contact has to show up twice: as a receivable debt here and as a transaction
  // in the next check.
  await expect
    .poll(async () => (await ledger(request, user, '/debts')).map((d) => [d.type, Number(d.amount)]))
    .toContainEqual(['receivable', 8500]);
  expect((await ledger(request, user, '/transactions')).map((t) => Number(t.amount))).toContain(8500);

  // A copied bank SMS is offered on the Overview once the tracker closes.
  await page.evaluate((text) => navigator.clipboard.writeText(text), COPIED_SMS);
  await tracker.getByRole('button', { name: 'Back' }).click();
  const prompt = shownTabPanel(page).getByRole('region', { name: 'SMS detected' });
  await expect(prompt.getByText('Bank Transfer (Sent) • LKR 3300.00')).toBeVisible();
  await expect(prompt.getByText('Copied text: sender not known')).toBeVisible();
  await shot(page, 'sms-overview-prompt');
  await prompt.getByRole('button', { name: 'Review', exact: true }).click();
  sheet = reviewSheet(page);
  await expect(sheet.getByText('LKR 3,300.00')).toBeVisible();
  // Dismissing from the sheet must remove the Overview prompt as well, or the same copied message
  // would be offered again.
  await sheet.getByRole('button', { name: "Dismiss / Don't Update" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(prompt).toHaveCount(0);
  await expect(shownTabPanel(page)).toBeVisible();
  noErrors();
});
