import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { authHeaders, registerUser, shot, type TestUser, verifyEmail, visiblePage } from './support';

// The screens of features still to come that the Overview opens: each shows what it will hold.

function dayOfMonthIn(days: number): number {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d.getDate();
}

async function post(
  request: APIRequestContext,
  user: TestUser,
  path: string,
  data: unknown,
): Promise<{ id: number }> {
  const res = await request.post(`/api${path}`, { headers: authHeaders(user), data });
  expect(res.status(), await res.text()).toBe(201);
  const body = (await res.json()) as Record<string, { id: number }>;
  return Object.values(body)[0];
}

async function seed(request: APIRequestContext, user: TestUser): Promise<void> {
  const savings = await post(request, user, '/accounts', {
    type: 'bank_account',
    name: 'BOC Savings',
    currency: 'LKR',
    current_balance: 90000,
    metadata: {},
  });
  await post(request, user, '/accounts', {
    type: 'loan',
    name: 'Car Loan',
    currency: 'LKR',
    current_balance: 300000,
    metadata: { rental_amount: 25000, due_day: dayOfMonthIn(2) },
  });
  await post(request, user, '/transactions', {
    type: 'expense',
    amount: 1500,
    currency: 'LKR',
    account_id: savings.id,
    notes: 'Tea at the stall',
    attachments: [],
  });
}

async function signIn(page: Page, user: TestUser): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('pivlo.has_registered_user', JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem('pivlo.screen_spotlight_seen_dashboard_home', JSON.stringify({ t: 'b', v: true }));
  });
  await page.goto('/');
  const login = visiblePage(page);
  await login.getByLabel('Email address').fill(user.email);
  await login.getByLabel('Password').fill(user.password);
  await login.getByRole('button', { name: 'Sign in' }).click();
}

function overview(page: Page) {
  return page.locator('[role="tabpanel"]:not([hidden])');
}

test('the Overview opens the SMS notice, the payment sheet and transaction details', async ({
  page,
  request,
}) => {
  const user = await registerUser(request, { name: 'Neighbour Visitor' });
  await verifyEmail(request, user);
  await seed(request, user);
  await signIn(page, user);
  const home = overview(page);

  // No SMS access in a browser: the tracking card asks, behind its notice.
  await home.locator('section[aria-label="SMS tracking"]').getByRole('button').click();
  const notice = page.getByRole('alertdialog').filter({ hasText: 'SMS access' });
  await expect(notice).toBeVisible();
  await shot(page, 'neighbour-sms-notice');
  await notice.getByRole('button', { name: 'Not now' }).click();
  await expect(notice).toBeHidden();

  // The loan due in two days: its payment sheet from the reminder banner.
  await home.getByRole('button', { name: 'View' }).first().click();
  const sheet = page.locator('ion-modal.pivlo-auto-sheet');
  await expect(sheet.getByText('Pay Car Loan')).toBeVisible();
  await shot(page, 'neighbour-pay-loan');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  // A recent transaction: its details screen.
  await home.getByText('Tea at the stall').click();
  const details = visiblePage(page);
  await expect(details.getByText('Transaction Details')).toBeVisible();
  await shot(page, 'neighbour-transaction-details');
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(home.getByText('Tea at the stall')).toBeVisible();
});

test('a bank message on the clipboard opens its review sheet from the Overview', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const user = await registerUser(request, { name: 'Clipboard Visitor' });
  await verifyEmail(request, user);
  await page.goto('/');
  await page.evaluate(() =>
    navigator.clipboard.writeText('Your a/c 1234 was debited LKR 2,450.00 at KEELLS SUPER on 21/12.'),
  );
  await signIn(page, user);
  const home = overview(page);

  await expect(home.getByText('SMS Detected: Update App?')).toBeVisible();
  await home.getByRole('button', { name: 'Review' }).click();
  const sheet = page.locator('ion-modal.pivlo-auto-sheet');
  await expect(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
  await shot(page, 'neighbour-sms-review');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(home.getByText('SMS Detected: Update App?')).toBeVisible();
});
