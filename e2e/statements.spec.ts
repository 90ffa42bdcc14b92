/*
 * Checks account statements, loan payments and standing orders through the screens at phone size.
 * Each test registers its own user and creates accounts over the API, then signs in and works as a
 * user would. Where money moves by a tap, the result is read back from the API as well, because a
 * success message alone does not show how many transactions were stored. The expected balances
 * follow from the seeded amounts, so changing a seed means recalculating the figures further down.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import {
  addFault,
  authHeaders,
  createAccount,
  createRecord,
  expectAccessible,
  expectNoConsoleErrors,
  localDay,
  openAccountsTab,
  registerUser,
  shot,
  shownTabPanel,
  signInToOverview,
  type TestUser,
  tab,
  visiblePage,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });

function signIn(page: Page, user: TestUser): Promise<void> {
  return signInToOverview(page, user, { verify: true, seen: ['dashboard_home', 'accounts_screen'] });
}

/**
 * Goes through the card's actions menu on the accounts tab and returns once the statement's title
 * shows. The menu item is looked up on the whole page, not inside the panel. The returned locator
 * is resolved again at each use, so it keeps working while the statement reloads.
 */
async function openStatementOf(page: Page, name: string): Promise<Locator> {
  const panel = await openAccountsTab(page);
  await panel.getByRole('button', { name: `Actions for ${name}` }).click();
  await page.getByRole('menuitem', { name: 'Transactions & Statement' }).click();
  const statement = visiblePage(page);
  await expect(statement.getByText('ACCOUNT STATEMENT')).toBeVisible();
  return statement;
}

/**
 * Matches by contained text and is resolved at each use, so the same locator can later prove that
 * the sheet has gone with a count of 0.
 */
function sheetWith(page: Page, text: string): Locator {
  return page.locator('ion-modal').filter({ hasText: text });
}

/**
 * Reads the user's transactions from the server, so a test can count what was stored whatever the
 * screen shows. The cast only informs the compiler; the shape is not checked at run time.
 */
async function ledger(request: APIRequestContext, user: TestUser) {
  const res = await request.get('/api/transactions', { headers: authHeaders(user) });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { transactions: { type: string; amount: number; notes: string }[] })
    .transactions;
}

/**
 * Gives undefined when no account has the name, so callers use `?.` and their match then fails.
 * With duplicate names the first one in the answer wins.
 */
async function accountNamed(request: APIRequestContext, user: TestUser, name: string) {
  const res = await request.get('/api/accounts', { headers: authHeaders(user) });
  const list = ((await res.json()) as { accounts: { name: string; metadata: Record<string, unknown> }[] })
    .accounts;
  return list.find((a) => a.name === name);
}

test.describe('statements', () => {
  test('opens a statement from a card and for all accounts, switches presets and accounts, searches and exports', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
    const user = await registerUser(request, { name: 'Nimal Perera' });
    const bank = await createAccount(request, user, 'bank_account', 'Main Savings (BOC)', 50000);
    const wallet = await createAccount(request, user, 'cash', 'Wallet', 2000);
    await createAccount(request, user, 'credit_card', 'Visa Card', 12000);
    const today = localDay(0);
    // These records fix the balances expected below: the bank account ends at 50,000 + 12,000 -
    // 3,500 - 1,500 = 57,000 and the wallet at 2,000 + 1,500 = 3,500, while the card stays at
    // 12,000.
    for (const tx of [
      { type: 'income', amount: 12000, account_id: bank.id, notes: 'Side Hustle' },
      { type: 'expense', amount: 3500, account_id: bank.id, notes: 'Groceries' },
      { type: 'transfer', amount: 1500, account_id: bank.id, destination_account_id: wallet.id, notes: '' },
    ]) {
      await createRecord(request, user, '/transactions', { ...tx, transaction_date: today });
    }
    await signIn(page, user);

    const statement = await openStatementOf(page, 'Main Savings (BOC)');
    await expect(statement.getByRole('button', { name: 'All Time' })).toHaveAttribute('aria-pressed', 'true');
    await expect(statement.getByText('All Recorded History')).toBeVisible();
    await expect(statement.getByRole('heading', { name: 'Transactions (3)' })).toBeVisible();
    await expect(statement.getByText('Transfer Sent')).toBeVisible();
    await expect(statement.getByText('-LKR 1,500.00')).toBeVisible();
    // An amount can appear in more than one place on the statement, and a locator with several
    // matches fails a visibility check, hence `.first()`.
    await expect(statement.getByText('+LKR 12,000.00').first()).toBeVisible();
    await expect(statement.getByText(/^Bal: LKR /).first()).toBeVisible();
    await shot(page, 'statement-account-390');
    await expectAccessible(page, 'the account statement');
    await page.setViewportSize({ width: 360, height: 780 });
    await shot(page, 'statement-account-360');
    await page.setViewportSize({ width: 390, height: 844 });

    // The switcher's entries carry their balances: red for what is owed, blue for the rest.
    const switcher = statement.getByRole('button', { name: /^Statement account/ });
    await expect(switcher).toContainText('Main Savings (BOC)');
    // Browsers report computed colours as rgb(): this is #145DA0, and the rgb(213, 87, 75) used
    // for debts is #D5574B.
    await expect(switcher.getByText('LKR 57,000.00')).toHaveCSS('color', 'rgb(20, 93, 160)');
    await switcher.click();
    const entries = page.getByRole('menu', { name: 'Statement account' });
    // An array checks the number and order of the entries as well as their text. Name and balance
    // run together because the text of an entry is read as one string.
    await expect(entries.getByRole('menuitemradio')).toHaveText([
      'All Accounts (Combined Statement)',
      'Main Savings (BOC)LKR 57,000.00',
      'WalletLKR 3,500.00',
      'Visa CardLKR 12,000.00',
    ]);
    await expect(entries.getByRole('menuitemradio', { name: /Main Savings/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(entries.getByText('LKR 12,000.00')).toHaveCSS('color', 'rgb(213, 87, 75)');
    await expect(entries.getByText('LKR 3,500.00')).toHaveCSS('color', 'rgb(20, 93, 160)');
    await shot(page, 'statement-switcher-390');
    await page.setViewportSize({ width: 360, height: 780 });
    await shot(page, 'statement-switcher-360');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.keyboard.press('Escape');
    // The menu must be gone before the presets beneath it are used. Escape leaves the chosen
    // account as it was.
    await expect(entries).toHaveCount(0);

    // Presets: last month has nothing; this month has the three rows again.
    await statement.getByRole('button', { name: 'Last Month' }).click();
    await expect(statement.getByText('No transactions found')).toBeVisible();
    await statement.getByRole('button', { name: 'This Month' }).click();
    await expect(statement.getByRole('heading', { name: 'Transactions (3)' })).toBeVisible();

    // Outflows only, then back to all by tapping the chip again.
    await statement.getByRole('button', { name: 'Outflows' }).click();
    await expect(statement.getByRole('heading', { name: 'Transactions (1)' })).toBeVisible();
    await statement.getByRole('button', { name: 'Outflows' }).click();
    await expect(statement.getByRole('heading', { name: 'Transactions (3)' })).toBeVisible();

    // The combined statement keeps the range and sees the transfer from neither side.
    await statement.getByRole('button', { name: /^Statement account/ }).click();
    await page.getByRole('menuitemradio', { name: 'All Accounts (Combined Statement)' }).click();
    await expect(statement.getByText('Account Transactions', { exact: true })).toBeVisible();
    await expect(statement.getByRole('button', { name: 'This Month' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(statement.getByText('Internal Transfer')).toBeVisible();

    // The search waits for a pause in typing.
    await statement.getByLabel('Search statement').fill('  Hustle ');
    await expect(statement.getByRole('heading', { name: 'Transactions (1)' })).toBeVisible();
    await expect(statement.getByText('Groceries')).toHaveCount(0);
    await shot(page, 'statement-search');

    // Export the current query and read its rows.
    const download = page.waitForEvent('download');
    await statement.getByRole('button', { name: 'Export CSV' }).click();
    const file = await download;
    const day = today.replaceAll('-', '');
    expect(file.suggestedFilename()).toBe(`Statement_all_accounts_${day}.csv`);
    const csv = await (await import('node:fs/promises')).readFile((await file.path()) as string, 'utf8');
    const lines = csv.split('\n').filter((l) => l.trim() !== '');
    // Two filled lines leave room for a header and the one match, so the export follows the search
    // instead of writing all three records.
    expect(lines).toHaveLength(2);
    expect(csv).toContain('Side Hustle');
    const bar = page.getByText(`Statement exported! File saved to: Statement_all_accounts_${day}.csv`);
    await expect(bar).toBeVisible();
    // The message bar goes away by itself, which is given up to nine seconds, and the statement
    // must still be open afterwards.
    await expect(bar).toBeHidden({ timeout: 9_000 });
    await expect(statement.getByText('ACCOUNT STATEMENT')).toBeVisible();
    noConsoleErrors();
  });

  test('pays a loan instalment from a source account; a failed update then a retry leaves one transaction', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
    const user = await registerUser(request, { name: 'Kamala Silva' });
    await createAccount(request, user, 'bank_account', 'BOC Current', 80000);
    // Takes the day of the month two days from now, such as "07" becoming 7, so the instalment
    // falls due soon and the Overview has a reminder to show.
    const dueDay = Number(localDay(2).slice(8, 10));
    // The figures agree with each other: two instalments of 10,000 make 20,000 paid, which leaves
    // 100,000 of the 120,000 principal.
    await createAccount(request, user, 'loan', 'Home Loan', 100000, {
      principal_amount: 120000,
      rental_amount: 10000,
      interest_rate: 12,
      period_months: 12,
      paid_installments: 2,
      total_paid: 20000,
      due_day: dueDay,
    });
    await signIn(page, user);
    const overview = shownTabPanel(page);
    // The reminder has to be seen before the payment, or its absence at the end of the test would
    // prove nothing.
    await expect(overview.getByText(/Home Loan Installment/).first()).toBeVisible();

    const statement = await openStatementOf(page, 'Home Loan');
    await expect(statement.getByText('LOAN & REPAYMENT SUMMARY')).toBeVisible();
    await expect(statement.getByText('2 of 12 monthly installments paid')).toBeVisible();
    await shot(page, 'statement-loan');
    await statement.getByRole('button', { name: 'Pay Installment (LKR 10,000.00)' }).click();

    const sheet = sheetWith(page, 'Pay Rental / Installment');
    // Two instalments are paid, so the sheet offers number 2 + 1 = 3.
    await expect(sheet.getByText('Installment #3 of 12')).toBeVisible();
    await expect(sheet.getByRole('button', { name: /^Paid From Account, BOC Current/ })).toBeVisible();
    await shot(page, 'pay-sheet');
    await expectAccessible(page, 'the payment sheet');

    // The counters' update fails once: the transaction is in, and the retry does not post it again.
    await addFault(request, {
      path: '/api/accounts/*',
      method: 'PUT',
      status: 500,
      body: { message: 'Update failed' },
      times: 1,
      email: user.email,
    });
    await sheet.getByRole('button', { name: 'Record & Update Ledger' }).click();
    await expect(page.getByText('Update failed')).toBeVisible();
    // The sheet has stayed open after the error, and the same button is pressed again without
    // filling anything in.
    await sheet.getByRole('button', { name: 'Record & Update Ledger' }).click();
    await expect(page.getByText('Payment recorded! Ledger updated and loan balance reduced.')).toBeVisible();
    await expect(sheet).toHaveCount(0);

    // The instalment is stored as a transfer. A retry that posted it again would make this list
    // two long.
    const transfers = (await ledger(request, user)).filter((t) => t.type === 'transfer');
    expect(transfers).toHaveLength(1);
    expect(transfers[0]?.amount).toBe(10000);
    // One payment moves the counters once, from 2 to 3 and from 20,000 to 30,000, despite two
    // attempts. Other metadata keys are ignored by the match.
    expect((await accountNamed(request, user, 'Home Loan'))?.metadata).toMatchObject({
      paid_installments: 3,
      total_paid: 30000,
    });
    await expect(statement.getByText('3 of 12 monthly installments paid')).toBeVisible();
    await expect(statement.getByText('Transactions (1)')).toBeVisible();
    // The closed switcher shows the reloaded balance, as the loan card does.
    const switcher = statement.getByRole('button', { name: /^Statement account/ });
    // The debt falls from 100,000 to 100,000 - 10,000 = 90,000 and stays red, as it is still owed.
    await expect(switcher.getByText('LKR 90,000.00')).toHaveCSS('color', 'rgb(213, 87, 75)');
    await expect(switcher).not.toContainText('100,000.00');

    // Back on the Overview the month's reminder for the loan is gone.
    await statement.getByRole('button', { name: 'Back' }).click();
    await tab(page, 'Overview').click();
    // Waits for the tab to be selected first, since a check for absence would pass at once on some
    // other panel.
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
    await expect(shownTabPanel(page).getByText(/Home Loan Installment/)).toHaveCount(0);
    noConsoleErrors();
  });

  test('creates, executes once even on a double tap, and deletes a standing order', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
    const user = await registerUser(request, { name: 'Ruwan Dias' });
    await createAccount(request, user, 'bank_account', 'Salary Account', 90000);
    await signIn(page, user);
    const panel = await openAccountsTab(page);
    await panel.getByRole('button', { name: 'Standing Orders' }).click();

    const list = sheetWith(page, 'Automated recurring transfers & reminders');
    await expect(list.getByText('No Standing Orders Yet')).toBeVisible();
    await list.getByRole('button', { name: 'New' }).click();

    const editor = sheetWith(page, 'New Standing Order');
    // Saving the untouched form must be refused with a message and leave the editor open for the
    // fields filled next.
    await editor.getByRole('button', { name: 'Save Standing Order' }).click();
    await expect(editor.getByText('Title is required')).toBeVisible();
    await editor.getByLabel('Title / Description').fill('Monthly Rent');
    // Label lookups match part of a label by default; `exact` keeps this to the field labelled
    // just "Amount".
    await editor.getByLabel('Amount', { exact: true }).fill('25000');
    await editor.getByLabel('Payee').fill('Landlord');
    await shot(page, 'standing-order-editor');
    await expectAccessible(page, 'the standing order editor');
    await editor.getByRole('button', { name: 'Save Standing Order' }).click();
    await expect(editor).toHaveCount(0);

    await expect(list.getByText('Monthly Rent')).toBeVisible();
    await expect(list.getByText('LKR 25,000.00')).toBeVisible();
    await shot(page, 'standing-orders-list');
    await expectAccessible(page, 'the standing orders list');

    // Both taps land before the question is answered, and they must open one dialog, not two
    // stacked ones.
    await list.getByRole('button', { name: 'Execute & Ledger' }).dblclick();
    const ask = page.locator('ion-modal').filter({ hasText: 'Execute Standing Order?' });
    await expect(ask).toHaveCount(1);
    // The question writes the amount without a thousands separator, unlike the "LKR 25,000.00" in
    // the list.
    await expect(ask).toContainText('Execute "Monthly Rent" for LKR 25000.00?');
    await ask.getByRole('button', { name: 'Execute & Update Ledger' }).click();
    const done = page.getByText('Standing order "Monthly Rent" executed! Ledger updated.');
    await expect(done).toBeVisible();
    await expect(done).toBeHidden({ timeout: 9_000 });
    // Counted by the start of the notes, which ties the stored transaction to this order; the
    // double tap must have left exactly one.
    expect(
      (await ledger(request, user)).filter((t) => t.notes.startsWith('Standing order: Monthly Rent')),
    ).toHaveLength(1);
    // Executing an order does not use it up: it stays in the list until it is deleted below.
    await expect(list.getByText('Monthly Rent')).toBeVisible();

    await list.getByRole('button', { name: 'More actions for Monthly Rent' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    // The list is an `ion-modal` too, so the dialog is picked out by its question and its Delete
    // button is searched for inside it.
    const del = page.locator('ion-modal').filter({ hasText: 'Delete Standing Order?' });
    await del.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Standing order "Monthly Rent" deleted.')).toBeVisible();
    await expect(list.getByText('No Standing Orders Yet')).toBeVisible();
    noConsoleErrors();
  });
});
