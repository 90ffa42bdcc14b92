/*
 * Checks how the Overview shows money: accounts with large balances are seeded through the API,
 * then the page is measured at two phone widths. An amount passes when its text fits its box and
 * reads either in full or in the short form with a letter, while the accessible text keeps the
 * full figure. The last test makes the Overview's requests fail and expects an error with a retry
 * button in place of figures. Seeding and faults must come before signIn, because the first load
 * already has to see them.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  addFault,
  createRecord,
  expectNoConsoleErrors,
  presetDeviceFlags,
  registerUser,
  shot,
  shownTabPanel,
  submitSignIn,
  type TestUser,
  verifyEmail,
} from './support';

async function signIn(page: Page, user: TestUser): Promise<void> {
  // The flags must be set before goto so the start goes straight to the sign-in form that
  // submitSignIn fills, with no hint over the Overview.
  await presetDeviceFlags(page, ['has_registered_user', 'screen_spotlight_seen_dashboard_home']);
  await page.goto('/');
  await submitSignIn(page, user);
}

/** Five kinds of accounts with wide balances: an odd number of tiles, amounts that fill a tile. */
async function seedWideBalances(request: APIRequestContext, user: TestUser): Promise<void> {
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
  // The awaits run one after another, so the accounts are created in this fixed order. Savings and
  // current are both bank accounts and differ in metadata.subtype, which gives them separate
  // tiles: five accounts, five tiles.
  await account('bank_account', 'BOC Savings', 262500, { subtype: 'savings' });
  await account('cash', 'Wallet', 1000);
  await account('bank_account', 'HNB Current', 1234567.89, { subtype: 'current' });
  await account('credit_card', 'Visa Card', 262549.99, { due_day: 28 });
  await account('loan', 'Housing Loan', 987654321, { rental_amount: 95000 });
}

/**
 * The requests that have to fail on the Overview's first load. A path left out would still answer,
 * and the page would then no longer be in the state where everything failed.
 */
const OVERVIEW_PATHS = [
  '/api/accounts',
  '/api/transactions',
  '/api/transactions/summary',
  '/api/debts/summary',
  '/api/debts',
  '/api/standing-orders',
  '/api/utility-bills',
];

test.describe('groundwork data', () => {
  test('every breakdown amount reads in full or in its compact form at 360 and 390 px', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
    const user = await registerUser(request, { name: 'Nimal Silva' });
    await verifyEmail(request, user);
    await seedWideBalances(request, user);
    await signIn(page, user);
    const home = shownTabPanel(page);
    const breakdown = home.getByRole('region', { name: 'Account Breakdown' });
    await expect(
      breakdown.getByRole('button', { name: /Savings Accounts, 1 account, LKR 262,500.00/ }),
    ).toBeVisible();

    // Two forms are accepted: "LKR 262,500.00" with grouped thousands and two decimals, or "LKR
    // 987.7M" with at most one decimal and a unit letter. A cut text such as "LKR 262,5" matches
    // neither.
    const full = /^(- )?LKR \d{1,3}(,\d{3})*\.\d{2}$/;
    const compact = /^(- )?LKR \d+(\.\d)?[KMBT]$/;
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 844 });
      const tiles = breakdown.locator('.overview-breakdown-tile');
      await expect(tiles).toHaveCount(5);
      await breakdown.scrollIntoViewIfNeeded();
      const measure = () =>
        tiles.evaluateAll((elements) =>
          elements.map((tile) => {
            // Text wider than its box gives a scrollWidth above clientWidth, so fits turns false
            // when the amount is cut.
            const amount = tile.querySelector('.overview-breakdown-amount-text') as HTMLElement;
            const box = tile.getBoundingClientRect();
            return {
              name: tile.getAttribute('aria-label') ?? '',
              text: amount.textContent ?? '',
              fits: amount.scrollWidth <= amount.clientWidth,
              width: box.width,
            };
          }),
        );
      // A width change is answered on the next frame: wait for it, then every amount must fit.
      await expect.poll(async () => (await measure()).every((t) => t.fits)).toBe(true);
      const measured = await measure();
      for (const tile of measured) {
        expect(tile.fits, `${tile.text} at ${width} px`).toBe(true);
        // Each pattern keeps its own ^ and $, so joining them with | still demands a match of the
        // whole text.
        expect(tile.text, tile.name).toMatch(new RegExp(`${full.source}|${compact.source}`));
        // The accessible name always carries the full amount.
        expect(tile.name).toMatch(/LKR \d{1,3}(,\d{3})*\.\d{2}$/);
      }
      // The odd last tile keeps exactly the width of the others (half a row less the gap).
      expect(Math.abs(measured[4].width - measured[0].width)).toBeLessThanOrEqual(1);
      await shot(page, `groundwork-breakdown-${width}`);
    }
    // 1,000.00 is never cut, and the widest amount turns compact rather than being cut.
    await expect(breakdown.getByText('LKR 1,000.00', { exact: true })).toBeVisible();
    noConsoleErrors();
  });

  test('the hero card never cuts an amount at 360 and 390 px; the full amount is what is read', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
    const user = await registerUser(request, { name: 'Nimal Silva' });
    await verifyEmail(request, user);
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
    // Assets add up to 986,418,123.45 + 412,345,678.90 + 723,456,789.12 = 2,122,220,591.47. The
    // loan is entered as a positive balance but counts as debt, so net worth is 2,122,220,591.47 -
    // 3,987,654,321.50 = -1,865,433,730.03, the figures looked for below.
    await account('bank_account', 'BOC Savings', 986418123.45, { subtype: 'savings' });
    await account('cash', 'Wallet', 412345678.9);
    await account('bank_account', 'HNB Current', 723456789.12, { subtype: 'current' });
    await account('loan', 'Housing Loan', 3987654321.5, { rental_amount: 95000 });
    await signIn(page, user);
    const hero = shownTabPanel(page).getByRole('region', { name: 'Total assets' });
    await expect(hero.getByText('Net Worth')).toBeVisible();

    const full = /^(- )?LKR \d{1,3}(,\d{3})*\.\d{2}$/;
    const compact = /^(- )?LKR \d+(\.\d)?[KMBT]$/;
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 844 });
      const amounts = hero.locator('.overview-hero-amount > span');
      // Total assets, net worth, total debt and the three mini stats.
      await expect(amounts).toHaveCount(6);
      const measure = () =>
        amounts.evaluateAll((elements) =>
          elements.map((element) => {
            // Where a span holds a data-fit-shown child, the text on display is read from that
            // child; the width is still judged on the outer span.
            const shown = element.querySelector('[data-fit-shown]') ?? element;
            return { text: shown.textContent ?? '', fits: element.scrollWidth <= element.clientWidth };
          }),
        );
      await expect.poll(async () => (await measure()).every((a) => a.fits)).toBe(true);
      const measured = await measure();
      for (const amount of measured) {
        expect(amount.text, `at ${width} px`).toMatch(new RegExp(`${full.source}|${compact.source}`));
      }
      // At 360 px the widest amounts can only be shown compact.
      if (width === 360) expect(measured.some((a) => compact.test(a.text))).toBe(true);
      const spoken = await hero.ariaSnapshot();
      for (const amount of ['LKR 2,122,220,591.47', '- LKR 1,865,433,730.03', 'LKR 3,987,654,321.50']) {
        expect(spoken).toContain(amount);
      }
      // The snapshot is one long text, so this pattern has no anchors. It must not find a short
      // form anywhere, even at 360 px, where the screen itself shows some.
      expect(spoken).not.toMatch(/LKR \d+(\.\d)?[KMBT]\b/);
      await shot(page, `groundwork-hero-${width}`);
    }
    noConsoleErrors();
  });

  test('a first load in which every request failed shows the error and Try Again, never zeros', async ({
    page,
    request,
  }) => {
    const user = await registerUser(request, { name: 'Nimal Silva' });
    await verifyEmail(request, user);
    // The faults are tied to this user's e-mail and carry no times limit, so they are still in
    // force when Try Again is pressed.
    for (const path of OVERVIEW_PATHS) {
      await addFault(request, {
        path,
        method: 'GET',
        status: 500,
        body: { message: 'Server is down' },
        email: user.email,
      });
    }
    await signIn(page, user);
    const home = shownTabPanel(page);
    const figures = home.getByRole('region', { name: 'Overview figures' });
    await expect(figures.getByRole('alert')).toBeVisible();
    await expect(figures.getByRole('button', { name: 'Try Again' })).toBeVisible();
    // Any LKR text would be a figure, so even "LKR 0.00" fails here. The check follows the visible
    // alert because a zero count also holds before anything has loaded.
    await expect(home.getByText(/LKR/)).toHaveCount(0);
    await expect(home.getByText('Back Online')).toHaveCount(0);
    await shot(page, 'groundwork-overview-failed');

    // Try Again with the backend still failing stays on the error; the app is still there later.
    await figures.getByRole('button', { name: 'Try Again' }).click();
    await expect(figures.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expect(home.getByText(/LKR/)).toHaveCount(0);
    await expect(home.getByText('Back Online')).toHaveCount(0);
    await page.waitForFunction(() => true, undefined, { timeout: 100 });
    await expect(async () => {
      await expect(home.getByText('Back Online')).toHaveCount(0);
    }).toPass({ timeout: 5000 });
    // Seeing this after the second failure shows that the hub itself is still drawn.
    await expect(home.getByText('Pivlo AI Assistant')).toBeVisible();
  });
});
