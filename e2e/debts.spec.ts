/*
 * Tests debts between people end to end: two linked users settling one, a contact debt that moves
 * an account balance, and a load that fails once. Users, accounts and contacts are prepared over
 * the API, the debt steps go through the screens, and balances are read back over the API. In the
 * two-user test each side has its own browser context, and only the server carries the debt from
 * one to the other. That makes the order matter: one side acts, then the other signs in or reopens
 * the screen to see it.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  addFault,
  authHeaders,
  createRecord,
  expectAccessible,
  expectNoConsoleErrors,
  registerUser,
  shot,
  sideMenu,
  signInToOverview,
  type TestUser,
  verifyEmail,
  visiblePage,
} from './support';

// Applies to the page fixture; the two-user test passes the same size to the contexts it opens
// itself.
test.use({ viewport: { width: 390, height: 844 } });

function signIn(page: Page, user: TestUser): Promise<void> {
  return signInToOverview(page, user, { seen: ['dashboard_home', 'debts_screen'] });
}

/**
 * Starts from a page that shows the menu button, so a caller already on the debts screen goes
 * through backToHub first. Returns once the net position is visible.
 */
async function openDebts(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(sideMenu(page).getByText('MAIN NAVIGATION')).toBeVisible();
  await sideMenu(page).getByText('People & Debts', { exact: true }).click();
  await expect(visiblePage(page).getByText('Net Debt Position')).toBeVisible();
}

/**
 * Role lookups skip hidden elements, so the count reaches zero once no visible page has a Back
 * button, even if an old page is still in the document.
 */
async function backToHub(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
}

async function verifiedUser(
  request: APIRequestContext,
  name: string,
): Promise<TestUser & { username: string }> {
  const user = await registerUser(request, { name });
  await verifyEmail(request, user);
  const me = await request.get('/api/user', { headers: authHeaders(user) });
  const username = ((await me.json()) as { user: { username: string } }).user.username;
  return { ...user, username };
}

async function balanceOf(request: APIRequestContext, user: TestUser, id: number): Promise<number> {
  const res = await request.get('/api/accounts', { headers: authHeaders(user) });
  const list = ((await res.json()) as { accounts: { id: number; current_balance: number | string }[] })
    .accounts;
  // The balance may arrive as a number or a string, and Number evens that out. An id that is not
  // in the list gives NaN, which equals no expected balance, so a polling caller times out instead
  // of passing.
  return Number(list.find((a) => a.id === id)?.current_balance);
}

/** The open sheet (the top one). */
function sheet(page: Page) {
  // Sheets can be stacked, as when the user search opens over the record sheet; the last one in
  // document order is taken as the top.
  return page.locator('ion-modal.show-modal').last();
}

test.describe('debts', () => {
  test('A lends B money through the user search; B accepts and repays; A confirms; settled on both sides', async ({
    browser,
    request,
  }) => {
    const ann = await verifiedUser(request, 'Ann Perera');
    const bimal = await verifiedUser(request, 'Bimal Silva');
    // Separate contexts have separate cookies and storage, so both users can stay signed in at
    // once.
    const aCtx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const bCtx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const a = await aCtx.newPage();
    const b = await bCtx.newPage();
    const aErrors = expectNoConsoleErrors(a);
    const bErrors = expectNoConsoleErrors(b);

    // A records a receivable, linking the contact through the user search inside the sheet.
    await signIn(a, ann);
    await openDebts(a);
    await visiblePage(a).getByRole('button', { name: 'Record Debt' }).click();
    // The submit button carries the same words as the title, so first() is needed to avoid an
    // ambiguous match.
    await expect(sheet(a).getByText('Record Receivable').first()).toBeVisible();
    await sheet(a).getByRole('button', { name: 'Find Pivlo user' }).click();
    // The text filter ties this to the search sheet. Until that one is on top the locator matches
    // nothing, so the fill below waits instead of typing into the record sheet.
    const search = sheet(a).filter({ hasText: 'Link with Pivlo User' });
    await search.getByLabel('Search users').fill(bimal.username);
    await expect(search.getByRole('button', { name: 'Select', exact: true })).toBeVisible();
    await expectAccessible(a, 'the user search');
    await search.getByRole('button', { name: 'Select', exact: true }).click();
    // Selecting a user brings the record sheet back to the top, so sheet(a) means that form again
    // from here on.
    await expect(sheet(a).getByText(`Linked with @${bimal.username}.`)).toBeVisible();
    await sheet(a).getByLabel('Amount *').fill('1500');
    await sheet(a).getByLabel('Description / Purpose (e.g. Vacation Split)').fill('Dinner');
    await shot(a, 'debts-record-linked');
    await sheet(a).getByRole('button', { name: 'Record Receivable' }).click();
    const aCard = visiblePage(a).locator('.debt-card').filter({ hasText: 'Dinner' });
    await expect(aCard.getByText('Waiting for recipient to accept this record.')).toBeVisible();
    await expect(aCard.getByText(`@${bimal.username}`)).toBeVisible();

    // B hears of it in the notification centre and accepts there.
    await signIn(b, bimal);
    const bell = b.getByRole('button', { name: /^Notifications/ });
    await expect(bell).toHaveAccessibleName('Notifications, 1 unread');
    await bell.click();
    const centre = b.locator('ion-popover');
    await expect(centre.getByText('New debt request')).toBeVisible();
    await centre.getByRole('button', { name: 'Accept' }).click();
    // Waits for the answer to take effect before the centre is closed; the debt must be accepted
    // before B can repay it.
    await expect(centre.getByRole('button', { name: 'Accept' })).toHaveCount(0);
    await centre.getByRole('button', { name: 'Close' }).click();
    await expect(centre).toHaveCount(0);

    // B claims a repayment of all of it.
    await openDebts(b);
    await visiblePage(b)
      .getByRole('tab', { name: /Payables/ })
      .click();
    const bCard = visiblePage(b).locator('.debt-card').filter({ hasText: 'Dinner' });
    await expect(bCard.getByText('Request: Did you borrow this amount?')).toHaveCount(0);
    await shot(b, 'debts-payables-390');
    await bCard.getByRole('button', { name: 'Repay' }).click();
    await expect(sheet(b).getByText('Pay Debt')).toBeVisible();
    // Fills in the whole 1500, which A is later asked to confirm as LKR 1,500.00.
    await sheet(b).getByRole('button', { name: 'Full (100%)' }).click();
    await shot(b, 'debts-settle-sheet');
    await sheet(b).getByRole('button', { name: 'Confirm Payment' }).click();
    await expect(bCard.getByText('Repayment submitted. Waiting for recipient confirmation.')).toBeVisible();

    // A sees the claim after a reload and confirms it.
    await backToHub(a);
    await openDebts(a);
    await expect(aCard.getByText('Repayment reported: LKR 1,500.00. Confirm receipt?')).toBeVisible();
    await shot(a, 'debts-claim-390');
    await aCard.getByRole('button', { name: 'Confirm Receipt' }).click();
    await expect(a.getByText('Payment confirmed! Balances updated.')).toBeVisible();
    await expect(aCard.getByText('SETTLED')).toBeVisible();
    await expect(aCard.getByRole('button', { name: 'Collect' })).toHaveCount(0);

    // B has to reload in the same way, and pick the Payables tab again, to see the confirmation.
    await backToHub(b);
    await openDebts(b);
    await visiblePage(b)
      .getByRole('tab', { name: /Payables/ })
      .click();
    await expect(bCard.getByText('SETTLED')).toBeVisible();
    await expect(bCard.getByRole('button', { name: 'Repay' })).toHaveCount(0);

    aErrors();
    bErrors();
    // These contexts were opened by hand rather than by a fixture, so the test closes them itself.
    await aCtx.close();
    await bCtx.close();
  });

  // Follows one balance through the whole debt: 10000 at the start, 8000 after lending 2000, 8500
  // after 500 comes back, and 10000 again once the remaining 1500 is paid.
  test('a contact debt tied to an account, settled in part and in full, moves the balance', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page);
    const user = await verifiedUser(request, 'Chamari Fernando');
    const account = await createRecord(request, user, '/accounts', {
      type: 'bank_account',
      name: 'Sampath Savings',
      currency: 'LKR',
      current_balance: 10000,
      color: '#145DA0',
      metadata: {},
      notes: null,
    });
    await createRecord(request, user, '/people', {
      name: 'Dilan Jayasuriya',
      phone: '0771234567',
      email: '',
      relationship: 'friend',
      notes: '',
    });

    await signIn(page, user);
    await openDebts(page);
    await expect(visiblePage(page).getByText('No receivable debts found')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Record receivable' }).click();
    await expect(sheet(page).getByText('Disbursed From Account')).toBeVisible();
    await expectAccessible(page, 'the record sheet');
    // Only the amount is typed. The contact and the account are not picked, yet the card names
    // Dilan and the balance drops, so the test relies on the sheet offering the only ones that
    // exist. A second account or contact in the setup could change that.
    await sheet(page).getByLabel('Amount *').fill('2000');
    await sheet(page).getByRole('button', { name: 'Record Receivable' }).click();
    const card = visiblePage(page).locator('.debt-card').filter({ hasText: 'Dilan Jayasuriya' });
    await expect(card.getByText('LKR 2,000.00').first()).toBeVisible();
    // Polled because the balance is read by a separate API request, which may run before the
    // change has been stored.
    await expect.poll(() => balanceOf(request, user, account.id)).toBe(8000);

    // Part of it comes back into the account.
    await card.getByRole('button', { name: 'Collect' }).click();
    // 25% of 2000 is 500, which leaves 1500 on the card and brings the account from 8000 to 8500.
    await sheet(page).getByRole('button', { name: '25%' }).click();
    await expect(sheet(page).getByLabel('Settlement Amount *')).toHaveValue('500.00');
    await sheet(page).getByRole('button', { name: 'Confirm Receipt' }).click();
    await expect(card.getByText('PARTIALLY PAID')).toBeVisible();
    await expect(card.getByText('LKR 1,500.00')).toBeVisible();
    await expect.poll(() => balanceOf(request, user, account.id)).toBe(8500);
    await shot(page, 'debts-receivables-390');
    await expectAccessible(page, 'the debts screen');
    await page.setViewportSize({ width: 360, height: 800 });
    await shot(page, 'debts-receivables-360');
    // Back to the usual size, so that the remaining steps and the 390 screenshots use it.
    await page.setViewportSize({ width: 390, height: 844 });

    // The rest, through the person detail screen.
    await visiblePage(page)
      .getByRole('tab', { name: /People/ })
      .click();
    await visiblePage(page)
      .getByRole('button', { name: /Dilan Jayasuriya/ })
      .click();
    const detail = visiblePage(page);
    await expect(detail.getByText('They Owe You')).toBeVisible();
    await expect(detail.getByText('LKR 1,500.00').first()).toBeVisible();
    // The debts page lies beneath the detail page; waiting for it to be hidden also lets the
    // transition finish before the screenshot.
    await expect(page.getByText('Net Debt Position')).toBeHidden();
    await shot(page, 'debts-person-390');
    await expectAccessible(page, 'the person detail screen');
    await detail.getByRole('button', { name: 'Settle / Repay' }).click();
    // Full now means what is left, 1500, not the original 2000.
    await sheet(page).getByRole('button', { name: 'Full (100%)' }).click();
    await expectAccessible(page, 'the settle sheet');
    await sheet(page).getByRole('button', { name: 'Confirm Receipt' }).click();
    await expect(detail.getByText('All Settled Up')).toBeVisible();
    await expect(detail.getByText('SETTLED', { exact: true })).toBeVisible();
    await expect.poll(() => balanceOf(request, user, account.id)).toBe(10000);

    // Back on the debts screen, which reloads as the contact closes.
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(visiblePage(page).getByText('Net Debt Position')).toBeVisible();
    await visiblePage(page)
      .getByRole('tab', { name: /Receivables/ })
      .click();
    // The settled debt is looked up under this filter; exact keeps the name from matching longer
    // labels that contain the word.
    await visiblePage(page).getByRole('button', { name: 'Settled', exact: true }).click();
    await expect(
      visiblePage(page).locator('.debt-card').filter({ hasText: 'Dilan' }).getByText('SETTLED'),
    ).toBeVisible();
    noConsoleErrors();
  });

  test('a failing load shows the error with Try Again, and a bar runs out with the screen still there', async ({
    page,
    request,
  }) => {
    // The browser logs the failed response together with its status, so messages containing 500
    // are expected here.
    const noConsoleErrors = expectNoConsoleErrors(page, [/500/]);
    const user = await verifiedUser(request, 'Eranga Wick');
    await signIn(page, user);
    // Added after sign-in and before the screen is opened, so the debts screen's own request meets
    // it. It is good for one use: the first load fails and Try Again gets the real answer. The
    // e-mail ties it to this test's user.
    await addFault(request, {
      path: '/api/people',
      method: 'GET',
      status: 500,
      body: { message: 'Contacts are down' },
      times: 1,
      email: user.email,
    });
    // Opened step by step because openDebts waits for the net position, while here the error
    // message is the expected result.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await sideMenu(page).getByText('People & Debts', { exact: true }).click();
    const screen = visiblePage(page);
    await expect(screen.getByText('Contacts are down')).toBeVisible();
    // A failed load must not look like an empty list; the empty text may appear only after the
    // retry.
    await expect(screen.getByText('No receivable debts found')).toHaveCount(0);
    await shot(page, 'debts-load-failed');
    await screen.getByRole('button', { name: 'Try Again' }).click();
    await expect(screen.getByText('No receivable debts found')).toBeVisible();

    // The tag card copies the invite; its bar goes after 4 s and the screen stays.
    await screen.getByRole('button', { name: 'Copy tag to invite' }).click();
    // Matches just the beginning, as the tag that follows differs from user to user.
    const bar = page.getByText(/^Invite copied! Your tag is @/);
    // Has to be seen first: the hidden check below would also pass for a bar that never appeared.
    // Its 8 seconds leave room beyond the 4 the bar stays up.
    await expect(bar).toBeVisible();
    await expect(bar).toBeHidden({ timeout: 8000 });
    await expect(screen.getByText('Net Debt Position')).toBeVisible();
    noConsoleErrors();
  });
});
