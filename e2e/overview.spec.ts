/*
 * Seeds one user with a known set of accounts, transactions, a debt and a bill, then checks that
 * the overview and the assistant derive the right figures from them. The expected amounts are
 * worked out from the numbers in seedRecords, so changing one there means recalculating the checks
 * below. The steps share one page and run in order: the first-visit hints must be closed before
 * the page is used, and the balances shown again before later amounts are read.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  createRecord,
  expectAccessible,
  expectNoConsoleErrors,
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

/** Accounts of several kinds, this month's income and expense, a debt and a bill due in two days. */
async function seedRecords(request: APIRequestContext, user: TestUser): Promise<void> {
  const account = (type: string, name: string, balance: number, metadata: Record<string, unknown> = {}) =>
    createRecord(request, user, '/accounts', {
      type,
      name,
      currency: 'LKR',
      current_balance: balance,
      color: '#145DA0',
      metadata,
      notes: null,
    });
  // Kept because the transactions below need an account id; the others are only counted and
  // summed.
  const savings = await account('bank_account', 'BOC Savings', 150000, { subtype: 'savings' });
  await account('cash', 'Wallet', 5000);
  // A card due two weeks out, so the bill is the only reminder this week.
  const cardDueDay = Number(localDay(14).slice(8, 10));
  await account('credit_card', 'Visa Card', 20000, { due_day: cardDueDay });
  await account('loan', 'Car Loan', 300000, { rental_amount: 25000 });
  await account('fixed_term', 'Fixed Deposit', 100000, { deposit_type: 'fixed_deposit' });
  // Both transactions are booked on the savings account and dated today, so they count towards
  // this month. They move its balance from 150,000 to 150,000 + 80,000 - 12,000 = 218,000.
  const tx = (type: string, amount: number, notes: string) =>
    createRecord(request, user, '/transactions', {
      type,
      amount,
      currency: 'LKR',
      account_id: savings.id,
      transaction_date: localDay(0),
      notes,
      attachments: [],
    });
  await tx('income', 80000, 'Salary');
  await tx('expense', 12000, 'Groceries at the market');
  const person = await createRecord(request, user, '/people', { name: 'Kasun Perera' });
  await createRecord(request, user, '/debts', {
    type: 'receivable',
    amount: 7500,
    currency: 'LKR',
    person_id: person.id,
    due_date: localDay(20),
    description: 'Lunch money',
  });
  // Due in 2 days with a reminder 3 days before, so the bill is already inside its reminder
  // window.
  await createRecord(request, user, '/utility-bills', {
    bill_type: 'electricity',
    name: 'CEB Electricity',
    due_amount: 4200,
    currency: 'LKR',
    due_date: localDay(2),
    billing_cycle: 'monthly',
    reminder_days_before: 3,
  });
}

async function signIn(page: Page, user: TestUser): Promise<void> {
  // The flag for the hub's hints is left unset on purpose of the flow: the test expects the
  // walkthrough to open and steps through it.
  await presetDeviceFlags(page, ['has_registered_user']);
  await page.goto('/');
  await submitSignIn(page, user);
}

test.describe('overview', () => {
  test('shows the totals, the reminder and the activity, hides balances, opens a quick action and asks the assistant', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
    const user = await registerUser(request, { name: 'Nimal Silva' });
    await verifyEmail(request, user);
    await seedRecords(request, user);
    await signIn(page, user);

    // The first visit walks through the page once.
    const spotlight = page.getByRole('dialog', { name: 'Your Wealth Command Center' });
    await expect(spotlight).toBeVisible();
    await shot(page, 'overview-spotlight');
    await spotlight.getByRole('button', { name: 'Next' }).click();
    await page
      .getByRole('dialog', { name: 'Manage All Liquid Funds' })
      .getByRole('button', { name: 'Next' })
      .click();
    await page
      .getByRole('dialog', { name: 'Instant Transaction Recording' })
      .getByRole('button', { name: 'Got it!' })
      .click();
    await expect(page.getByRole('dialog', { name: 'Instant Transaction Recording' })).toBeHidden();

    const home = shownTabPanel(page);
    const hero = home.getByRole('region', { name: 'Total assets' });
    // Savings after both transactions plus the wallet: 218,000 + 5,000. The fixed deposit of
    // 100,000 is not part of this total.
    await expect(hero.getByTestId('hero-total-assets')).toHaveText('LKR 223,000.00');
    // Income less expense: 80,000 - 12,000.
    await expect(hero.getByText('+ LKR 68,000.00 this month')).toBeVisible();
    // Net worth does count the deposit and takes off what is owed: 223,000 + 100,000 - 320,000 =
    // 3,000. The 7,500 lent to Kasun is left out. Text is matched as a substring, and the "LKR "
    // in front keeps this from matching 223,000.00.
    await expect(hero.getByText('LKR 3,000.00')).toBeVisible();
    // The card and the loan together: 20,000 + 300,000.
    await expect(hero.getByText('LKR 320,000.00')).toBeVisible();
    await expect(home.getByText('Nimal Silva', { exact: true })).toBeVisible();

    const banner = home.getByRole('region', { name: 'Payment reminders' });
    await expect(banner.getByText('Upcoming Payment Reminder')).toBeVisible();
    await expect(banner.getByText('CEB Electricity due in 2 days: Electricity')).toBeVisible();
    await expect(banner.getByText('LKR 4200.00')).toBeVisible();
    await shot(page, 'overview-top');

    // Savings alone; the wallet's 5,000 counts in the total above but not in this group.
    await expect(
      home.getByRole('button', { name: /Savings Accounts, 1 account, LKR 218,000.00/ }),
    ).toBeVisible();
    await expect(
      home.getByRole('button', { name: /Fixed Deposits, 1 account, LKR 100,000.00/ }),
    ).toBeVisible();
    await expect(home.getByRole('button', { name: /Credit Cards, 1 card, LKR 20,000.00/ })).toBeVisible();
    // 12,000 spent out of 80,000 earned.
    await expect(home.getByText('Spent 15% of monthly income')).toBeVisible();
    await expect(home.getByText('My Accounts (5)')).toBeVisible();
    await expect(home.getByText('View all 5 accounts')).toBeVisible();
    // The accounts show as account cards whose menu offers only the statement and the edit.
    await expect(
      home.getByRole('button', { name: 'Visa Card, Credit Card, - LKR 20,000.00 owed' }),
    ).toBeVisible();
    await home.getByRole('button', { name: 'Actions for Visa Card' }).click();
    // Given a list, toHaveText compares the number of items, their order and their whole text, so
    // an extra entry such as a delete would fail here.
    await expect(page.getByRole('menuitem')).toHaveText(['Transactions & Statement', 'Edit']);
    await home.getByRole('button', { name: 'Actions for Visa Card' }).scrollIntoViewIfNeeded();
    await shot(page, 'overview-account-menu');
    await expectAccessible(page, 'the account menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    // The seeded receivable is the only debt, so the net is its full amount.
    await expect(home.getByText('Net +LKR 7,500.00')).toBeVisible();
    await expect(home.getByText('Groceries at the market')).toBeVisible();
    await expect(home.getByText('- LKR 12,000.00')).toBeVisible();
    await expect(home.getByText('+ LKR 80,000.00')).toBeVisible();
    await home.getByText('Recent Activity').scrollIntoViewIfNeeded();
    await shot(page, 'overview-activity');

    // Hiding balances masks every amount; the choice survives a reload of the page.
    await hero.getByRole('button', { name: 'Hide balances' }).click();
    await expect(hero.getByTestId('hero-total-assets')).toHaveText('••••••');
    await expect(hero.getByText('•••••• this month')).toBeVisible();
    // The mask has to reach the activity list too, not just the hero.
    await expect(home.getByText('- LKR 12,000.00')).toHaveCount(0);
    await hero.scrollIntoViewIfNeeded();
    await shot(page, 'overview-hidden');
    // Shown again because the checks that follow read real amounts.
    await hero.getByRole('button', { name: 'Show balances' }).click();
    await expect(hero.getByTestId('hero-total-assets')).toHaveText('LKR 223,000.00');

    // A quick action opens its screen; coming back reloads the page.
    await home.getByRole('button', { name: 'Expense', exact: true }).click();
    await expect(visiblePage(page).getByText('Record Transaction')).toBeVisible();
    await shot(page, 'overview-quick-expense');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    // Nothing was saved on the expense screen, so the total is the same as before.
    await expect(hero.getByTestId('hero-total-assets')).toHaveText('LKR 223,000.00');

    // The assistant greets with the user's figures and answers a question.
    await home.getByRole('button', { name: /Pivlo AI Assistant/ }).click();
    const assistant = visiblePage(page);
    await expect(
      assistant.getByText("👋 Hi Nimal Silva! I'm Pivlo AI, your personal financial assistant."),
    ).toBeVisible();
    // The same net worth as in the hero, so the two places must agree.
    await expect(assistant.getByText('Net Worth: LKR 3,000.00')).toBeVisible();
    await assistant.getByRole('button', { name: 'How much did I spend this month?' }).click();
    await expect(assistant.getByText('Spending this month: LKR 12,000.00')).toBeVisible();
    await assistant
      .getByPlaceholder('Ask about net worth, loan rentals, budgets...')
      .fill('Who owes me money?');
    // The earlier question came from a ready-made button; this one is typed, so both ways of
    // asking are covered.
    await assistant.getByRole('button', { name: 'Send' }).click();
    await expect(assistant.getByText('Kasun Perera: LKR 7,500.00')).toBeVisible();
    await assistant.getByRole('button', { name: 'Toggle Snapshot' }).click();
    // This amount is the rental_amount of the car loan, which none of the totals above include.
    await expect(assistant.getByRole('region', { name: 'Financial snapshot' })).toContainText(
      'LKR 25,000.00',
    );
    await shot(page, 'overview-assistant');
    noConsoleErrors();
  });
});
