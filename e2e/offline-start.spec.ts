import { expect, type Page, test } from '@playwright/test';
import {
  addFault,
  createRecord,
  presetDeviceFlags,
  registerUser,
  shownTabPanel,
  submitSignIn,
  type TestUser,
  tab,
  verifyEmail,
  visiblePage,
} from './support';

/** The paths of the backend answers the service worker keeps for offline starts. */
function keptAnswerPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await caches.has('pivlo-api-copies'))) return [];
    const kept = await (await caches.open('pivlo-api-copies')).keys();
    return kept.map((r) => new URL(r.url).pathname);
  });
}

/** A read of the user's accounts from the page (so through its service worker): status and copy mark. */
function readAccounts(page: Page, user: TestUser): Promise<{ status: number; keptCopy: boolean } | 'failed'> {
  return page.evaluate(async (token) => {
    try {
      const res = await fetch('/api/accounts', {
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
      });
      return { status: res.status, keptCopy: res.headers.get('x-pivlo-offline-copy') === '1' };
    } catch {
      return 'failed';
    }
  }, user.token);
}

test.describe('offline start', () => {
  test('the worker gives a kept answer only for a network failure, and only to the user it was kept for', async ({
    page,
    context,
    request,
  }) => {
    const [owner, other] = [await registerUser(request), await registerUser(request)];
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await readAccounts(page, owner)).toEqual({ status: 200, keptCopy: false });
    await expect.poll(() => keptAnswerPaths(page)).toEqual(['/api/accounts']);
    // The copy is kept under its bare address: no bearer token is written into the cache.
    const keptAuthorization = await page.evaluate(async () =>
      (await (await caches.open('pivlo-api-copies')).keys()).map((r) => r.headers.get('authorization')),
    );
    expect(keptAuthorization).toEqual([null]);

    // An error status is the backend's answer, not a missing network.
    await addFault(request, {
      path: '/api/accounts',
      method: 'GET',
      status: 500,
      times: 1,
      email: owner.email,
    });
    expect(await readAccounts(page, owner)).toEqual({ status: 500, keptCopy: false });

    await context.setOffline(true);
    expect(await readAccounts(page, owner)).toEqual({ status: 200, keptCopy: true });
    expect(await readAccounts(page, other)).toBe('failed');
  });

  test('a signed-in start without a network shows the last data; after sign-out none of it is left', async ({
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
    await presetDeviceFlags(page, ['has_registered_user', 'screen_spotlight_seen_dashboard_home']);
    await page.goto('/');
    await submitSignIn(page, user);
    const home = shownTabPanel(page);
    const total = home.getByTestId('hero-total-assets');
    await expect(total).toHaveText('LKR 64,250.00');

    // Once the worker has taken the page over, the Overview's reads pass through it and are kept.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.reload();
    await expect(total).toHaveText('LKR 64,250.00');
    await expect
      .poll(() => keptAnswerPaths(page))
      .toEqual(expect.arrayContaining(['/api/accounts', '/api/transactions']));

    await context.setOffline(true);
    await page.reload();
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
    await expect(total).toHaveText('LKR 64,250.00');
    await expect(home.getByText('Sampath Current')).toBeVisible();
    // The kept data is shown as what it is: the last data, with the connection gone.
    await expect(
      home.locator('.connection-banner').getByText('No Internet Connection', { exact: true }),
    ).toBeVisible();

    // Signing out (still offline) forgets the kept answers with the session.
    await tab(page, 'Profile').click();
    await visiblePage(page).getByText('Log out', { exact: true }).click();
    await page
      .getByRole('alertdialog')
      .filter({ hasText: 'Logout?' })
      .getByRole('button', { name: 'Logout' })
      .click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    await expect.poll(() => keptAnswerPaths(page)).toEqual([]);

    await page.reload();
    await expect(visiblePage(page).getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    await expect(page.getByText('Sampath Current')).toHaveCount(0);
    await expect(page.getByText('64,250.00')).toHaveCount(0);
  });
});
