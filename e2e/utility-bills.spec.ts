/*
 * Drives the utility bills screen in a real browser, from adding a bill through paying, unpaying,
 * editing and deleting it, and checks the effects both on screen and through the backend's API.
 * Each test registers and verifies its own user, puts its starting data in over the API, signs in
 * and reaches the bills through the side menu. The helpers below open that screen, pick a calendar
 * day, wait out the message bar and read an account's balance. The steps inside a test build on
 * one another: a later balance or card text follows from the payments and edits before it.
 * Failures are staged with one-time faults bound to the user's email, and the console check is
 * called last so that it covers the whole journey.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import {
  addFault,
  authHeaders,
  clearFaults,
  createAccount,
  createRecord,
  expectAccessible,
  expectNoConsoleErrors,
  localDay,
  registerUser,
  shot,
  shownTabPanel,
  sideMenu,
  signInToOverview,
  type TestUser,
  verifyEmail,
  visiblePage,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Expects the menu button to be on show, so callers run it after signing in. It returns only once
 * the screen's heading is visible, which means the locator can be used straight away.
 */
async function openBillsFromMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await sideMenu(page).getByText('Utility Bills & Dues', { exact: true }).click();
  const bills = visiblePage(page);
  await expect(bills.getByText('Utility Bills & Accounts')).toBeVisible();
  return bills;
}

/** Picks a day in the open calendar popover, moving a month on when the day lies in the next one. */
async function pickDay(page: Page, day: string): Promise<void> {
  const picker = page.locator('ion-popover .pick-date');
  await expect(picker).toBeVisible();
  // The month stays 1-based here, as the calendar's data-month attribute wants it; only the Date
  // calls subtract one.
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const label = new Date(year, month - 1, date).toLocaleDateString('en-US', {
    month: 'long',
    year: 'numeric',
  });
  const header = picker.locator('ion-datetime .calendar-month-year');
  // The calendar opens on the shown day's month once it has drawn itself.
  await expect(header).toHaveText(/[A-Z][a-z]+ \d{4}/);
  // The calendar opens on the month of the date already chosen, which can lie before or after the wanted
  // day's month (a week ahead of the 27th is next month): step towards it.
  const opened = new Date(`1 ${(await header.textContent())?.trim() ?? ''}`);
  // Counts whole months across a year's end: from December 2025 to January 2026 it is 12 + (0 -
  // 11) = 1 step, and the other way round -1. Zero means the right month is already open and the
  // loop below does nothing.
  const steps = (year - opened.getFullYear()) * 12 + (month - 1 - opened.getMonth());
  const towards = steps < 0 ? 'Previous month' : 'Next month';
  for (let i = 0; i < Math.abs(steps); i++) {
    await picker.locator('ion-datetime').getByRole('button', { name: towards }).click();
  }
  // Holds the day lookup back until the header names the wanted month, so the last step has taken
  // effect before a day is tapped.
  await expect(header).toContainText(label);
  const dayButton = picker.locator(
    `ion-datetime button[data-day="${date}"][data-month="${month}"][data-year="${year}"]`,
  );
  // A tap while the calendar still settles into its month is dropped: tap until the day is chosen.
  await expect(async () => {
    await dayButton.click();
    // The short timeout keeps one lost tap from using up the ten seconds of the outer retry, so
    // several taps fit into it.
    await expect(dayButton).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

/** Waits, without sleeping, until the message bar on show has run out by itself. */
async function waitForBarToRunOut(page: Page): Promise<void> {
  const bar = page.locator('ion-toast.pivlo-message-bar');
  // The bar counts as gone when it is either marked hidden or taken out of the document. Call this
  // while a bar is on show, because evaluate needs an element to look at.
  await expect
    .poll(async () => bar.evaluate((el) => el.classList.contains('overlay-hidden') || !el.isConnected), {
      timeout: 9_000,
      intervals: [500],
    })
    .toBe(true);
}

async function balanceOf(request: APIRequestContext, user: TestUser, name: string): Promise<number> {
  const res = await request.get('/api/accounts', { headers: authHeaders(user) });
  const { accounts } = (await res.json()) as { accounts: { name: string; current_balance: number }[] };
  // An unknown account gives NaN, which equals none of the balances the tests expect, so a wrong
  // name fails the check. A balance of 0 is kept, since ?? replaces only null and undefined.
  return accounts.find((a) => a.name === name)?.current_balance ?? Number.NaN;
}

test('adds a bill due in two days, pays it from an account, takes the payment back, edits and deletes it', async ({
  page,
  request,
}) => {
  // The 500 pattern belongs to the payment failure staged further down, which the browser reports
  // in its console.
  const noErrors = expectNoConsoleErrors(page, [/status of 500/]);
  const user = await registerUser(request, { name: 'Bill Payer' });
  await verifyEmail(request, user);
  await createAccount(request, user, 'bank_account', 'BOC Savings', 50000);
  await signInToOverview(page, user);

  // An empty list offers the first bill.
  let bills = await openBillsFromMenu(page);
  await expect(bills.getByText('No utility bills found.')).toBeVisible();
  await expect(bills.getByRole('tab', { name: 'All (0)' })).toBeVisible();
  await shot(page, 'bills-empty');
  await bills.getByRole('button', { name: 'Add Bill Account' }).click();

  // The editor: a kind names an untouched form, a provider chip fills the provider.
  let editor = visiblePage(page);
  await expect(editor.getByText('Add Utility Bill Account')).toBeVisible();
  await editor.getByRole('button', { name: 'Water', exact: true }).click();
  await expect(editor.getByLabel('Account Name *')).toHaveValue('Home Water');
  // Emptying the name makes the next save trip over both required fields at once. It also lets the
  // next kind chosen fill in its own name again.
  await editor.getByLabel('Account Name *').fill('');
  await editor.getByRole('button', { name: 'Save Bill & Set Reminder' }).click();
  await expect(editor.getByText('Please enter an account name')).toBeVisible();
  await expect(editor.getByText('Please enter due amount')).toBeVisible();
  await editor.getByRole('button', { name: 'Electricity', exact: true }).click();
  await expect(editor.getByLabel('Account Name *')).toHaveValue('Home Electricity');
  await editor.getByRole('button', { name: 'CEB', exact: true }).click();
  await expect(editor.getByLabel('Provider / Company')).toHaveValue('CEB');
  await editor.getByLabel('Account / Meter / Reference Number').fill('1023456789');
  // The grouping comma is dropped on entry, so 2,500 must end up as 2500 and not as 2.
  await editor.getByLabel('Due Amount *').fill('2,500');
  await expect(editor.getByLabel('Due Amount *')).toHaveValue('2500');
  const dueDay = localDay(2);
  // The date on the button is whatever the form starts with, so the pattern asks only for a digit
  // after the label.
  await editor.getByRole('button', { name: /^Due Date \d/ }).click();
  await pickDay(page, dueDay);
  const [y, m, d] = dueDay.split('-').map(Number) as [number, number, number];
  // The button writes the day first, as in 05 March 2026, unlike the calendar's header, hence the
  // British format here.
  const shown = new Date(y, m - 1, d).toLocaleDateString('en-GB', {
    day: '2-digit',
    month: 'long',
    year: 'numeric',
  });
  await expect(editor.getByRole('button', { name: `Due Date ${shown}` })).toBeVisible();
  await editor.getByRole('button', { name: '5 Days Before' }).click();
  await shot(page, 'bills-editor');
  await editor.getByRole('button', { name: 'Save Bill & Set Reminder' }).click();
  await expect(page.getByText('✅ Utility bill account added with due date reminder!')).toBeVisible();

  // Back on the list: the card with its due state.
  bills = visiblePage(page);
  const card = bills.getByRole('article', { name: 'Home Electricity' });
  await expect(card.getByText('CEB • 1023456789')).toBeVisible();
  await expect(card.getByText('Due in 2 days')).toBeVisible();
  await expect(card.getByText('LKR 2,500.00')).toBeVisible();
  await expect(bills.getByRole('tab', { name: 'Due (1)' })).toBeVisible();
  await expect(bills.getByRole('region', { name: 'Total Due' }).getByText('LKR 2,500.00')).toBeVisible();
  await shot(page, 'bills-list');

  // The Overview's reminders show it; its reminder opens the bills screen again.
  await bills.getByRole('button', { name: 'Back' }).click();
  const home = shownTabPanel(page);
  const banner = home.getByRole('region', { name: 'Payment reminders' });
  await expect(banner.getByText(/Home Electricity due in 2 days/)).toBeVisible();
  await banner.getByText(/Home Electricity due in 2 days/).click();
  // The reminder opens the bills screen anew, so the locator is taken again for the page now on
  // show.
  bills = visiblePage(page);
  await expect(bills.getByText('Utility Bills & Accounts')).toBeVisible();

  // A failing payment keeps the sheet and what was typed.
  await addFault(request, {
    path: '/api/utility-bills/*',
    method: 'POST',
    status: 500,
    body: '{"message":"Payments are down."}',
    times: 1,
    email: user.email,
  });
  await bills
    .getByRole('article', { name: 'Home Electricity' })
    .getByRole('button', { name: 'Mark as Paid' })
    .click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Mark Bill as Paid' });
  // The sheet proposes the due amount. Paying 2450 instead of 2500 lets the later checks tell the
  // paid figure from the due one.
  await expect(sheet.getByLabel('Paid Amount')).toHaveValue('2500');
  await sheet.getByLabel('Paid Amount').fill('2450');
  await shot(page, 'bills-pay-sheet');
  await expectAccessible(page, 'the mark as paid sheet');
  await sheet.getByRole('button', { name: 'Confirm & Record in Ledger' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Payments are down.');
  await expect(sheet.getByLabel('Paid Amount')).toHaveValue('2450');
  // A payment that failed must not have touched the account.
  expect(await balanceOf(request, user, 'BOC Savings')).toBe(50000);
  await clearFaults(request, user.email);

  // Paid from the account: the balance drops, the ledger has the expense, the bill shows its next period.
  await sheet.getByRole('button', { name: 'Confirm & Record in Ledger' }).click();
  await expect(page.getByText('Bill marked as paid')).toBeVisible();
  await expect(sheet).toBeHidden();
  const paidCard = bills.getByRole('article', { name: 'Home Electricity' });
  await expect(paidCard.getByText('PAID', { exact: true })).toBeVisible();
  await expect(paidCard.getByText('Paid: LKR 2,450.00')).toBeVisible();
  await expect(paidCard.getByText(/^Next Due: /)).toBeVisible();
  await expect(bills.getByRole('tab', { name: 'Paid (1)' })).toBeVisible();
  // 50000 - 2450 = 47550: the typed amount is booked, not the 2500 that was due.
  expect(await balanceOf(request, user, 'BOC Savings')).toBe(47550);
  await shot(page, 'bills-paid');
  const ledger = await request.get('/api/transactions?only_utility_bills=1', { headers: authHeaders(user) });
  const { transactions } = (await ledger.json()) as { transactions: { amount: number; type: string }[] };
  // The list must hold exactly one entry, so the failed first attempt may not have left an expense
  // behind. Other fields of the entry are free to vary.
  expect(transactions).toEqual([expect.objectContaining({ amount: 2450, type: 'expense' })]);

  // The message bar runs out; the screen is still there.
  await waitForBarToRunOut(page);
  await expect(bills.getByText('Utility Bills & Accounts')).toBeVisible();

  // Taking the payment back returns the money.
  await paidCard.getByRole('button', { name: 'Options for Home Electricity' }).click();
  await page.getByRole('menuitem', { name: 'Mark as Unpaid' }).click();
  // Waits for the card to offer payment again before the balance is read, because balanceOf asks
  // once and does not retry.
  await expect(
    bills.getByRole('article', { name: 'Home Electricity' }).getByRole('button', { name: 'Mark as Paid' }),
  ).toBeVisible();
  expect(await balanceOf(request, user, 'BOC Savings')).toBe(50000);

  // Edit: the form starts from the bill; the list shows the change.
  await bills.getByRole('button', { name: 'Options for Home Electricity' }).click();
  await page.getByRole('menuitem', { name: 'Edit Bill Details' }).click();
  editor = visiblePage(page);
  await expect(editor.getByText('Edit Utility Bill')).toBeVisible();
  // The due amount is still 2500; paying 2450 and taking it back has not changed the bill itself.
  await expect(editor.getByLabel('Due Amount *')).toHaveValue('2500');
  await editor.getByLabel('Account Name *').fill('Apartment Power');
  await editor.getByLabel('Provider / Company').fill('');
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('✅ Utility bill updated')).toBeVisible();
  bills = visiblePage(page);
  const edited = bills.getByRole('article', { name: 'Apartment Power' });
  // With the provider emptied the card shows the number alone. The exact match would fail if the
  // separator dot were left in front of it.
  await expect(edited.getByText('1023456789', { exact: true })).toBeVisible();

  // Delete, after confirming.
  await edited.getByRole('button', { name: 'Options for Apartment Power' }).click();
  await page.getByRole('menuitem', { name: 'Delete Bill Account' }).click();
  const ask = page.locator('ion-modal').filter({ hasText: 'Delete Bill Account?' });
  await expect(page.getByText('Are you sure you want to remove "Apartment Power"?')).toBeVisible();
  await shot(page, 'bills-delete');
  // Without exact, the name would match any button whose label merely contains the word.
  const deleteButton = ask.getByRole('button', { name: 'Delete', exact: true });
  await expect(deleteButton).toHaveCSS('background-color', 'rgb(213, 87, 75)');
  await deleteButton.click();
  await expect(page.getByText('Deleted "Apartment Power"')).toBeVisible();
  await expect(bills.getByText('No utility bills found.')).toBeVisible();

  // Leaving the screen refreshes the Overview: the bill's reminder is gone.
  await bills.getByRole('button', { name: 'Back' }).click();
  // Looks for the new name and the old one, so a reminder left over from before the rename fails
  // too.
  await expect(shownTabPanel(page).getByText(/Apartment Power|Home Electricity due/)).toHaveCount(0);
  noErrors();
});

test('at 360 px: long names, large amounts and an overdue bill fit; a failed unpay says why', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const noErrors = expectNoConsoleErrors(page, [/status of 500/]);
  const user = await registerUser(request, { name: 'Narrow Screen' });
  await verifyEmail(request, user);
  const account = await createAccount(
    request,
    user,
    'bank_account',
    'Commercial Bank Current Account',
    1250000,
  );
  await createRecord(request, user, '/utility-bills', {
    bill_type: 'wifi',
    name: 'Fibre broadband for the family home upstairs',
    provider_name: 'SLT Mobitel Fibre',
    account_number: '0112345678-9988776655',
    due_amount: 1234567.89,
    due_date: localDay(-3),
    billing_cycle: 'monthly',
  });
  const paid = await createRecord(request, user, '/utility-bills', {
    bill_type: 'tv',
    name: 'PeoTV',
    due_amount: 2990,
    due_date: localDay(1),
    billing_cycle: 'custom',
    custom_interval_days: 45,
  });
  // Paid over the API so that the screen starts with a paid bill. The bill is due tomorrow and
  // repeats every 45 days, which puts the next due day at 1 + 45 = 46 days from now.
  const pay = await request.post(`/api/utility-bills/${paid.id}/pay`, {
    headers: authHeaders(user),
    data: {
      update_ledger: true,
      payment_account_id: account.id,
      paid_amount: 2990,
      next_due_date: localDay(46),
    },
  });
  // A request with an error status does not throw by itself, so a failed setup is caught here and
  // not in a later, puzzling check.
  expect(pay.status()).toBe(200);
  await signInToOverview(page, user);
  const bills = await openBillsFromMenu(page);
  const overdue = bills.getByRole('article', { name: 'Fibre broadband for the family home upstairs' });
  await expect(overdue.getByText('Overdue by 3 days')).toBeVisible();
  await expect(overdue.getByText('LKR 1,234,567.89')).toBeVisible();
  await expect(bills.getByRole('region', { name: 'Total Due' }).getByText('1 overdue')).toBeVisible();
  await expect(bills.getByRole('article', { name: 'PeoTV' }).getByText(/Custom \(45 days\)/)).toBeVisible();
  await shot(page, 'bills-360-list');

  await overdue.getByRole('button', { name: 'Mark as Paid' }).click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Mark Bill as Paid' });
  // The account already carries the payment made above: 1,250,000 - 2,990 = 1,247,010.
  await expect(sheet.locator('.select-text').last()).toHaveText(
    'Commercial Bank Current Account (LKR 1,247,010)',
  );
  await shot(page, 'bills-360-sheet');
  // Closes the sheet without paying, so the overdue bill stays as it is and the other card's menu
  // can be reached.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await addFault(request, {
    path: '/api/utility-bills/*',
    method: 'POST',
    status: 500,
    body: '{"message":"Could not undo the payment."}',
    times: 1,
    email: user.email,
  });
  await bills.getByRole('button', { name: 'Options for PeoTV' }).click();
  await page.getByRole('menuitem', { name: 'Mark as Unpaid' }).click();
  await expect(page.locator('ion-toast.pivlo-message-bar')).toContainText('Could not undo the payment.');
  // A failed unpay must leave the bill paid.
  await expect(
    bills.getByRole('article', { name: 'PeoTV' }).getByText('PAID', { exact: true }),
  ).toBeVisible();
  await clearFaults(request, user.email);
  await waitForBarToRunOut(page);
  await expect(bills.getByText('Utility Bills & Accounts')).toBeVisible();
  noErrors();
});

test('without an account: booking is refused until switched off, and a pasted amount keeps its figure', async ({
  page,
  context,
  request,
}) => {
  // The pastes below go through the real clipboard, which the page may use only with these
  // permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const noErrors = expectNoConsoleErrors(page);
  const user = await registerUser(request, { name: 'No Wallet Yet' });
  await verifyEmail(request, user);
  await createRecord(request, user, '/utility-bills', {
    bill_type: 'water',
    name: 'Home Water',
    due_amount: 75,
    due_date: localDay(2),
    billing_cycle: 'one_time',
  });
  await signInToOverview(page, user);
  const bills = await openBillsFromMenu(page);
  await bills
    .getByRole('article', { name: 'Home Water' })
    .getByRole('button', { name: 'Mark as Paid' })
    .click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Mark Bill as Paid' });
  const amount = sheet.getByLabel('Paid Amount');
  await expect(amount).toHaveValue('75');

  // A paste takes the figure it starts with, whatever the field held: grouping goes, a third decimal too.
  const pasteOver = async (text: string) => {
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await amount.focus();
    // Selects the old figure first, so the paste replaces it and does not join onto it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('ControlOrMeta+V');
  };
  await pasteOver('99.999');
  // The third decimal is cut, not rounded: rounding would have given 100.
  await expect(amount).toHaveValue('99.99');
  await pasteOver('1,500');
  await expect(amount).toHaveValue('1500');
  // Typing a letter into the figure is refused and keeps it.
  await page.keyboard.press('Home');
  await page.keyboard.type('x');
  await expect(amount).toHaveValue('1500');

  // Booking in the ledger is on when the sheet opens, and this user has no account to book from.
  await sheet.getByRole('button', { name: 'Confirm & Record in Ledger' }).click();
  const box = sheet.getByRole('alert');
  await expect(box).toHaveText('No financial accounts found. Please add an account in Wallets first.');
  await shot(page, 'bills-no-account-box-390');
  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, 'bills-no-account-box-360');
  await page.setViewportSize({ width: 390, height: 844 });

  // Switching the booking off clears the refusal and renames the confirm button.
  await sheet.getByRole('switch', { name: 'Update Ledger & Wallet' }).click();
  await expect(box).toHaveCount(0);
  // Listening starts before the tap and is awaited after it; started later, it could miss a
  // request already sent.
  const payment = page.waitForRequest((r) => r.url().endsWith('/pay') && r.method() === 'POST');
  await sheet.getByRole('button', { name: 'Confirm as Paid' }).click();
  // The request must carry the pasted 1500, not the bill's own 75.
  expect((await payment).postDataJSON()).toMatchObject({ update_ledger: false, paid_amount: 1500 });
  await expect(page.locator('ion-toast.pivlo-message-bar')).toContainText('Bill marked as paid');
  await expect(sheet).toHaveCount(0);
  await waitForBarToRunOut(page);
  noErrors();
});
