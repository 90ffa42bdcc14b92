/*
 * Runs one end-to-end journey in which a fresh user's seeded expenses are read on the Reports tab
 * and then compared with limits on the budget screen. The ledger is written through the API before
 * sign-in, so each figure expected on screen can be worked out from the seeded amounts. Dates are
 * computed from today, which keeps the entries in this month and last month whenever the test
 * runs. The steps form one chain: the limits saved for this month are later copied to the next, so
 * they can't be reordered freely.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  answerVerificationReminder,
  authHeaders,
  createRecord,
  dialogNamed,
  expectAccessible,
  expectNoConsoleErrors,
  presetDeviceFlags,
  registerUser,
  shot,
  shownTabPanel,
  submitSignIn,
  type TestUser,
  tab,
  visiblePage,
} from './support';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the date from local calendar fields. Going through toISOString would convert to UTC and
 * could give the neighbouring day in some time zones.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const now = new Date();
const thisMonthDay = (n: number) => day(new Date(now.getFullYear(), now.getMonth(), n));
/**
 * The Date constructor rolls a month index of -1 over to December of the year before, so this also
 * works in January. The seeded days 10, 12 and 14 exist in every month.
 */
const lastMonthDay = (n: number) => day(new Date(now.getFullYear(), now.getMonth() - 1, n));
/**
 * Offset 0 is this month, -1 the last and 1 the next. Starting from day 1 matters: from the 31st,
 * a shift into a shorter month would spill over and name the wrong one.
 */
const monthName = (offset: number) =>
  new Date(now.getFullYear(), now.getMonth() + offset, 1).toLocaleString('en-US', {
    month: 'long',
    year: 'numeric',
  });

/** Expenses in three categories this month and last month, and one income this month. */
async function seedLedger(page: Page, user: TestUser): Promise<void> {
  const request = page.request;
  const account = await createRecord(request, user, '/accounts', {
    type: 'cash',
    name: 'Wallet',
    currency: 'LKR',
    current_balance: 200000,
    color: '#145DA0',
    metadata: {},
    notes: null,
  });
  const res = await request.get('/api/categories', { headers: authHeaders(user) });
  const { categories } = (await res.json()) as { categories: { id: number; name: string }[] };
  // Gives undefined when no category has exactly this name, so the names used below must match the
  // ones the server returns.
  const id = (name: string) => categories.find((c) => c.name === name)?.id;
  const record = (type: string, category: string, amount: number, date: string, notes: string) =>
    createRecord(request, user, '/transactions', {
      type,
      amount,
      currency: 'LKR',
      account_id: account.id,
      category_id: id(category),
      transaction_date: date,
      notes,
    });
  // This month's entries all fall on the 1st, which is never in the future, so they count on
  // whatever day the test runs.
  await record('expense', 'Food & Dining', 3000, thisMonthDay(1), 'Lunch at the market');
  await record('expense', 'Transport', 1500, thisMonthDay(1), 'Bus pass');
  await record('expense', 'Health', 500, thisMonthDay(1), '');
  await record('income', 'Salary', 50000, thisMonthDay(1), 'Pay');
  await record('expense', 'Food & Dining', 1000, lastMonthDay(10), 'Groceries run');
  await record('expense', 'Shopping', 2000, lastMonthDay(12), 'Shoes');
  await record('expense', 'Transport', 500, lastMonthDay(14), 'Taxi');
}

async function signIn(page: Page, user: TestUser): Promise<void> {
  // The budget screen's walkthrough is left unseen: the journey meets and skips it.
  await presetDeviceFlags(page, ['has_registered_user', 'screen_spotlight_seen_dashboard_home']);
  await page.goto('/');
  await submitSignIn(page, user);
  await answerVerificationReminder(page);
}

/** Taps the ring at a clockwise angle from twelve o'clock, halfway across the band. */
async function tapRing(ring: Locator, degrees: number): Promise<void> {
  const box = await ring.boundingBox();
  if (!box) throw new Error('the ring is not shown');
  const radius = (100 / 260) * box.width;
  const a = (degrees * Math.PI) / 180;
  await ring.click({
    position: { x: box.width / 2 + radius * Math.sin(a), y: box.height / 2 - radius * Math.cos(a) },
  });
}

test('reports and budgets: a month of expenses read through the ring and set against limits', async ({
  page,
  request,
}) => {
  // Set up before sign-in so the whole journey is covered; the function it returns is called as
  // the last step.
  const noConsoleErrors = expectNoConsoleErrors(page);
  const user = await registerUser(request, { name: 'Report Reader' });
  await seedLedger(page, user);
  await signIn(page, user);

  // --- Reports tab ---------------------------------------------------------------------------
  await tab(page, 'Reports').click();
  const reports = shownTabPanel(page);
  await expect(reports.getByRole('heading', { name: 'Reports & Analytics' })).toBeVisible();
  const figures = reports.locator('.reports-figures');
  await expect(figures.getByText('TOTAL SPENT')).toBeVisible();
  await expect(figures.getByText('LKR 5,000.00')).toBeVisible();
  await expect(figures.getByText('3 entries')).toBeVisible();
  await expect(figures.getByText('Food & Dining')).toBeVisible();
  // Food & Dining holds 3000 of the 5000 spent, which is 60.0%.
  await expect(figures.getByText('60.0% of total')).toBeVisible();
  const ring = reports.getByTestId('donut-ring');
  // One path is expected for each category with spending this month: Food & Dining, Transport and
  // Health.
  await expect(ring.locator('g[mask] path')).toHaveCount(3);
  await expect(reports.getByText('Category Breakdown (3)')).toBeVisible();
  await expect(reports.getByText(monthName(0))).toBeVisible();
  const centre = reports.locator('.donut-centre');
  await expect(centre.getByText('TOTAL EXPENSE')).toBeVisible();
  await shot(page, 'reports-expenses-390');

  // A slice, then a legend chip, then the hole.
  await tapRing(ring, 100);
  await expect(centre.getByText('FOOD & DINING')).toBeVisible();
  await expect(centre.getByText('LKR 3,000.00')).toBeVisible();
  // Only the start of the value is matched, so the later decimals of the selected slice's width
  // may vary.
  await expect(ring.locator('g[mask] path').first()).toHaveAttribute('stroke-width', /^49\.9/);
  await reports
    .locator('.donut-legend')
    .getByRole('button', { name: /Transport/ })
    .click();
  await expect(centre.getByText('TRANSPORT')).toBeVisible();
  // Transport is 1500 of 5000.
  await expect(centre.getByText('30.0% of total')).toBeVisible();
  await shot(page, 'reports-slice-selected');
  const box = await ring.boundingBox();
  // Half the width and half the height is the middle of the hole, where a tap clears the selection
  // and brings the hint back.
  await ring.click({ position: { x: (box?.width ?? 0) / 2, y: (box?.height ?? 0) / 2 } });
  await expect(centre.getByText('Tap slice for details')).toBeVisible();

  // Income, then last month, then a custom range, then back to a preset.
  await reports.getByRole('button', { name: 'Income', exact: true }).click();
  await expect(figures.getByText('TOTAL EARNED')).toBeVisible();
  await expect(figures.getByText('LKR 50,000.00')).toBeVisible();
  await expect(centre.getByText('TOTAL INCOME')).toBeVisible();
  await reports.getByRole('button', { name: 'Expenses', exact: true }).click();
  await expect(figures.getByText('LKR 5,000.00')).toBeVisible();
  await reports.getByRole('button', { name: 'Last Month' }).click();
  await expect(figures.getByText('LKR 3,500.00')).toBeVisible();
  // Shopping has an entry last month and none this month, so seeing it proves that the breakdown
  // changed along with the total.
  await expect(figures.getByText('Shopping')).toBeVisible();

  await reports.getByRole('button', { name: 'Custom' }).click();
  const range = dialogNamed(page, 'Custom range');
  await range.getByLabel('Start date').fill(lastMonthDay(1));
  // The range runs from the 1st of last month to today and so takes in both seeded months: 3500 +
  // 5000 = 8500.
  await range.getByLabel('End date').fill(day(now));
  await shot(page, 'reports-custom-range');
  await range.getByRole('button', { name: 'Apply' }).click();
  await expect(range).toHaveCount(0);
  await expect(figures.getByText('LKR 8,500.00')).toBeVisible();
  await expect(reports.getByRole('button', { name: 'Custom' })).toHaveAttribute('aria-pressed', 'true');
  await reports.getByRole('button', { name: 'This Month' }).click();
  await expect(figures.getByText('LKR 5,000.00')).toBeVisible();

  // The timeline, a bar's amount, and back to the ring.
  await reports.getByRole('button', { name: 'Bar Timeline' }).click();
  await expect(reports.getByText('Spending Timeline')).toBeVisible();
  // The three expenses of this month share one date, so the highest bar equals the month's total.
  await expect(reports.getByText('Peak: LKR 5,000.00')).toBeVisible();
  const bars = reports.locator('.bar-column');
  await bars.first().click();
  await expect(bars.first()).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'reports-timeline');
  await reports.getByRole('button', { name: 'Donut Chart' }).click();
  await expect(reports.getByText('Category Share')).toBeVisible();

  // A category's transactions in a sheet.
  await reports.locator('.reports-item').filter({ hasText: 'Food & Dining' }).click();
  const sheet = dialogNamed(page, 'Food & Dining transactions');
  await expect(sheet.getByText('Lunch at the market')).toBeVisible();
  // Last month's grocery entry is in the same category but must stay out of the sheet, which
  // leaves one transaction.
  await expect(sheet.getByText('1 transaction (60.0%)')).toBeVisible();
  await shot(page, 'reports-category-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, 'reports-expenses-360');
  // Puts the wider viewport back, since the remaining steps and screenshots expect it.
  await page.setViewportSize({ width: 390, height: 844 });

  // --- Budget screen -------------------------------------------------------------------------
  await reports.getByRole('button', { name: 'Monthly Budget (vs Real)' }).click();
  const spotlight = page.locator('.spotlight-overlay');
  await expect(spotlight.getByText('Monthly Timeline Navigator')).toBeVisible();
  await spotlight.getByRole('button', { name: 'Skip Guide' }).click();
  // The walkthrough must be gone before the budget page is used, as its overlay lies over the
  // screen.
  await expect(spotlight).toHaveCount(0);
  const budget = visiblePage(page);
  await expect(budget.getByText(monthName(0))).toBeVisible();
  // Several tiles can carry this text, and a locator that matches more than one element fails the
  // assertion, hence the first.
  await expect(budget.getByText('No budget set').first()).toBeVisible();
  await expect(budget.getByText('Set a budget to track limits')).toBeVisible();
  await shot(page, 'budget-empty');

  await budget.getByRole('button', { name: 'Set Budget' }).click();
  // Locators are resolved on each use, so this one also serves when the sheet is opened again for
  // next month.
  const setSheet = dialogNamed(page, 'Set Monthly Budget');
  await expect(setSheet.getByText('Set Monthly Budget')).toBeVisible();
  await setSheet.getByLabel('Food & Dining limit').fill('2000');
  await setSheet.getByRole('button', { name: '+5K, add 5,000 to Transport' }).click();
  // The typed 2000 and the 5,000 added to an empty Transport limit make 7,000.
  await expect(setSheet.getByText('LKR 7,000.00')).toBeVisible();
  await shot(page, 'budget-set-sheet');
  await expectAccessible(page, 'the set budget sheet');
  await setSheet.getByRole('button', { name: 'Save Budget' }).click();
  await expect(setSheet).toHaveCount(0);
  const bar = page.locator('ion-toast');
  await expect(bar).toContainText(`Budget for ${monthName(0)} saved successfully.`);

  const food = budget.locator('.budget-tile').filter({ hasText: 'Food & Dining' });
  // Spending of 3000 against a limit of 2000 is 1000 over, or 150.0%.
  await expect(food.getByText('Overspent by LKR 1,000.00')).toBeVisible();
  await expect(food.getByText('Over Budget')).toHaveCSS('color', 'rgb(47, 128, 237)');
  await expect(food.getByText('150.0%')).toBeVisible();
  const transport = budget.locator('.budget-tile').filter({ hasText: 'Transport' });
  // The limit of 5000 less the 1500 spent leaves 3500.
  await expect(transport.getByText('LKR 3,500.00 left')).toBeVisible();
  await expect(budget.getByText('of LKR 7,000.00')).toBeVisible();
  // The overall share counts all spending, including Health, which has no limit: 5000 / 7000 is
  // 71.43%. Counting just the two limited categories would give 4500 / 7000, about 64.29%.
  await expect(budget.getByText('71.43% used')).toBeVisible();
  await shot(page, 'budget-set-390');
  // The bar runs its 4 s out and the screen stays.
  await expect(bar).toBeHidden({ timeout: 10_000 });

  await expect(budget.getByText('Budget vs Real Spent')).toBeVisible();

  // Tapping a pair of bars shows its figures.
  await budget.locator('.budget-pair').first().click();
  await expect(budget.locator('.budget-chart-strip')).toContainText('Budget: 2,000.00  |  Real: 3,000.00');

  // Search.
  const search = budget.locator('ion-searchbar input');
  // Capitals are typed on purpose: the search has to ignore case to find the tile.
  await search.fill('FOOD');
  await expect(budget.locator('.budget-tile')).toHaveCount(1);
  await search.fill('zzz');
  await expect(budget.getByText('No categories matching "zzz"')).toBeVisible();
  // Emptying the search brings back the tiles that later steps look for.
  await search.fill('');

  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, 'budget-set-360');
  await page.setViewportSize({ width: 390, height: 844 });

  // Months: back to last month (no limits), then forward past this month, then copy forward.
  await budget.getByRole('button', { name: 'Previous Month' }).click();
  await expect(budget.getByText(monthName(-1))).toBeVisible();
  await expect(budget.getByText('Set a budget to track limits')).toBeVisible();
  await budget.getByRole('button', { name: 'Next Month' }).click();
  // The first press returns to this month and the second reaches next month, which must start
  // without limits of its own.
  await budget.getByRole('button', { name: 'Next Month' }).click();
  await expect(budget.getByText(monthName(1))).toBeVisible();
  await expect(budget.getByText('Set a budget to track limits')).toBeVisible();
  await budget.getByRole('button', { name: 'Set Budget' }).click();
  await expect(setSheet.getByText(monthName(1))).toBeVisible();
  // The month before the one on show is the current month, so the limit of 2000 saved earlier is
  // what gets copied.
  await setSheet.getByRole('button', { name: 'Copy Previous' }).click();
  await expect(bar).toContainText('Budget copied from previous month!');
  await expect(setSheet.getByLabel('Food & Dining limit')).toHaveValue('2000');
  // A tap on the dimmed page above the sheet closes it without saving.
  await page.mouse.click(195, 20);
  await expect(setSheet).toHaveCount(0);
  // Save Budget was not pressed for this month, yet the limit shows on the tile, so the copy has
  // to take effect by itself.
  await expect(
    budget.locator('.budget-tile').filter({ hasText: 'Food & Dining' }).getByText('Budget: LKR 2,000.00'),
  ).toBeVisible();
  await shot(page, 'budget-next-month');

  noConsoleErrors();
});
