/*
 * Drives the Accounts tab in a phone-sized window and checks the result both on screen and in what
 * the API has stored. Each test registers its own user, so counts such as "Active (3)" depend on
 * that test's accounts alone. Accounts are created through the form where the form is the subject,
 * and through the API where they are just the starting point. The tests cover adding, editing,
 * closing, trashing and searching accounts, and end with a session that expires. Steps within a
 * test build on one another, so moving one changes the counts expected later.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import {
  addFault,
  authHeaders,
  createAccount,
  expectAccessible,
  expectNoConsoleErrors,
  openAccountsTab,
  registerUser,
  shot,
  shownTabPanel,
  signInToOverview,
  type TestUser,
  tab,
  visiblePage,
} from './support';

// The starting size for each test here. The switches to 360 wide inside a test apply to that
// test's page and do not carry over.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Signs in with the screen hints marked as seen. Passing false leaves the Accounts hints unseen,
 * so they appear on the first visit to the tab.
 */
function signIn(page: Page, user: TestUser, seenAccountsHints = true): Promise<void> {
  const seen = seenAccountsHints ? ['dashboard_home', 'accounts_screen'] : ['dashboard_home'];
  return signInToOverview(page, user, { verify: true, seen });
}

/** An open dialog by its title (the buttons live in the modal's light DOM, beside its dialog box). */
function dialog(page: Page, title: string): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: title }) });
}

/** The bar at the bottom; Ionic keeps the toast's text in its shadow root. */
function messageBar(page: Page): Locator {
  return page.locator('ion-toast');
}

/**
 * Reads the accounts straight from the API, so a test can check what was saved and not just what
 * the page shows. The status picks the list, "active" unless told otherwise. The type is a plain
 * cast: nothing checks the shape of the answer.
 */
async function storedAccounts(request: APIRequestContext, user: TestUser, status = 'active') {
  const res = await request.get(`/api/accounts?status=${status}`, { headers: authHeaders(user) });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { accounts: { name: string; metadata: Record<string, unknown> }[] }).accounts;
}

/** Opens the add form from the tab, picks the type, fills name and balance and what `fill` adds, saves. */
async function addAccount(
  page: Page,
  type: string,
  name: string,
  balance: string | null,
  fill?: (form: Locator) => Promise<void>,
): Promise<void> {
  // The Accounts tab must be showing a list that offers this button; the Trash list does not.
  await shownTabPanel(page).getByRole('button', { name: 'Add Account' }).click();
  const form = visiblePage(page);
  await expect(form.getByText('Add Account', { exact: true })).toBeVisible();
  // The type comes first because the fields that `fill` looks for depend on it.
  await form.getByRole('button', { name: type, exact: true }).click();
  await form.getByLabel('Account name').fill(name);
  // Null leaves the balance untouched, which is how the loan below lets its calculator supply the
  // figure.
  if (balance !== null) await form.getByLabel('Current balance (LKR)').fill(balance);
  if (fill) await fill(form);
  await form.locator('ion-button', { hasText: 'Save' }).click();
  await expect(tab(page, 'Accounts')).toBeVisible();
  // The comma closes the name, so "Gold" would not match a card called "Gold Coins". The name goes
  // into the pattern unescaped, so keep it free of characters with a special meaning there, such
  // as brackets or dots.
  await expect(shownTabPanel(page).getByRole('button', { name: new RegExp(`^${name},`) })).toBeVisible();
}

test.describe('accounts', () => {
  test('adds one account of each kind and shows each under its group with the header totals', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
    const user = await registerUser(request, { name: 'Asha Fernando' });
    // The hints are left unseen here because this test walks through them.
    await signIn(page, user, false);
    await tab(page, 'Accounts').click();

    // The first visit walks through the tab's three hints.
    for (const [title, next] of [
      ['Assets vs. Liabilities Breakdown', 'Next'],
      ['Standing Orders & Recurring Rentals', 'Next'],
      ['Add Bank Accounts & Wallets', 'Got it!'],
    ]) {
      const hint = page.getByRole('dialog', { name: title });
      await expect(hint).toBeVisible();
      await hint.getByRole('button', { name: next }).click();
    }
    const panel = shownTabPanel(page);
    await expect(panel.getByText('No accounts yet', { exact: true })).toBeVisible();
    // Net worth, assets and liabilities all read zero before the first account exists.
    await expect(panel.getByText('LKR 0.00')).toHaveCount(3);
    await shot(page, 'accounts-empty');

    // The subtype is chosen so that the card's "Current Account" label can be checked later.
    await addAccount(page, 'Bank Account', 'My Savings', '100000', async (form) => {
      await form.getByLabel('Account subtype').selectOption('current');
    });
    await addAccount(page, 'Fixed/Term Account', 'My FD', '50000', async (form) => {
      await form.getByLabel('Interest rate (%)').fill('12.5');
    });
    await addAccount(page, 'Credit Card', 'Visa Card', '20000', async (form) => {
      await form.getByLabel('Credit limit (LKR)').fill('100000');
      await form.getByLabel('Due day').selectOption('12');
    });
    // At 12% a year, 1% a month, 100,000 over 12 months costs 8884.88 a month. The total comes
    // from the unrounded instalment: 8884.8789 times 12 is 106,618.55, while the rounded one would
    // give 106,618.56.
    await addAccount(page, 'Loan', 'Home Loan', null, async (form) => {
      await form.getByLabel('Loan Amount / Capital (LKR)').fill('100000');
      await form.getByLabel('Interest Rate (% p.a.)').fill('12');
      // Entering 3 and then 12 makes the balance follow a changed period: the value checked below
      // has to belong to 12 months, not to the roughly 102,006.63 that 3 months would cost.
      await form.getByLabel('Period (Months)').fill('3');
      await form.getByLabel('Period (Months)').fill('12');
      const breakdown = form.getByRole('region', { name: 'Calculated loan breakdown' });
      await expect(breakdown.getByText('LKR 8884.88 / mo')).toBeVisible();
      // A new loan's balance follows the calculator while the user has not set it.
      await expect(form.getByLabel('Current balance (LKR)')).toHaveValue('106618.55');
      await breakdown.scrollIntoViewIfNeeded();
      await shot(page, 'accounts-form-loan');
    });
    await addAccount(page, 'Lease', 'Car Lease', '30000', async (form) => {
      await form.getByLabel('Rental Amount / Monthly Payment (LKR)').fill('45000');
    });
    await addAccount(page, 'Insurance', 'Life Cover', '5000', async (form) => {
      await form.getByLabel('Premium amount (LKR)').fill('8500');
      await form.getByLabel('Payment frequency').selectOption('yearly');
    });
    await addAccount(page, 'Cash on Hand', 'Wallet', '2500');
    await addAccount(page, 'Other', 'Gold', '1000');

    const header = panel.getByRole('region', { name: 'Net worth' });
    // Assets are 100,000 + 50,000 + 5,000 + 2,500 + 1,000 = 158,500. Liabilities are 20,000 +
    // 106,618.55 + 30,000 = 156,618.55. The difference is 1,881.45. A changed balance above
    // changes these figures too.
    await expect(header.getByText('LKR 1,881.45')).toBeVisible();
    await expect(header.getByText('LKR 158,500.00')).toBeVisible();
    await expect(header.getByText('LKR 156,618.55')).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Active (8)' })).toBeVisible();
    await expectAccessible(page, 'the Accounts tab with every kind of account');

    // Each card sits in its group, in the order added.
    const cards = await panel.locator('.account-card__main').evaluateAll((els) =>
      els.map((el) => {
        // Cards and headings are siblings, so the walk goes back from the card to the nearest h2
        // before it. A card with no heading before it would read "undefined: name" and fail the
        // comparison.
        let heading: Element | null = el.closest('.account-card');
        while (heading && !heading.matches('h2')) heading = heading.previousElementSibling;
        return `${heading?.textContent}: ${el.querySelector('.account-card__name')?.textContent}`;
      }),
    );
    expect(cards).toEqual([
      'Assets: My Savings',
      'Assets: My FD',
      'Assets: Life Cover',
      'Assets: Wallet',
      'Assets: Gold',
      'Liabilities: Visa Card',
      'Liabilities: Home Loan',
      'Liabilities: Car Lease',
    ]);
    await expect(panel.getByText('Current Account')).toBeVisible();
    await expect(panel.getByText('- LKR 106,618.55')).toBeVisible();
    // Large figures are shortened on the card: 100,000 becomes 100k and 8884.88 becomes 8.9k. No
    // day was entered for the loan, lease or insurance, so Day 5 is a default.
    await expect(panel.getByText('Capital: 100k • EMI: 8.9k/mo • Day 5')).toBeVisible();
    await expect(panel.getByText('Rental: 45k • Day 5')).toBeVisible();
    await expect(panel.getByText('Premium: 8.5k • Day 5')).toBeVisible();
    await shot(page, 'accounts-active-390');
    await page.setViewportSize({ width: 360, height: 780 });
    await shot(page, 'accounts-active-360');
    await panel.getByRole('button', { name: /^Home Loan,/ }).scrollIntoViewIfNeeded();
    await shot(page, 'accounts-liabilities-360');

    const stored = await storedAccounts(request, user);
    // Compares the whole metadata, so an unexpected extra key fails too. The test entered just the
    // limit and the due day; the network and the statement day come from the form's defaults. The
    // numbers must be stored as numbers, not as the text typed in.
    expect(stored.find((a) => a.name === 'Visa Card')?.metadata).toEqual({
      card_network: 'Visa',
      credit_limit: 100000,
      statement_day: 25,
      due_day: 12,
    });
    // Cash has no fields of its own, so nothing may be stored for it.
    expect(stored.find((a) => a.name === 'Wallet')?.metadata).toEqual({});
    noConsoleErrors();
  });

  test('edits a loan and keeps the metadata the form does not know', async ({ page, request }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
    const user = await registerUser(request, { name: 'Ravi Jay' });
    // The payment history at the end of this metadata is what the edit must carry through. The
    // figures agree with each other: three instalments of 9964.29 make 29,892.87.
    await createAccount(request, user, 'loan', 'Car Loan', 300000, {
      loan_type: 'vehicle',
      calculation_type: 'emi',
      principal_amount: 300000,
      interest_rate: 12,
      period_months: 36,
      rental_amount: 9964.29,
      paid_installments: 3,
      total_paid: 29892.87,
      last_paid_at: '2026-01-05T10:00:00Z',
      payments_made: 3,
    });
    await signIn(page, user);
    const panel = await openAccountsTab(page);
    await panel.getByRole('button', { name: 'Actions for Car Loan' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    const form = visiblePage(page);
    await expect(form.getByText('Edit Account', { exact: true })).toBeVisible();
    await expect(form.getByLabel('Loan Category')).toHaveValue('vehicle');
    // Shortening the loan from 36 to 24 months raises the instalment from 9964.29 to 14,122.04,
    // which shows that the calculator ran on the new period.
    await form.getByRole('button', { name: '24m' }).click();
    await expect(form.getByText('LKR 14122.04 / mo')).toBeVisible();
    // A start date counts only from the next run of the calculator.
    await form.getByRole('button', { name: 'Start Date: Tap to select' }).click();
    // Accepts the date the picker opens with, so the checks on dates match their form and not a
    // fixed day.
    await page.locator('ion-popover').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.pick-date')).toHaveCount(0);
    await expect(form.getByRole('button', { name: /^Start Date: \d{4}-\d{2}-\d{2}$/ })).toBeVisible();
    // Proves that choosing the date alone does not bring up the completion line; it has to appear
    // after Recalculate.
    await expect(form.getByText('Estimated Completion')).toHaveCount(0);
    await form.getByRole('button', { name: 'Recalculate' }).click();
    await expect(form.getByText('Estimated Completion')).toBeVisible();
    await shot(page, 'accounts-edit-loan');
    await page.setViewportSize({ width: 360, height: 780 });
    await form.getByRole('region', { name: 'Calculated loan breakdown' }).scrollIntoViewIfNeeded();
    await shot(page, 'accounts-edit-loan-360');
    await form.getByText('Danger zone').scrollIntoViewIfNeeded();
    await shot(page, 'accounts-edit-danger-360');
    await form.locator('ion-button', { hasText: 'Save' }).click();
    await expect(panel.getByText('Capital: 300k • EMI: 14.1k/mo • Day 5')).toBeVisible();

    const [loan] = await storedAccounts(request, user);
    // A partial match: the calculator may add keys of its own, but the new period and the
    // untouched payment history must be there with these values.
    expect(loan.metadata).toMatchObject({
      loan_type: 'vehicle',
      period_months: 24,
      paid_installments: 3,
      total_paid: 29892.87,
      last_paid_at: '2026-01-05T10:00:00Z',
      payments_made: 3,
    });
    // Allows a difference below half a cent, since the stored instalment may carry more decimals
    // than the form shows.
    expect(loan.metadata.rental_amount).toBeCloseTo(14122.04, 2);
    expect(loan.metadata.start_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(loan.metadata.end_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    noConsoleErrors();
  });

  test('closes and reopens, trashes and restores, deletes for ever and searches', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
    const user = await registerUser(request, { name: 'Dilan Perera' });
    await createAccount(request, user, 'bank_account', 'BOC Savings', 150000, { subtype: 'savings' });
    await createAccount(request, user, 'credit_card', 'Visa Card', 20000);
    await createAccount(request, user, 'loan', 'Car Loan', 300000, { rental_amount: 25000 });
    await signIn(page, user);
    const panel = await openAccountsTab(page);

    // The header's Guide opens the manual at its chapter on accounts.
    await panel.getByRole('button', { name: 'Guide' }).click();
    await expect(visiblePage(page).getByText('Accounts, Wallets & Net Worth').first()).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(tab(page, 'Accounts')).toHaveAttribute('aria-selected', 'true');

    // Search by name and by type label; a new filter clears it.
    const search = panel.getByPlaceholder('Search accounts…');
    // Surrounding spaces and capitals must not matter: this still finds Car Loan and drops BOC
    // Savings.
    await search.fill('  LOAN ');
    await expect(panel.getByRole('button', { name: /^Car Loan,/ })).toBeVisible();
    await expect(panel.getByRole('button', { name: /^BOC Savings,/ })).toHaveCount(0);
    await search.fill('card');
    await expect(panel.getByRole('button', { name: /^Visa Card,/ })).toBeVisible();
    await expect(panel.getByRole('button', { name: /^Car Loan,/ })).toHaveCount(0);
    await search.fill('nothing like this');
    await expect(panel.getByText('No accounts match your search')).toBeVisible();
    // The count on the filter is that of the accounts, not of the search results, so it stays at 3
    // with nothing found.
    await expect(panel.getByRole('button', { name: 'Active (3)' })).toBeVisible();
    await panel.getByRole('button', { name: 'Closed (0)' }).click();
    await expect(search).toHaveValue('');
    await expect(panel.getByText('No closed accounts')).toBeVisible();
    await panel.getByRole('button', { name: 'Active (3)' }).click();

    // Close, then find it under Closed and reopen it.
    await panel.getByRole('button', { name: 'Actions for Visa Card' }).click();
    // The menu item is looked up on the page, not inside the tab's panel.
    await page.getByRole('menuitem', { name: 'Close Account' }).click();
    const closeDialog = dialog(page, 'Close account?');
    await expect(closeDialog).toBeVisible();
    await shot(page, 'accounts-close-dialog');
    await closeDialog.getByRole('button', { name: 'Close Account' }).click();
    // The check retries until the text matches, so a bar that appears a moment after the click is
    // waited for.
    await expect(messageBar(page)).toContainText('"Visa Card" has been closed.');
    await expect(panel.getByRole('button', { name: 'Closed (1)' })).toBeVisible();
    await panel.getByRole('button', { name: 'Closed (1)' }).click();
    await expect(
      panel.getByText('Closed accounts are hidden from overview and excluded from net worth.'),
    ).toBeVisible();
    await panel.getByRole('button', { name: 'Actions for Visa Card' }).click();
    await page.getByRole('menuitem', { name: 'Reopen Account' }).click();
    await expect(messageBar(page)).toContainText('"Visa Card" reopened successfully.');
    // Reopening empties the Closed list, and the active count returns to 3 for the next step.
    await expect(panel.getByRole('button', { name: 'Closed (0)' })).toBeVisible();

    // Move to the trash, find it there with its badge, and restore it.
    await panel.getByRole('button', { name: 'Active (3)' }).click();
    await panel.getByRole('button', { name: 'Actions for Car Loan' }).click();
    await page.getByRole('menuitem', { name: 'Delete Account' }).click();
    const trashDialog = dialog(page, 'Move to Trash?');
    await expect(trashDialog.getByText('3-Day Recovery Period')).toBeVisible();
    await shot(page, 'accounts-trash-dialog');
    await trashDialog.getByRole('button', { name: 'Move to Trash' }).click();
    await expect(messageBar(page)).toContainText('"Car Loan" and its transactions moved to Trash');
    await panel.getByRole('button', { name: 'Trash (1)' }).click();
    await expect(panel.getByText('Expires in 3 days')).toBeVisible();
    // This card writes the amount without thousands separators, unlike the totals in the tab's
    // header.
    await expect(panel.locator('.trashed-card__meta')).toHaveText('Loan • LKR 300000.00');
    await expect(panel.getByRole('button', { name: 'Add Account' })).toHaveCount(0);
    await shot(page, 'accounts-trash-390');
    await page.setViewportSize({ width: 360, height: 780 });
    await shot(page, 'accounts-trash-360');
    await page.setViewportSize({ width: 390, height: 844 });
    // Restoring takes effect at once, with no dialog, while deleting for ever asks first.
    await panel.getByRole('button', { name: 'Restore' }).click();
    await expect(messageBar(page)).toContainText('"Car Loan" and all its transactions have been restored.');
    await expect(panel.getByText('Trash is empty')).toBeVisible();

    // Trash it again and delete it for ever.
    await panel.getByRole('button', { name: 'Active (3)' }).click();
    await panel.getByRole('button', { name: 'Actions for Car Loan' }).click();
    await page.getByRole('menuitem', { name: 'Delete Account' }).click();
    await dialog(page, 'Move to Trash?').getByRole('button', { name: 'Move to Trash' }).click();
    await panel.getByRole('button', { name: 'Trash (1)' }).click();
    await panel.getByRole('button', { name: 'Delete Forever' }).click();
    const foreverDialog = dialog(page, 'Delete Permanently?');
    await expect(foreverDialog.getByText('This action cannot be undone.', { exact: false })).toBeVisible();
    await shot(page, 'accounts-delete-forever-dialog');
    // The card and the dialog both have a button with this name, so the click is limited to the
    // dialog.
    await foreverDialog.getByRole('button', { name: 'Delete Forever' }).click();
    await expect(messageBar(page)).toContainText('"Car Loan" permanently deleted.');
    await expect(panel.getByText('Trash is empty')).toBeVisible();
    // BOC Savings and the reopened Visa Card remain.
    await expect(panel.getByRole('button', { name: 'Active (2)' })).toBeVisible();

    // The bar's time runs out and the tab is still there and usable.
    await expect(messageBar(page)).toBeHidden({ timeout: 8000 });
    await panel.getByRole('button', { name: 'Active (2)' }).click();
    await expect(panel.getByRole('button', { name: /^BOC Savings,/ })).toBeVisible();
    // Asks the server as well: the reopened Visa Card must no longer be stored as closed.
    expect(await storedAccounts(request, user, 'closed')).toEqual([]);
    noConsoleErrors();
  });

  test('an expired session returns to sign-in', async ({ page, request }) => {
    const user = await registerUser(request, { name: 'Tharu Silva' });
    await createAccount(request, user, 'cash', 'Wallet', 2500);
    await signIn(page, user);
    await openAccountsTab(page);
    // Added after the tab has loaded normally, so the 401 meets a user who is already signed in
    // and at work, not one still signing in.
    await addFault(request, {
      path: '/api/accounts',
      method: 'GET',
      status: 401,
      body: { message: 'Unauthenticated.' },
      email: user.email,
    });
    // Selecting the Overview reloads the Accounts tab too, which finds the session over.
    await tab(page, 'Overview').click();
    await expect(visiblePage(page).getByLabel('Email address')).toBeVisible();
    // The tabs must be gone from the page, not just hidden behind the sign-in form.
    await expect(tab(page, 'Accounts')).toHaveCount(0);
  });
});
