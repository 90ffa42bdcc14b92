/*
 * Drives the app in a real browser through a first start, an installed start that is repeated
 * offline, and a start whose code fetch is refused. Watchers and route blocks go in before the
 * page is opened, because what they look for happens during loading. The first and last cases use
 * the `page` fixture, while the install case launches its own browser context on a temporary
 * profile and has to clean up both.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Route, test } from '@playwright/test';
import { expectNoConsoleErrors, presetDeviceFlags, recordPolicyViolations, visiblePage } from './support';

/** The part of a script's address that names its chunk: "login-screen-AbC12.js" → "login-screen". */
function chunkName(url: string): string {
  // The suffix must be a dash, eight characters from letters, digits, `_` or `-`, then `.js`.
  // "/assets/login-screen-AbC12xyz.js" gives "login-screen-AbC12xyz.js" and then "login-screen"; a
  // name without such a suffix comes back unchanged.
  return (new URL(url).pathname.split('/').pop() ?? '').replace(/-[\w-]{8}\.js$/, '');
}

test.describe('start', () => {
  test('the start loads only its own code, every answer compressed, under the content policy', async ({
    page,
  }) => {
    const noViolations = await recordPolicyViolations(page);
    const noConsoleErrors = expectNoConsoleErrors(page);
    const uncompressed: string[] = [];
    // Successful answers for text-like files and the root page are held to compression. API
    // answers, other statuses and other file types are passed over, and a missing header is listed
    // as "none".
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.pathname.startsWith('/api/') || response.status() !== 200) return;
      if (!/\.(js|css|html|svg|webmanifest)$|^\/$/.test(url.pathname)) return;
      const encoding = (await response.allHeaders())['content-encoding'];
      if (encoding !== 'br' && encoding !== 'gzip')
        uncompressed.push(`${url.pathname}: ${encoding ?? 'none'}`);
    });

    const main = await page.goto('/');
    expect(main?.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect(page.locator('ion-content .splash')).toBeVisible();
    const onboarding = visiblePage(page);
    await expect(onboarding.getByRole('heading', { name: /Take complete control/ })).toBeVisible();

    // Scripts fetched before the splash was shown (and its wait began) are the start's code.
    const startScripts = await page.evaluate(() => {
      // Without the mark the limit becomes infinity, so every fetched script counts as start code
      // and the check grows stricter instead of passing on an empty list.
      const shown =
        performance.getEntriesByName('pivlo-start-shown')[0]?.startTime ?? Number.POSITIVE_INFINITY;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime < shown)
        .map((e) => e.name);
    });
    const names = startScripts.map(chunkName);
    // An empty list would satisfy all the `not.toContain` checks below, so at least one script
    // must have been seen.
    expect(names.length).toBeGreaterThan(0);
    for (const screen of ['login-screen', 'dashboard-screen', 'register-screen', 'welcome-screen']) {
      expect(names, `the start fetched ${screen}`).not.toContain(screen);
    }
    expect(uncompressed, 'answers sent without compression').toEqual([]);
    // Icons are drawn under the policy: the icon element holds the SVG it was handed.
    const icon = onboarding.locator('ion-icon').first();
    await expect.poll(() => icon.evaluate((el) => el.shadowRoot?.querySelector('svg') !== null)).toBe(true);
    noViolations();
    noConsoleErrors();
  });

  test('Chromium finds the app installable and a second start works with the network off', async ({
    playwright,
    baseURL,
  }, testInfo) => {
    // Installability is never reported for a private window, which every test context is.
    const profile = mkdtempSync(join(tmpdir(), 'pivlo-install-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...testInfo.project.use.launchOptions,
      baseURL,
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'allow',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const noViolations = await recordPolicyViolations(page);
      await presetDeviceFlags(page, ['has_registered_user']);
      await page.goto('/');
      await expect(visiblePage(page).getByRole('heading', { name: 'Welcome back.' })).toBeVisible();

      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      // The browser may still be working out installability after the heading shows, so the answer
      // is asked for again until the list is empty, for up to 15 seconds.
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, {
          timeout: 15_000,
        })
        .toEqual([]);
      const parsed = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
      expect(parsed).toMatchObject({
        name: 'Pivlo',
        short_name: 'Pivlo',
        display: 'standalone',
        start_url: '/',
      });

      // The worker takes the page over and keeps the shell.
      await page.waitForFunction(async () => {
        // Returning false makes `waitForFunction` ask again. The page needs a controlling worker,
        // and the first cache must hold `/index.html`, before the network can go.
        if (!navigator.serviceWorker.controller) return false;
        const names = await caches.keys();
        if (names.length === 0) return false;
        const kept = await (await caches.open(names[0])).keys();
        return kept.some((r) => new URL(r.url).pathname === '/index.html');
      });
      await page.waitForFunction(() =>
        navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'),
      );

      // Going offline before the two waits above have passed could leave the reload with no stored
      // shell to open.
      await context.setOffline(true);
      await page.reload();
      await expect(page.locator('ion-content .splash')).toBeVisible();
      await expect(visiblePage(page).getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
      await expect(visiblePage(page).getByLabel('Email address')).toBeVisible();
      noViolations();
    } finally {
      // The browser is closed before its profile is deleted, since it keeps files there while
      // running; `finally` does both after a failed check too.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a start whose next code cannot be fetched offers a fresh start, which then opens the app', async ({
    page,
  }) => {
    const startRoute = /\/assets\/start-route-[\w-]{8}\.js$/;
    // Kept in a variable because `unroute` below must be given the same function to remove it.
    const dropped = (route: Route) => route.abort('internetdisconnected');
    // On the context, so the service worker's own fetch of the shell is refused too.
    await page.context().route(startRoute, dropped);
    await page.goto('/');
    const retry = page.getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(/Pivlo could not start\. Check your connection/);
    await page.screenshot({ path: 'test-results/splash-retry.png' });

    // The block is lifted before the click, so that the fresh start can fetch the chunk that was
    // refused.
    await page.context().unroute(startRoute, dropped);
    await retry.click();
    await expect(visiblePage(page).getByRole('heading', { name: /Take complete control/ })).toBeVisible();
  });
});
