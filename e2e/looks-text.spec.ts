/*
 * Seeds accounts, transactions and debts through the API, signs in through the page, then measures
 * in the live layout whether texts fit their boxes. The tests follow one pattern: register a user,
 * create the data, sign in, open a screen, and repeat the measurements and a screenshot at both
 * phone widths. The helpers near the top do the measuring and navigating, while locators are
 * waited on first because a bulk measurement takes whatever is in the page at that moment. A
 * console check is taken before sign-in and called once the journey is over.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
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

// Texts that must be read whole are checked where they sit: a box that holds its text shows all of
// it (nothing overflows and gets clipped or ellipsized).
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The order matters: each loop over these ends at 360, so whatever follows runs at the narrow
 * width until atWidth sets 390 again.
 */
const WIDTHS = [390, 360] as const;

/**
 * The height follows the width: 360 gives 360x780, and 390 gives 390x844, the same size the tests
 * start with.
 */
async function atWidth(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: width === 360 ? 780 : 844 });
}

/** Every element the locator finds shows its whole text: none is wider inside than its box. */
async function expectWhole(boxes: Locator, what: string): Promise<void> {
  // evaluateAll does not wait and gives an empty list when nothing matches, which would pass the
  // check below. Waiting for the first match rules that out, but callers that expect several boxes
  // should wait for their count themselves.
  await expect(boxes.first()).toBeVisible();
  // Collects only the boxes that fail. Width has no slack: content of 121 in a box of 120 is
  // reported. Height allows one pixel, so 25 in 24 passes and 26 in 24 is reported.
  const cut = await boxes.evaluateAll((els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1)
      .map((el) => `${el.textContent} (${el.scrollWidth} > ${el.clientWidth})`),
  );
  // Comparing the list with an empty one, rather than counting it, puts the cut text and its two
  // widths into the failure message.
  expect(cut, `${what} cut`).toEqual([]);
}

/** The boxes do not overlap horizontally: each ends before the next starts. */
async function expectApart(boxes: Locator, minGap: number): Promise<void> {
  // The boxes are taken in document order, so the locator must find them in the order they stand
  // from left to right.
  const spans = await boxes.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return [r.left, r.right];
    }),
  );
  // Starts at the second box, since each gap is measured back to the one before. Spans of 10 to 50
  // and 56 to 90 leave 6, which passes for a minGap of 6. With fewer than two boxes there is
  // nothing to compare.
  for (let i = 1; i < spans.length; i += 1) {
    expect(spans[i][0] - spans[i - 1][1], `gap after column ${i}`).toBeGreaterThanOrEqual(minGap);
  }
}

/** Signs in a user who has seen the first-visit hints of every screen these journeys open. */
function signIn(page: Page, user: TestUser): Promise<void> {
  // The seen keys have to cover the screens a journey visits, so a journey that opens a further
  // screen with a hint needs its key added here.
  return signInToOverview(page, user, {
    verify: true,
    seen: [
      'dashboard_home',
      'accounts_screen',
      'transactions_screen',
      'sms_tracker_screen',
      'debts_screen',
      'budget_screen',
      'shopping_lists_screen',
    ],
  });
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The menu has to be showing before an entry in it is clicked; its section heading serves as the
  // sign of that.
  await expect(sideMenu(page).getByText('MAIN NAVIGATION')).toBeVisible();
  await sideMenu(page).getByText(entry, { exact: true }).click();
  // Waits until the menu loses its open class, so the caller's next step does not run while the
  // menu is still over the page.
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
}

/**
 * Looks the id up by name so the tests need not rely on fixed ids. The name must match exactly,
 * including the ampersand in names such as "Utilities & Bills".
 */
async function categoryId(request: APIRequestContext, user: TestUser, name: string): Promise<number> {
  const res = await request.get('/api/categories', { headers: authHeaders(user) });
  const { categories } = (await res.json()) as { categories: { id: number; name: string }[] };
  const found = categories.find((c) => c.name === name);
  // Stops here with the missing name, instead of letting an undefined id reach the request that
  // creates the transaction.
  if (!found) throw new Error(`no category ${name}`);
  return found.id;
}

async function uploadReceipt(request: APIRequestContext, user: TestUser): Promise<string> {
  // The smallest PNG: one transparent pixel.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  );
  // The file goes up on its own first; the path in the answer is what the caller then lists under
  // the transaction's attachments.
  const res = await request.post('/api/transactions/upload-attachment', {
    headers: authHeaders(user),
    multipart: { attachment: { name: 'r.png', mimeType: 'image/png', buffer: png } },
  });
  // Checked before the body is read, so a refused upload fails on its status and not on a missing
  // path later.
  expect(res.status()).toBe(201);
  return ((await res.json()) as { path: string }).path;
}

test('account cards, the statement and the ledger show names, instalments and short titles whole', async ({
  page,
  request,
}) => {
  const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
  const user = await registerUser(request, { name: 'Kasun Perera' });
  // Kept because both transactions below are booked on this account, and its statement is opened
  // by name further down.
  const bank = await createAccount(request, user, 'bank_account', 'Sampath Savings', 1250000);
  // These figures return in the card's line: 1500000 becomes "1.5M", 45000 becomes "45k/mo" and
  // the due day 5 becomes "Day 5". The capital shown is the principal, not the balance of 1450000.
  await createAccount(request, user, 'loan', 'Home Loan', 1450000, {
    principal_amount: 1500000,
    rental_amount: 45000,
    due_day: 5,
  });
  await createAccount(request, user, 'lease', 'Office Lease', 980000, { rental_amount: 25000, due_day: 10 });
  await createAccount(request, user, 'insurance', 'Life Cover', 0, { premium_amount: 1000, due_day: 15 });
  // The crowded row: a utility bill with a receipt attached, so its short title has to share the
  // row with both badges.
  await createRecord(request, user, '/transactions', {
    type: 'expense',
    amount: 3500,
    currency: 'LKR',
    account_id: bank.id,
    category_id: await categoryId(request, user, 'Utilities & Bills'),
    transaction_date: localDay(0),
    notes: 'Paid utility bill: CEB',
    attachments: [await uploadReceipt(request, user)],
  });
  // The plain row beside it, with no receipt. Together they make the two rows that the statement
  // and the ledger are expected to list.
  await createRecord(request, user, '/transactions', {
    type: 'expense',
    amount: 1200,
    currency: 'LKR',
    account_id: bank.id,
    category_id: await categoryId(request, user, 'Groceries'),
    transaction_date: localDay(0),
    notes: 'Keells',
  });
  // Signing in comes after the seeding, so the first load of the Overview already finds all the
  // data.
  await signIn(page, user);

  // This panel's locator is used again after the visit to the Overview, when the Accounts tab is
  // shown once more.
  const accounts = await openAccountsTab(page);
  for (const width of WIDTHS) {
    await atWidth(page, width);
    await expect(accounts.getByText('Capital: 1.5M • EMI: 45k/mo • Day 5')).toBeVisible();
    await expect(accounts.getByText('Rental: 25k • Day 10')).toBeVisible();
    await expect(accounts.getByText('Premium: 1k • Day 15')).toBeVisible();
    await expectWhole(accounts.locator('.account-card__line'), 'instalment line');
    await expectWhole(accounts.locator('.account-card__name'), 'account name');
    await expectWhole(accounts.locator('.account-card__amount'), 'balance');
    // Scrolling serves the screenshot only; the measurements above do not depend on what is in
    // view.
    await accounts.locator('.account-card').last().scrollIntoViewIfNeeded();
    await shot(page, `looks-text-accounts-${width}`);
  }

  // The Overview shows the same cards.
  await tab(page, 'Overview').click();
  const overview = shownTabPanel(page);
  await overview.locator('.account-card').first().scrollIntoViewIfNeeded();
  await expectWhole(overview.locator('.account-card__line'), 'instalment line on the Overview');
  // The loop above left the viewport at 360, which is the width named in this screenshot.
  await shot(page, 'looks-text-overview-cards-360');
  await tab(page, 'Accounts').click();

  // The statement of the bank account: a short title keeps its place and the badges move under it.
  await atWidth(page, 390);
  await accounts.getByRole('button', { name: 'Actions for Sampath Savings' }).click();
  await page.getByRole('menuitem', { name: 'Transactions & Statement' }).click();
  const statement = visiblePage(page);
  await expect(statement.getByText('ACCOUNT STATEMENT')).toBeVisible();
  // Both rows must be there before measuring, because expectWhole waits for the first match only
  // and a row arriving late would go unmeasured.
  await expect(statement.locator('.st-row')).toHaveCount(2);
  for (const width of WIDTHS) {
    await atWidth(page, width);
    await expectWhole(statement.locator('.st-row__title'), 'statement title');
    await expectWhole(statement.locator('.st-row__amount'), 'statement amount');
    await statement.locator('.st-row').first().scrollIntoViewIfNeeded();
    await shot(page, `looks-text-statement-${width}`);
  }
  await atWidth(page, 390);
  await statement.getByRole('button', { name: 'Back' }).click();

  await tab(page, 'Transactions').click();
  const ledger = shownTabPanel(page);
  await expect(ledger.getByRole('heading', { name: 'Activity' })).toBeVisible();
  // The same two transactions as in the statement, waited for here for the same reason.
  await expect(ledger.locator('.tx-card')).toHaveCount(2);
  for (const width of WIDTHS) {
    await atWidth(page, width);
    // The BILL and receipt badges lead the second line, so the short title has the first line whole.
    await expectWhole(ledger.locator('.tx-card__title'), 'ledger title');
    await expectWhole(ledger.locator('.tx-card__amount'), 'ledger amount');
    await shot(page, `looks-text-ledger-${width}`);
  }
  noConsoleErrors();
});

// Needs two users: the debt is recorded by one and names the other, whose name then has to fit on
// the debt card and in the people row.
test('debt cards and people rows give the name the width before the tag', async ({ browser, request }) => {
  const peer = await registerUser(request, { name: 'Bimsara Fonseka' });
  await verifyEmail(request, peer);
  const me = await registerUser(request, { name: 'Dilani Rathnayake' });
  // The debt refers to the other user by id, which is read from the user endpoint with that user's
  // own credentials.
  const peerId = (
    (await (await request.get('/api/user', { headers: authHeaders(peer) })).json()) as {
      user: { id: number };
    }
  ).user.id;
  await createRecord(request, me, '/debts', {
    type: 'receivable',
    amount: 125000,
    peer_user_id: peerId,
    description: 'Wedding hall deposit',
  });
  // The test makes this context itself instead of taking the page fixture, so it also closes it at
  // the end.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
  await signIn(page, me);
  await openFromMenu(page, 'People & Debts');
  const debts = visiblePage(page);
  const card = debts.locator('.debt-card').filter({ hasText: 'Bimsara Fonseka' });
  await expect(card).toBeVisible();
  for (const width of WIDTHS) {
    await atWidth(page, width);
    // Name and tag are measured separately, so giving the name its width must not be paid for by
    // cutting the tag.
    await expectWhole(card.locator('.debt-card__name'), 'debt name');
    await expectWhole(card.locator('.debt-card__peer'), 'debt tag');
    await shot(page, `looks-text-debts-${width}`);
  }
  await atWidth(page, 390);
  await debts.getByRole('tab', { name: /People/ }).click();
  const row = debts.locator('.debts-people-row').filter({ hasText: 'Bimsara Fonseka' });
  await expect(row).toBeVisible();
  for (const width of WIDTHS) {
    await atWidth(page, width);
    // Only the first span directly inside the name cell is measured; anything else in that cell is
    // not held to this check.
    await expectWhole(row.locator('.debts-people-row__name > span').first(), 'person name');
    await expectWhole(row.locator('.debts-people-row__balance'), 'person balance');
    await shot(page, `looks-text-people-${width}`);
  }
  noConsoleErrors();
  await context.close();
});

test('the shopping lists title, the SMS list header and the review sheet fit at 360 and 390', async ({
  page,
  request,
}) => {
  const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
  const user = await registerUser(request, { name: 'Ruwan Silva' });
  for (const name of ['Wallet', 'Savings']) {
    await createAccount(request, user, 'bank_account', name, 100000);
  }
  await signIn(page, user);

  await openFromMenu(page, 'Shared Shopping Lists');
  const lists = visiblePage(page);
  const title = lists.locator('ion-title').filter({ hasText: 'Shared Shopping Lists' });
  await expect(title).toBeVisible();
  for (const width of WIDTHS) {
    await atWidth(page, width);
    await expectWhole(title.locator('.shop-lists-title__text'), 'shopping lists title');
    // …and the bar's title box holds it.
    const [text, room] = await Promise.all([
      title.locator('.shop-lists-title__text').boundingBox(),
      title.locator('.toolbar-title').boundingBox(),
    ]);
    // Compares right edges, with half a pixel of slack for fractional layout. A text at 60 that is
    // 200 wide ends at 260, so a title box ending at 259.5 still passes.
    expect((text?.x ?? 0) + (text?.width ?? 0)).toBeLessThanOrEqual(
      (room?.x ?? 0) + (room?.width ?? 0) + 0.5,
    );
    await shot(page, `looks-text-shopping-${width}`);
  }
  await atWidth(page, 390);
  await lists.getByRole('button', { name: 'Back' }).click();

  await openFromMenu(page, 'SMS Bank & Bill Tracker');
  const tracker = visiblePage(page);
  const header = tracker.locator('.sms-header-row');
  // Shared by the empty list and the filtered one, since the longer heading with counts must not
  // push the button onto a second row.
  const expectOneRow = async () => {
    const [heading, scan] = await Promise.all([
      header.locator('h3').boundingBox(),
      header.getByRole('button', { name: 'Scan Inbox', exact: true }).boundingBox(),
    ]);
    const row = await header.boundingBox();
    // boundingBox gives null for an element that is not visible; throwing here says so plainly and
    // lets the lines below use the boxes without null checks.
    if (!heading || !scan || !row) throw new Error('the header row is not shown');
    // The button sits on the heading's row, at the row's end.
    expect(scan.y).toBeLessThan(heading.y + heading.height);
    // With the line above, this means the two overlap vertically. A heading from 100 to 124 and a
    // button from 96 to 128 pass; a button wrapped down to 130 fails the first comparison.
    expect(heading.y).toBeLessThan(scan.y + scan.height);
    expect(Math.abs(scan.x + scan.width - (row.x + row.width))).toBeLessThan(1);
  };
  for (const width of WIDTHS) {
    await atWidth(page, width);
    await expectOneRow();
    await shot(page, `looks-text-sms-empty-${width}`);
  }

  // Four samples listed, then a filter that finds none: "Recent SMS (0 of 4)".
  await atWidth(page, 390);
  for (const sample of [
    'Water Bill (NWSDB)',
    'Electricity Bill (CEB)',
    'ATM Cash Withdrawal',
    'Card POS Payment',
  ]) {
    // Opening a sample also adds it to the tracker's list; closing its sheet leaves it there,
    // which is where the total of 4 below comes from.
    await tracker.getByRole('button', { name: sample }).click();
    const sheet = page.locator('.sms-sheet');
    await expect(sheet).toBeVisible();
    if (sample === 'Water Bill (NWSDB)') {
      // A bill opens on "Pay Bill", which is scrolled into the chip row's view.
      const chip = sheet.getByRole('button', { name: 'Pay Bill', exact: true });
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
      await expect(chip).toBeInViewport({ ratio: 1 });
      const [chipBox, rowBox] = await Promise.all([
        chip.boundingBox(),
        sheet.locator('.sms-chips').boundingBox(),
      ]);
      if (!chipBox || !rowBox) throw new Error('the chips are not shown');
      // One pixel of slack at either end: in a row from 16 to 374, the chip may start at 15 and
      // end at 375.
      expect(chipBox.x).toBeGreaterThanOrEqual(rowBox.x - 1);
      expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 1);
      await shot(page, 'looks-text-sms-review-bill-390');
    }
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Waits until the sheet has left the page, so the next sample's locator cannot match the one
    // that is closing.
    await expect(sheet).toHaveCount(0);
  }
  await tracker.getByLabel('Filter detected SMS').fill('zzz');
  await expect(header.getByText('Recent SMS (0 of 4)')).toBeVisible();
  for (const width of WIDTHS) {
    await atWidth(page, width);
    await expectOneRow();
    await expectWhole(header.locator('h3'), 'SMS list heading');
    await shot(page, `looks-text-sms-filtered-${width}`);
  }
  await atWidth(page, 360);
  // Empties the filter before the narrow check of a bill's sheet, this time with the electricity
  // sample.
  await tracker.getByLabel('Filter detected SMS').fill('');
  await tracker.getByRole('button', { name: 'Electricity Bill (CEB)' }).click();
  const sheet = page.locator('.sms-sheet');
  await expect(sheet.getByRole('button', { name: 'Pay Bill', exact: true })).toBeInViewport({ ratio: 1 });
  await shot(page, 'looks-text-sms-review-bill-360');
  noConsoleErrors();
});

test('the budget chart names keep apart and the set sheet buttons keep one line', async ({
  page,
  request,
}) => {
  const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
  const user = await registerUser(request, { name: 'Nadeesha Kumari' });
  const wallet = await createAccount(request, user, 'cash', 'Wallet', 200000);
  // The const assertion keeps each pair a tuple, so category is typed as a string and amount as a
  // number when they are taken apart.
  for (const [category, amount] of [
    ['Rent & Housing', 40000],
    ['Utilities & Bills', 6000],
    ['Food & Dining', 12000],
    ['Transport', 3000],
    ['Entertainment', 2500],
  ] as const) {
    await createRecord(request, user, '/transactions', {
      type: 'expense',
      amount,
      currency: 'LKR',
      account_id: wallet.id,
      category_id: await categoryId(request, user, category),
      transaction_date: localDay(0),
      notes: '',
    });
  }
  await signIn(page, user);
  await openFromMenu(page, 'Monthly Budget (vs Real)');
  const budget = visiblePage(page);
  await expect(budget.getByText('Budget vs Real Spent')).toBeVisible();
  const names = budget.locator('.budget-pair-name');
  // expectApart does not wait, so the chart's names have to be on screen before it measures them.
  await expect(names.first()).toBeVisible();
  for (const width of WIDTHS) {
    await atWidth(page, width);
    await expectApart(names, 6);
    await budget.getByText('Budget vs Real Spent').scrollIntoViewIfNeeded();
    await shot(page, `looks-text-budget-${width}`);
  }
  await budget.getByRole('button', { name: 'Set Budget' }).click();
  const setSheet = dialogNamed(page, 'Set Monthly Budget');
  await expect(setSheet.getByText('Set Monthly Budget')).toBeVisible();
  for (const width of WIDTHS) {
    await atWidth(page, width);
    for (const text of ['Set Monthly Budget', 'Copy Previous']) {
      const box = await setSheet.getByText(text, { exact: true }).boundingBox();
      // One line of its type: not taller than a line and a half.
      const lineHeight = await setSheet
        .getByText(text, { exact: true })
        .evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight) || 24);
      // The computed line height reads like "24px", from which parseFloat takes 24; the keyword
      // "normal" is not a number and falls back to 24. The limit is then 36, so one line of 24
      // passes and two lines of 48 fail.
      expect(box?.height ?? 0, `${text} on one line`).toBeLessThan(lineHeight * 1.5);
    }
    await shot(page, `looks-text-budget-sheet-${width}`);
  }
  noConsoleErrors();
});

test('the account form lines its fields up and the standing-order editor keeps its header', async ({
  page,
  request,
}) => {
  const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
  const user = await registerUser(request, { name: 'Tharindu Jay' });
  await createAccount(request, user, 'bank_account', 'Savings', 5000);
  await signIn(page, user);
  await tab(page, 'Accounts').click();
  await shownTabPanel(page).getByRole('button', { name: 'Add Account' }).click();
  const form = visiblePage(page);
  await form.getByRole('button', { name: 'Insurance', exact: true }).click();
  const pairs = form.locator('.account-form__pair');
  // The loop below lists the pairs with all(), which does not wait, so the insurance fields must
  // have appeared first.
  await expect(pairs.first()).toBeVisible();
  for (const width of WIDTHS) {
    await atWidth(page, width);
    for (const pair of await pairs.all()) {
      const boxes = await pair.evaluate((el) =>
        [...el.children].map((c) => {
          const r = c.getBoundingClientRect();
          return [r.top, r.bottom];
        }),
      );
      // Compares the first two children of a pair, so each pair needs at least two. Tops of 100
      // and 100.4 pass; a full pixel of difference fails.
      expect(Math.abs(boxes[0][0] - boxes[1][0]), 'tops line up').toBeLessThan(1);
      expect(Math.abs(boxes[0][1] - boxes[1][1]), `bottoms line up ${JSON.stringify(boxes)}`).toBeLessThan(1);
    }
    await pairs.first().scrollIntoViewIfNeeded();
    await shot(page, `looks-text-form-insurance-${width}`);
  }

  await atWidth(page, 390);
  // Switches the same open form from insurance to loan, which brings the period chips and the paid
  // status section.
  await form.getByRole('button', { name: 'Loan', exact: true }).click();
  const chips = form.locator('.account-form__period-chips');
  await chips.scrollIntoViewIfNeeded();
  await form.getByRole('button', { name: /Initial \/ Existing Paid Status/ }).click();
  for (const width of WIDTHS) {
    await atWidth(page, width);
    // All period chips on one row.
    const tops = await chips
      .locator('button')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    // Rounding hides fractions of a pixel, then equal tops collapse in the set: 300, 300, 346
    // gives 2 and fails. Finding no chips gives 0 and fails too.
    expect(new Set(tops).size, 'period chips on one row').toBe(1);
    const paid = form.locator('.account-form__panel ion-input').last();
    await paid.scrollIntoViewIfNeeded();
    // The label is the field's own; on the narrowest phones it may ellipsize.
    if (width === 390) await expectWhole(paid.locator('.label-text'), 'total paid label');
    await shot(page, `looks-text-form-loan-${width}`);
  }
  await atWidth(page, 390);
  await form.getByRole('button', { name: 'Back' }).click();

  await openFromMenu(page, 'Standing Orders & Auto-Bills');
  // The list and the editor are both modals, so each is picked out by a text or heading of its
  // own.
  const list = page.locator('ion-modal').filter({ hasText: 'Automated recurring transfers & reminders' });
  await list.getByRole('button', { name: 'Create Standing Order' }).click();
  const editor = page
    .locator('ion-modal')
    .filter({ has: page.getByRole('heading', { name: 'New Standing Order' }) });
  const heading = editor.getByRole('heading', { name: 'New Standing Order' });
  await expect(heading).toBeVisible();
  for (const width of WIDTHS) {
    await atWidth(page, width);
    // Once the sheet has slid in: the title's place no longer changes between two looks.
    let before = await heading.boundingBox();
    // Each look replaces the earlier one: places of 600, 420, 300, 300 end the poll at the fourth
    // look. The resting place stays in before and is compared again after the scrolling.
    await expect
      .poll(async () => {
        const now = await heading.boundingBox();
        const still = now?.y === before?.y;
        before = now;
        return still;
      })
      .toBe(true);
    // The required fields are left empty on purpose: the invalid marks show the save was turned
    // down and the editor is still open. Clicking also makes Playwright scroll the button into
    // view.
    await editor.getByRole('button', { name: 'Save Standing Order' }).click();
    await expect(editor.locator('ion-input.ion-invalid').first()).toBeVisible();
    // Reaching the button scrolled the sheet's body; the title did not go with it.
    const scrolled = await heading.evaluate((el) => {
      // Climbs from the title to the nearest ancestor that has been scrolled. If none has, the
      // result is 0.
      let box = el.parentElement;
      while (box && box.scrollTop === 0) box = box.parentElement;
      return box?.scrollTop ?? 0;
    });
    // Without this the next check would prove little, as a title in a sheet that never scrolled
    // stays put anyway.
    expect(scrolled, 'the sheet scrolled').toBeGreaterThan(0);
    const after = await heading.boundingBox();
    // Zero digits of precision means the two places may differ by less than half a pixel.
    expect(after?.y, 'the header stays put').toBeCloseTo(before?.y ?? 0, 0);
    // …and nothing scrolled over it: its middle is the title itself.
    expect(
      await heading.evaluate((el) => {
        // Asks which element is topmost at a point 40 pixels in from the title's left edge,
        // halfway down. It must be the title or something inside it.
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + 40, r.top + r.height / 2));
      }),
      'the header is on top',
    ).toBe(true);
    await shot(page, `looks-text-standing-order-${width}`);
  }
  noConsoleErrors();
});
