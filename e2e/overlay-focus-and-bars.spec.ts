/*
 * Checks overlays where timing and focus matter: how long a message bar stays, what colour it has,
 * which field takes the keys when a dialog opens, and whether a select works while its sheet is
 * still moving. Each test creates its users and records over the API before it signs in, then goes
 * through the app to the overlay in question. The locators for the message bar are shared, and the
 * sheet test also runs a script inside the page, because its tap has to land within the entry
 * animation.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  authHeaders,
  createAccount,
  createRecord,
  dialogNamed,
  expectNoConsoleErrors,
  localDay,
  openAccountsTab,
  registerUser,
  shot,
  shownTabPanel,
  sideMenu,
  signInToOverview,
  type TestUser,
  tab,
  verifyEmail,
  visiblePage,
} from './support';

// Holds for each test in the file. A test that narrows the page to 360 changes only its own page,
// since Playwright gives the next test a new one.
test.use({ viewport: { width: 390, height: 844 } });

function signIn(page: Page, user: TestUser): Promise<void> {
  return signInToOverview(page, user, {
    verify: true,
    seen: ['dashboard_home', 'accounts_screen', 'debts_screen'],
  });
}

function messageBar(page: Page): Locator {
  return page.locator('ion-toast.pivlo-message-bar');
}

/** When the bar last went from the screen (Ionic hides a dismissed toast with overlay-hidden). */
function barHidden(page: Page): Promise<boolean> {
  // Two endings count as hidden: the toast is still in the page with Ionic's class on it, or it
  // was removed between being found and being checked.
  return messageBar(page).evaluate((el) => el.classList.contains('overlay-hidden') || !el.isConnected);
}

test.describe('message bars', () => {
  test('a bar that replaces one with Undo keeps its whole 4 s', async ({ page, request }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
    const user = await registerUser(request, { name: 'Dilan Perera' });
    await createAccount(request, user, 'bank_account', 'BOC Savings', 150000);
    await createAccount(request, user, 'credit_card', 'Visa Card', 20000);
    await signIn(page, user);
    const panel = await openAccountsTab(page);

    await panel.getByRole('button', { name: 'Actions for Visa Card' }).click();
    await page.getByRole('menuitem', { name: 'Delete Account' }).click();
    await page.getByRole('button', { name: 'Move to Trash' }).click();
    await expect(messageBar(page)).toContainText('"Visa Card" and its transactions moved to Trash');
    // The restore follows straight after the delete, so its message has to take the place of the
    // bar that offers Undo.
    await panel.getByRole('button', { name: 'Trash (1)' }).click();
    await panel.getByRole('button', { name: 'Restore' }).click();
    const restored = '"Visa Card" and all its transactions have been restored.';
    await expect(messageBar(page)).toContainText(restored);
    // The clock starts when the text has been seen, slightly after the bar really appeared, so the
    // measured time can fall short of the full 4 s.
    const shownAt = Date.now();
    // Still up well past the second it used to last, then gone on its own once its time is out.
    await expect.poll(() => barHidden(page), { timeout: 9_000, intervals: [250] }).toBe(true);
    const shownMs = Date.now() - shownAt;
    // The margin of 500 ms allows for that late start, while the 250 ms polling can only make the
    // result longer. A bar closed by its predecessor's timer after about a second would measure
    // near 1,000 and fail. A bar that never closes fails earlier, at the 9 s limit of the poll.
    expect(shownMs).toBeGreaterThan(3_500);
    noConsoleErrors();
  });
});

/** Types as a user would, into whatever has the focus. */
async function typeKeys(page: Page, text: string): Promise<void> {
  // Sent to the page and not to a locator: fill() on a field would focus it first, and the tests
  // could no longer tell whether the dialog had done so itself.
  await page.keyboard.type(text);
}

test('a declined debt record is told on the navy bar', async ({ page, request }) => {
  const noConsoleErrors = expectNoConsoleErrors(page);
  const ann = await registerUser(request, { name: 'Ann Perera' });
  const bea = await registerUser(request, { name: 'Bea Silva' });
  await verifyEmail(request, ann);
  const me = await request.get('/api/user', { headers: authHeaders(bea) });
  const { id: beaId } = ((await me.json()) as { user: { id: number } }).user;
  await createRecord(request, ann, '/debts', {
    peer_user_id: beaId,
    type: 'receivable',
    amount: 1500,
    currency: 'LKR',
    description: 'Dinner',
    affect_account: false,
  });
  await signIn(page, bea);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await sideMenu(page).getByText('People & Debts', { exact: true }).click();
  const debts = visiblePage(page);
  // What Ann recorded as a receivable is a payable on Bea's side, so the request is found under
  // this tab.
  await debts.getByRole('tab', { name: /^Payables/ }).click();
  await expect(debts.getByText('Request: Did you borrow this amount?')).toBeVisible();
  await debts.getByRole('button', { name: 'Decline' }).click();
  await expect(messageBar(page)).toContainText('Debt record declined.');
  // Reads the custom property set on the toast. Such a value keeps the spacing and letter case it
  // was written with, so it is trimmed and uppercased before the comparison.
  const background = await messageBar(page).evaluate((el) =>
    getComputedStyle(el).getPropertyValue('--background').trim().toUpperCase(),
  );
  expect(background).toBe('#102A43');
  await shot(page, 'debt-declined-bar-390');
  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, 'debt-declined-bar-360');
  noConsoleErrors();
});

test.describe('overlays that open on a field', () => {
  test('each price dialog and the user search take typed keys as soon as they are shown', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page);
    const user = await registerUser(request, { name: 'Ann Perera' });
    const friend = await registerUser(request, { name: 'Bea Silva' });
    await verifyEmail(request, friend);
    const me = await request.get('/api/user', { headers: authHeaders(friend) });
    const { username } = ((await me.json()) as { user: { username: string } }).user;
    // Milk is created without a price, so its row in the checklist offers "Add price for Milk".
    await createRecord(request, user, '/shopping-lists', {
      name: 'Weekly shop',
      currency: 'LKR',
      description: '',
      items: [{ name: 'Milk', requested_quantity: 2 }],
    });
    await signIn(page, user);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await sideMenu(page).getByText('Shared Shopping Lists', { exact: true }).click();
    await expect(visiblePage(page).getByRole('tab', { name: /Active Lists/ })).toBeVisible();

    // The checklist's price dialog.
    await visiblePage(page).getByRole('button', { name: 'Weekly shop' }).click();
    const list = visiblePage(page);
    await list.getByRole('button', { name: 'Add price for Milk' }).click();
    const checklistPrice = dialogNamed(page, 'Price for Milk');
    await expect(checklistPrice.getByLabel('Actual Price')).toBeFocused();
    await typeKeys(page, '320');
    await expect(checklistPrice.getByLabel('Actual Price')).toHaveValue('320');
    await checklistPrice.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the next step taps Back on the page beneath it.
    await expect(checklistPrice).toHaveCount(0);
    await list.getByRole('button', { name: 'Back' }).click();

    // The editor's price dialog, then the user search.
    await visiblePage(page).getByRole('button', { name: 'New Shopping List' }).click();
    const editor = visiblePage(page);
    await editor.getByLabel('Item name').fill('Eggs');
    await editor.getByRole('button', { name: 'Add item' }).click();
    await editor.getByRole('button', { name: '+ Price' }).click();
    const editorPrice = dialogNamed(page, 'Price for Eggs');
    await expect(editorPrice.getByLabel('Price')).toBeFocused();
    await typeKeys(page, '450');
    await expect(editorPrice.getByLabel('Price')).toHaveValue('450');
    await editorPrice.getByRole('button', { name: 'Save' }).click();
    // The saved price becomes the label of the button: the typed 450 is shown as Rs 450.00.
    await expect(editor.getByRole('button', { name: 'Rs 450.00' })).toBeVisible();

    await editor.getByRole('button', { name: 'Share with friend' }).click();
    const search = dialogNamed(page, 'Select Shopper / Friend');
    await expect(search.getByLabel('Search users')).toBeFocused();
    // The friend's real username, read from the API above, so the search has a user to find and
    // can offer Select.
    await typeKeys(page, username);
    await expect(search.getByLabel('Search users')).toHaveValue(username);
    await expect(search.getByRole('button', { name: 'Select', exact: true })).toBeVisible();
    noConsoleErrors();
  });
});

test.describe('a select inside a sheet', () => {
  test('tapped while the sheet is still sliding in, opens its list with no page error', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page);
    const user = await registerUser(request, { name: 'Kamala Silva' });
    await createAccount(request, user, 'bank_account', 'BOC Current', 80000);
    // The figures agree with each other: 2 installments of 10,000 make 20,000 paid, which leaves
    // 100,000 of the 120,000 principal. The due day is cut from the date two days ahead, so near a
    // month's end it falls in the next month: 31 January gives 2.
    await createRecord(request, user, '/accounts', {
      type: 'loan',
      name: 'Home Loan',
      current_balance: 100000,
      metadata: {
        principal_amount: 120000,
        rental_amount: 10000,
        interest_rate: 12,
        period_months: 12,
        paid_installments: 2,
        total_paid: 20000,
        due_day: Number(localDay(2).slice(8, 10)),
      },
    });
    await signIn(page, user);
    await tab(page, 'Accounts').click();
    const panel = shownTabPanel(page);
    await panel.getByRole('button', { name: 'Actions for Home Loan' }).click();
    await page.getByRole('menuitem', { name: 'Transactions & Statement' }).click();
    const statement = visiblePage(page);
    await expect(statement.getByText('ACCOUNT STATEMENT')).toBeVisible();

    // A quick thumb: the select is tapped the moment it shows, while the sheet is still coming in.
    // The test driver's own steps take longer than the slide, so the tap is made in the page.
    await page.evaluate(() => {
      // The result is kept on window because this evaluate call returns before the sheet has even
      // been opened; the test reads it back later.
      const w = window as unknown as { tappedDuringEntry?: boolean };
      let slidIn = false;
      document.addEventListener('ionModalDidPresent', () => (slidIn = true), { once: true });
      // Runs on each change to the page's elements until a select turns up inside a modal. It then
      // stops watching, so only one tap is made. All this must be in place before the click that
      // opens the sheet.
      const watch = new MutationObserver(() => {
        const select = document.querySelector<HTMLElement>('ion-modal ion-select');
        if (!select) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          // Recorded in the same frame as the tap, not when the select was found, so it tells
          // whether the sheet was still moving at that moment.
          w.tappedDuringEntry = !slidIn;
          // A scripted click() does not move the focus as a finger's tap would, so the inner
          // button is focused first.
          select.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
          select.click();
        });
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await statement.getByRole('button', { name: 'Pay Installment (LKR 10,000.00)' }).click();
    const options = page.locator('ion-popover').getByRole('radio', { name: /BOC Current/ });
    await expect(options).toBeVisible();
    // Without this check the test could pass on a tap that came after the slide, and the case it
    // exists for would go untried.
    expect(
      await page.evaluate(() => (window as unknown as { tappedDuringEntry?: boolean }).tappedDuringEntry),
    ).toBe(true);
    // The sheet finishes coming in under the open list, and the list keeps the focus.
    const sheet = page.locator('ion-modal').filter({ hasText: 'Pay Rental / Installment' });
    await expect(sheet).not.toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator('ion-popover').last()).toBeFocused();
    await options.click();
    // The chosen account appears in the select's own name, which shows that the choice got from
    // the popover back to the sheet.
    await expect(sheet.getByRole('button', { name: /^Paid From Account, BOC Current/ })).toBeVisible();
    noConsoleErrors();
  });
});
