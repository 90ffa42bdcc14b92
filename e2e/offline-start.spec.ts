import { expect, type Page, test } from '@playwright/test';
import {
  addFault,
  createRecord,
  registerUser,
  shot,
  shownTabPanel,
  signInToOverview,
  tab,
  verifyEmail,
  visiblePage,
} from './support';

/** The cache an earlier service worker kept the backend's answers in. */
const OLD_API_COPIES = 'pivlo-api-copies';

/** The caches the site holds on the device. */
function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

/** Screenshots at both phone widths, so a failure view is seen as laid out on each. */
async function shotBothWidths(page: Page, name: string, check?: () => Promise<void>): Promise<void> {
  await check?.();
  await shot(page, `${name}-390`);
  await page.setViewportSize({ width: 360, height: 780 });
  await check?.();
  await shot(page, `${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Waits until the service worker is active and controls the page, so every request passes it. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.waitForFunction(() =>
    navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'),
  );
}

test.describe('offline', () => {
  test('offline after a profile edit the header shows the edited name; sign-out leaves no backend data', async ({
    page,
    context,
    request,
  }) => {
    const user = await registerUser(request, { name: 'Amara Fernando' });
    await verifyEmail(request, user);
    await signInToOverview(page, user);
    await controlledByWorker(page);
    // A start under the worker's control, so the profile is read through it before the edit.
    await page.reload();
    await tab(page, 'Profile').click();
    await expect(shownTabPanel(page).getByText('Amara Fernando')).toBeVisible();

    await shownTabPanel(page).getByText('Personal details', { exact: true }).click();
    const form = visiblePage(page);
    await expect(form.getByText('Update your profile information')).toBeVisible();
    await form.getByLabel('Full name').fill('Kasun Jayasuriya');
    await form.getByLabel('Phone number').fill('0771234567');
    await form.getByRole('button', { name: 'Save changes' }).click();
    await expect(shownTabPanel(page).getByText('Kasun Jayasuriya')).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Profile').click();
    // The profile's own cache holds the newer name; nothing older stands in for the backend.
    await expect(shownTabPanel(page).getByText('Kasun Jayasuriya')).toBeVisible();
    await expect(page.getByText('Amara Fernando')).toHaveCount(0);

    await shownTabPanel(page).getByText('Log out', { exact: true }).click();
    await page
      .getByRole('alertdialog')
      .filter({ hasText: 'Logout?' })
      .getByRole('button', { name: 'Logout' })
      .click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    // Only the app shell is on the device: no copy of the user's data.
    const names = await cacheNames(page);
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.startsWith('pivlo-shell-'))).toBe(true);
  });

  test('a signed-in start without a network shows each screen failing, never earlier figures', async ({
    page,
    context,
    request,
  }) => {
    const user = await registerUser(request, { name: 'Ruwan Offline' });
    await verifyEmail(request, user);
    await createRecord(request, user, '/accounts', {
      type: 'bank_account',
      name: 'Sampath Current',
      currency: 'LKR',
      current_balance: 64250,
      color: '#145DA0',
      metadata: { subtype: 'current' },
      notes: null,
    });
    await signInToOverview(page, user);
    await controlledByWorker(page);
    // Every screen checked below has been read once with the worker in control.
    await page.reload();
    const home = shownTabPanel(page);
    await expect(home.getByTestId('hero-total-assets')).toHaveText('LKR 64,250.00');
    const bell = page.getByRole('button', { name: /^Notifications/ });
    await bell.click();
    const centre = page.locator('ion-popover').filter({ has: page.locator('.pivlo-notif-panel') });
    await expect(centre.getByText('Cannot connect to notification service.')).toHaveCount(0);
    await centre.getByRole('button', { name: 'Close' }).click();
    await expect(centre).toHaveCount(0);
    await tab(page, 'Transactions').click();
    await expect(shownTabPanel(page).getByText('Connection Issue')).toHaveCount(0);
    await tab(page, 'Overview').click();

    await context.setOffline(true);
    await page.reload();
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
    const figures = home.getByRole('region', { name: 'Overview figures' });
    await expect(figures.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expect(home.getByText('Sampath Current')).toHaveCount(0);
    await expect(home.getByText('64,250.00')).toHaveCount(0);
    const banner = home.locator('.connection-banner');
    await expect(banner.getByText('No Internet Connection', { exact: true })).toBeVisible();
    // Checking again while the network is still gone never claims it is back.
    await banner.getByRole('button', { name: 'Retry' }).click();
    await expect(banner.getByText('No Internet Connection', { exact: true })).toBeVisible();
    await expect(page.getByText('Back Online')).toHaveCount(0);
    await figures.getByRole('button', { name: 'Try Again' }).click();
    await expect(figures.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expect(page.getByText('Back Online')).toHaveCount(0);
    await expect(home.getByText('64,250.00')).toHaveCount(0);
    await shotBothWidths(page, 'offline-overview');

    await bell.click();
    await expect(centre.getByText('Cannot connect to notification service.')).toBeVisible();
    await expect(centre.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await shotBothWidths(page, 'offline-notifications');
    await centre.getByRole('button', { name: 'Close' }).click();
    await expect(centre).toHaveCount(0);

    await home.getByRole('button', { name: /Pivlo AI Assistant/ }).click();
    const assistant = visiblePage(page);
    await expect(assistant.getByText(/Hello! I'm/)).toBeVisible();
    await expect(assistant.getByText(/Ask me anything about your finances/)).toBeVisible();
    // No snapshot banner: there are no figures the backend has just sent.
    await expect(assistant.getByText('Net Worth', { exact: true })).toHaveCount(0);
    await assistant.getByRole('button', { name: 'Back' }).click();
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');

    await tab(page, 'Transactions').click();
    await expect(shownTabPanel(page).getByText('Connection Issue')).toBeVisible();
    const retry = shownTabPanel(page).getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    await shotBothWidths(page, 'offline-transactions', async () => {
      // The floating "Add Transaction" leaves the panel's button free to tap.
      const [fab, button] = await Promise.all([
        shownTabPanel(page).getByRole('button', { name: 'Add Transaction' }).boundingBox(),
        retry.boundingBox(),
      ]);
      if (!fab || !button) throw new Error('the floating button or Try Again is not shown');
      const apart =
        fab.x >= button.x + button.width ||
        button.x >= fab.x + fab.width ||
        fab.y >= button.y + button.height ||
        button.y >= fab.y + fab.height;
      expect(apart, '"Add Transaction" covers "Try Again"').toBe(true);
    });

    // With the network back, the Overview loads what the backend sends now.
    await context.setOffline(false);
    await tab(page, 'Overview').click();
    await expect(home.getByTestId('hero-total-assets')).toHaveText('LKR 64,250.00');
  });

  test('"Try Again" after a timed-out shopping list load answers as soon as the backend does', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const user = await registerUser(request, { name: 'Nadee Slow' });
    await verifyEmail(request, user);
    await signInToOverview(page, user);
    await controlledByWorker(page);
    await page.reload();
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');

    // The first load hangs well past the app's 18 s limit; the next is answered at once.
    await addFault(request, {
      path: '/api/shopping-lists',
      method: 'GET',
      delayMs: 40_000,
      times: 1,
      email: user.email,
    });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByText('Shared Shopping Lists', { exact: true }).click();
    const lists = visiblePage(page);
    const retry = lists.getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible({ timeout: 25_000 });
    await retry.click();
    // The given-up request still hangs at the backend; the retry does not wait behind it.
    await expect(lists.getByText('No Active Shopping Lists')).toBeVisible({ timeout: 3000 });
  });

  test('a new worker deletes the backend copies an earlier one kept', async ({ page, request }) => {
    const user = await registerUser(request);
    await page.goto('/');
    await controlledByWorker(page);
    // What an earlier worker left: a kept answer holding a user's data.
    await page.evaluate(
      async ({ name, token }) => {
        const registration = await navigator.serviceWorker.ready;
        await registration.unregister();
        const copies = await caches.open(name);
        const kept = await fetch('/api/accounts', { headers: { authorization: `Bearer ${token}` } });
        await copies.put('/api/accounts', kept);
      },
      { name: OLD_API_COPIES, token: user.token },
    );
    expect(await cacheNames(page)).toContain(OLD_API_COPIES);

    await page.reload();
    await controlledByWorker(page);
    await expect.poll(() => cacheNames(page)).not.toContain(OLD_API_COPIES);
    expect((await cacheNames(page)).every((n) => n.startsWith('pivlo-shell-'))).toBe(true);
  });
});
