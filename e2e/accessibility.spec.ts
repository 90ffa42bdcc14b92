/*
 * Walks the app as a user would and runs an accessibility scan at each stop, while a recorder
 * started before the first load watches for policy violations. One test covers the screens before
 * sign-in, using two pages for a new device and a returning one. The other signs in and goes
 * through the tabs, the side menu and what it opens. Each scan waits for something the screen
 * shows, because scanning during a transition would judge a half-drawn page. The recorder's
 * closing function is called after the last stop on its page.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  answerVerificationReminder,
  expectAccessible,
  presetDeviceFlags,
  recordPolicyViolations,
  registerUser,
  shot,
  shownTabPanel,
  sideMenu,
  submitSignIn,
  tab,
  visiblePage,
} from './support';

test.describe('accessibility', () => {
  test('the front door: splash, onboarding, registration, welcome', async ({ page, context }) => {
    const noViolations = await recordPolicyViolations(page);
    // The splash leaves after 1.5 s, sooner than a scan may take on a busy machine: the onboarding's
    // code is held back until the splash has been scanned, so the scan never meets the page turn.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` already holds the real resolver when the
    // route below is set up.
    const scanned = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Must be in place before the page loads, or the script could arrive unheld. Once `release`
    // has run the promise stays resolved, so later requests pass straight through. The route
    // belongs to this page and does not affect the second one.
    await page.route(/\/onboarding-splash-screen-[^/]*\.js$/, async (route) => {
      await scanned;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('ion-content .splash')).toBeVisible();
    await expectAccessible(page, 'the splash');
    release();
    const onboarding = visiblePage(page);
    await expect(onboarding.getByRole('heading', { name: /Take complete control/ })).toBeVisible();
    await expectAccessible(page, 'the onboarding');
    for (const [slide, heading] of [
      [2, /Automated bank SMS/],
      [3, /Split group bills/],
      [4, /Private by design/],
    ] as const) {
      await onboarding.getByRole('button', { name: 'Next' }).click();
      await expect(onboarding.getByRole('heading', { name: heading })).toBeVisible();
      await expectAccessible(page, `onboarding slide ${slide}`);
      // The darker badge and button colours, seen at both phone widths.
      for (const width of [360, 390]) {
        // The size stays set after the loop, so the scans of slides 3 and 4 run at 390 by 844.
        await page.setViewportSize({ width, height: 844 });
        await shot(page, `onboarding-slide-${slide}-${width}`);
      }
    }
    await onboarding.getByRole('button', { name: 'Get Started' }).click();
    const register = visiblePage(page);
    await expect(register.getByRole('heading', { name: 'Start fresh.' })).toBeVisible();
    // Submitted with nothing filled in, to bring up the error texts that the scan is meant to
    // include.
    await register.getByRole('button', { name: 'Create account' }).click();
    await expect(register.getByText('Enter your name')).toBeVisible();
    await expectAccessible(page, 'registration with its errors');
    noViolations();

    // A device that has seen the onboarding opens the welcome page.
    const second = await context.newPage();
    // The recorder is tied to one page, so the second page needs its own, again started before its
    // first load.
    const noViolationsThere = await recordPolicyViolations(second);
    await presetDeviceFlags(second, ['has_seen_splash_onboarding_v1']);
    await second.goto('/');
    await expect(visiblePage(second).getByRole('heading', { name: /Make every rupee/ })).toBeVisible();
    await expectAccessible(second, 'the welcome screen');
    await visiblePage(second)
      .getByRole('button', { name: /I already have an account/ })
      .click();
    await expect(visiblePage(second).getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    await visiblePage(second).getByText('Forgot password?').click();
    await expect(visiblePage(second).getByRole('button', { name: /Send/ }).first()).toBeVisible();
    await expectAccessible(second, 'the password reset');
    noViolationsThere();
  });

  test('sign-in and the hub: every tab, the side menu, every screen and sheet it opens', async ({
    page,
    request,
  }) => {
    // Three minutes for the whole walk, which scans four more tabs, ten menu screens and several
    // overlays in a single test.
    test.setTimeout(180_000);
    const noViolations = await recordPolicyViolations(page);
    const user = await registerUser(request, { name: 'Ayesha Perera' });
    // Marks the device as one that has registered, so the app opens on sign-in, and the screen
    // hints as seen, so that they do not cover the screens being scanned.
    await presetDeviceFlags(page, [
      'has_registered_user',
      'screen_spotlight_seen_dashboard_home',
      'screen_spotlight_seen_accounts_screen',
      'screen_spotlight_seen_budget_screen',
      'screen_spotlight_seen_sms_tracker_screen',
      'screen_spotlight_seen_debts_screen',
    ]);
    await page.goto('/');
    await expect(visiblePage(page).getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    await expectAccessible(page, 'sign-in');
    await submitSignIn(page, user);
    await expect(page.getByRole('alertdialog').filter({ hasText: 'Verify your email' })).toBeVisible();
    await expectAccessible(page, 'the verification reminder');
    await answerVerificationReminder(page);
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
    await expect(shownTabPanel(page).getByText('Ayesha Perera').first()).toBeVisible();
    await expectAccessible(page, 'the Overview');

    // The tab's label and the heading it shows can differ: Transactions opens a panel headed
    // Activity.
    for (const [name, heading] of [
      ['Accounts', 'Accounts'],
      ['Transactions', 'Activity'],
      ['Reports', 'Reports & Analytics'],
      ['Profile', 'Profile'],
    ] as const) {
      await tab(page, name).click();
      await expect(shownTabPanel(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await expectAccessible(page, `the ${name} tab`);
    }

    await openMenu(page);
    await expectAccessible(page, 'the side menu');
    await sideMenu(page).getByText('Overview', { exact: true }).click();
    // The menu must be gone before the loop starts. openMenu returns early when the menu's text is
    // visible, so a menu still closing would be taken for an open one.
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    const screens: [string, string | RegExp][] = [
      ['Pivlo AI Assistant', 'Pivlo AI'],
      ['SMS Bank & Bill Tracker', 'SMS Bank & Bill Tracker'],
      ['Monthly Budget (vs Real)', 'Monthly Budget'],
      ['People & Debts', 'People & Debts'],
      ['Shared Shopping Lists', 'Shared Shopping Lists'],
      ['Utility Bills & Dues', 'Utility Bills & Accounts'],
      ['Account Statements & Export', 'Account Transactions'],
      ['User Manual & Guides', 'User Manual & Help'],
      ['Report & Feedback', /Report|Feedback/],
      ['Legal, Privacy & Terms', /Legal|Privacy/],
    ];
    for (const [entry, title] of screens) {
      await test.step(entry, async () => {
        await openMenu(page);
        await sideMenu(page).getByText(entry, { exact: true }).click();
        // Waits for the menu to leave, so the scan sees the screen and the next openMenu does not
        // mistake a closing menu for an open one.
        await expect(sideMenu(page).getByText('MAIN NAVIGATION')).toBeHidden();
        await expect(visiblePage(page).getByText(title).first()).toBeVisible();
        await expectAccessible(page, entry);
        // Back through the system gesture; a screen may first close a notice of its own.
        await expect(async () => {
          // Every attempt sends the back event again. When the first one merely closes a notice,
          // the Back button is still there after 1.5 s, the attempt fails, and the next one leaves
          // the screen.
          await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
          await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0, { timeout: 1500 });
        }).toPass({ timeout: 10_000 });
      });
    }

    await openMenu(page);
    await sideMenu(page).getByText('Standing Orders & Auto-Bills', { exact: true }).click();
    // Found by its subtitle, which tells this sheet from other modals that may be in the page.
    const orders = page.locator('ion-modal').filter({ hasText: 'Automated recurring transfers & reminders' });
    await expect(orders.getByText('No Standing Orders Yet', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the standing orders sheet');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(orders).toHaveCount(0);

    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.getByText('All caught up!')).toBeVisible();
    // The centre's own fade-in runs in the popover's shadow tree: scan it once fully opaque.
    await page.evaluate(() =>
      Promise.all(
        (document.querySelector('ion-popover')?.shadowRoot?.getAnimations() ?? []).map((a) => a.finished),
      ),
    );
    await expectAccessible(page, 'the notifications');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('All caught up!')).toHaveCount(0);

    await openMenu(page);
    await sideMenu(page).getByText('Logout Account', { exact: true }).click();
    const logout = page.getByRole('alertdialog').filter({ hasText: 'Logout?' });
    await expect(logout).toBeVisible();
    await expectAccessible(page, 'the logout confirmation');
    // Cancelled, so the session stays valid to the end of the test.
    await logout.getByRole('button', { name: 'Cancel' }).click();
    noViolations();
  });
});

/**
 * Brings the side menu to rest in its open position. Callers must first let a closing menu
 * disappear, since the visibility check answers at once without waiting.
 */
async function openMenu(page: Page): Promise<void> {
  if (await sideMenu(page).getByText('MAIN NAVIGATION').isVisible()) return;
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(sideMenu(page).getByText('MAIN NAVIGATION')).toBeVisible();
  // The text counts as visible while the menu is still sliding in. Its left edge reaching 0 marks
  // the end of the slide; until there is a box to measure, the value is undefined and polling goes
  // on.
  await expect.poll(async () => (await sideMenu(page).locator('.menu-inner').boundingBox())?.x).toBe(0);
}
