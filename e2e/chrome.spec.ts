/*
 * Drives the app in a real browser through the screens reached from the side menu, and in a second
 * test through the connection banner as the network drops and returns. Both tests register a fresh
 * user over the API and use signIn, which ends with the Overview tab selected. The first test is
 * one long chain: openMenuEntry opens a screen and back has to land on the Overview before the
 * next entry can be opened. Playwright evaluates a locator again at each use, so constants such as
 * the banner keep working while the page re-renders. Screenshots are taken after a check that the
 * wanted state is on screen.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  answerVerificationReminder,
  expectAccessible,
  expectNoConsoleErrors,
  presetDeviceFlags,
  registerUser,
  shot,
  shownTabPanel,
  sideMenu,
  skipOverviewWalkthrough,
  submitSignIn,
  type TestUser,
  tab,
  visiblePage,
} from './support';

/**
 * Gets from a blank page to the Overview by answering the first-visit layers in the order they
 * appear: walkthrough, then verification reminder. Swapping the two would wait for a reminder that
 * has not come up yet. The flags go in before the page is opened, so that the app finds them at
 * its start.
 */
async function signIn(page: Page, user: TestUser, shotName?: string): Promise<void> {
  // This device has held an account before, so the start goes straight to sign-in; its user has seen
  // the Accounts tab's hints (the Overview's walkthrough still comes first).
  await presetDeviceFlags(page, ['has_registered_user', 'screen_spotlight_seen_accounts_screen']);
  await page.goto('/');
  await submitSignIn(page, user);
  // The Overview's first-visit walkthrough comes first.
  await expect(page.locator('.spotlight-overlay').getByText('Step 1 of 3')).toBeVisible();
  // Taken while the walkthrough is still up; callers that pass no name get no picture.
  if (shotName) await shot(page, shotName);
  await skipOverviewWalkthrough(page);
  // Then the reminder to verify the e-mail.
  await answerVerificationReminder(page);
  await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
}

/**
 * The entry must be the whole label, letter case included, because the match is exact. The heading
 * is awaited before the click so the drawer is showing, and the class check holds the caller until
 * the drawer has been told to close.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(sideMenu(page).getByText('HELP & RESOURCES')).toBeVisible();
  await sideMenu(page).getByText(entry, { exact: true }).click();
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
}

async function back(page: Page): Promise<void> {
  // A click needs a single match, so first() picks one where a page holds several Back buttons.
  await visiblePage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(tab(page, 'Overview')).toBeVisible();
}

test.describe('app chrome and help', () => {
  test('menu, manual, tour, legal pages and feedback', async ({ page, request }) => {
    // Set up before sign-in; the function it returns is called as the test's last step. The
    // pattern names the message that browsers log for a failed request.
    const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
    const user = await registerUser(request, { name: 'Chrome Walker' });
    await signIn(page, user, 'chrome-spotlight');

    // The drawer, with the installed version in its footer.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(sideMenu(page).getByText('MAIN NAVIGATION')).toBeVisible();
    // Anchored at both ends, so the footer must be just this text: "Pivlo v1.2.3 (Build 45)"
    // passes, while "Pivlo v1.2" does not.
    await expect(sideMenu(page).getByText(/^Pivlo v\d+\.\d+\.\d+ \(Build \d+\)$/)).toBeVisible();
    await expect(sideMenu(page).getByRole('button', { name: 'Verify Email' })).toBeVisible();
    // Settled once the drawer has slid fully in.
    await expect.poll(async () => (await sideMenu(page).locator('.menu-inner').boundingBox())?.x).toBe(0);
    await shot(page, 'chrome-side-menu');
    await sideMenu(page).getByRole('button', { name: 'Close menu' }).click();
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);

    // The manual: search, no result, clear.
    await openMenuEntry(page, 'User Manual & Guides');
    const manual = visiblePage(page);
    await expect(manual.getByText('User Manual & Help')).toBeVisible();
    const search = manual.getByRole('searchbox', { name: 'Search the manual' });
    await search.fill('paste sms');
    // Two chapters here against eight once the search is cleared show that the list was really
    // filtered and then restored. Adding a chapter to the manual means updating these counts.
    await expect(manual.locator('.manual-chapter')).toHaveCount(2);
    await manual.getByRole('button', { name: /SMS Smart Bank & Bill Tracker/ }).click();
    await expect(manual.getByText('Manual SMS Pasting')).toBeVisible();
    await shot(page, 'chrome-manual-search');
    await search.fill('zebra');
    await expect(manual.getByText('No manual topics matching "zebra"')).toBeVisible();
    await manual.getByRole('button', { name: 'Clear search' }).click();
    await expect(manual.locator('.manual-chapter')).toHaveCount(8);
    await back(page);

    // The tour, to its last page.
    await openMenuEntry(page, 'Interactive App Tour');
    const tour = page.locator('.app-tour-layer');
    await expect(tour.getByText('STEP 1 OF 7')).toBeVisible();
    await shot(page, 'chrome-tour-first');
    await expectAccessible(page, 'the app tour');
    // Step 1 was checked above, so the loop clicks six times, for steps 2 to 7. Waiting for each
    // step's text keeps a click from running ahead of the page change.
    for (let step = 2; step <= 7; step++) {
      await tour.getByRole('button', { name: 'Next' }).click();
      await expect(tour.getByText(`STEP ${step} OF 7`)).toBeVisible();
    }
    await expect(tour.getByText('Encryption & Privacy Protection')).toBeVisible();
    await shot(page, 'chrome-tour-last');
    await tour.getByRole('button', { name: 'Get Started' }).click();
    // A count of zero asks for the layer to be gone from the document, not merely invisible.
    await expect(tour).toHaveCount(0);

    // The legal pages, tab by tab.
    await openMenuEntry(page, 'Legal, Privacy & Terms');
    const legal = visiblePage(page);
    await expect(legal.getByRole('tab', { name: 'Privacy Policy' })).toHaveAttribute('aria-selected', 'true');
    await expect(legal.getByText('Zero Third-Party Data Selling')).toBeVisible();
    await shot(page, 'chrome-legal-privacy');
    await legal.getByRole('tab', { name: 'Terms of Service' }).click();
    await expect(legal.getByText('Non-Advisory Tool')).toBeVisible();
    await legal.getByRole('tab', { name: 'Data Safety' }).click();
    await expect(legal.getByText('PLAY STORE TRANSPARENCY')).toBeVisible();
    await expect(legal.locator('.legal-tile')).toHaveCount(5);
    await shot(page, 'chrome-legal-data-safety');
    await legal.getByRole('tab', { name: 'Permissions' }).click();
    await expect(legal.locator('.legal-permission')).toHaveCount(3);
    await expectAccessible(page, 'the permissions page');
    // An absence check passes at once on a tab that has not rendered, so it comes after the three
    // permission entries have been counted.
    await expect(legal.getByRole('button', { name: /in Browser/ })).toHaveCount(0);
    await legal.getByRole('tab', { name: 'About & Licenses' }).click();
    await expect(legal.getByText('Google Play Store / Android 14+')).toBeVisible();
    await shot(page, 'chrome-legal-about');
    await legal.getByRole('button', { name: 'View Open Source Licenses' }).click();
    // Looked up afresh, because the licenses open as a page of their own above the legal one.
    const licenses = visiblePage(page);
    await expect(licenses.getByText('Licenses', { exact: true })).toBeVisible();
    // Settled once the legal page beneath has been hidden by the transition.
    await expect(
      page.locator('div.ion-page', { has: page.getByText('View Open Source Licenses') }),
    ).toHaveClass(/ion-page-hidden/);
    await shot(page, 'chrome-licenses');
    // Two steps back are needed from here: this one returns to the legal page, and back then
    // leaves for the Overview.
    await licenses.getByRole('button', { name: 'Back' }).first().click();
    await expect(visiblePage(page).getByRole('button', { name: 'View Open Source Licenses' })).toBeVisible();
    await back(page);

    // Feedback: validation, a submission and the history.
    await openMenuEntry(page, 'Report & Feedback');
    const feedback = visiblePage(page);
    await expect(feedback.getByText('We value your voice!')).toBeVisible();
    await feedback.getByRole('button', { name: /Bug Report/ }).click();
    await expect(feedback.getByText('BUG SEVERITY LEVEL')).toBeVisible();
    // Without exact, a name matches as a substring in any letter case, so other buttons containing
    // "high" could match too.
    await feedback.getByRole('button', { name: 'High', exact: true }).click();
    // Submitted with subject and details still empty, so both messages must appear together.
    await feedback.getByRole('button', { name: 'Submit Feedback' }).click();
    await expect(feedback.getByText('Please enter a short subject')).toBeVisible();
    await expect(feedback.getByText('Please provide more details (at least 8 characters)')).toBeVisible();
    await feedback.getByLabel('SUBJECT / SUMMARY').fill('Totals wrong after transfer');
    await feedback.getByLabel('DETAILS & DESCRIPTION').fill('After a transfer the Overview total is off.');
    await shot(page, 'chrome-feedback-form');
    await feedback.getByRole('button', { name: 'Submit Feedback' }).click();
    const thanks = page.locator('ion-modal.feedback-thanks-modal');
    await expect(thanks.getByText('Thank You!')).toBeVisible();
    await shot(page, 'chrome-feedback-thanks');
    await expectAccessible(page, 'the feedback thanks');
    await thanks.getByRole('button', { name: 'View My History' }).click();
    await expect(thanks).toBeHidden();
    // The same page now shows the history in place of the form, so the feedback locator still
    // applies; the missing subject field below confirms the switch.
    const card = feedback.locator('.feedback-card').first();
    await expect(card.getByText('Totals wrong after transfer')).toBeVisible();
    await expect(card.getByText('Pending')).toBeVisible();
    await expect(card.getByText('Severity: HIGH')).toBeVisible();
    await expect(feedback.getByLabel('SUBJECT / SUMMARY')).toHaveCount(0);
    await shot(page, 'chrome-feedback-history');
    await back(page);

    // The stored submission comes back on the next visit.
    await openMenuEntry(page, 'Report & Feedback');
    await visiblePage(page)
      .getByRole('tab', { name: /My Submissions/ })
      .click();
    await expect(visiblePage(page).getByText('Totals wrong after transfer')).toBeVisible();
    await back(page);
    noConsoleErrors();
  });

  // Takes the banner through offline, a retry that fails, a retry that succeeds, and closing.
  // There is no console check here, since requests made offline make the browser log errors.
  test('connection banner goes offline, retries and comes back online', async ({
    page,
    request,
    context,
  }) => {
    const user = await registerUser(request, { name: 'Offline Walker' });
    await signIn(page, user);
    // Every kept-alive tab has its banner; the shown tab's is the one on screen.
    const banner = shownTabPanel(page).locator('.connection-banner');
    await expect(banner).toHaveCount(0);

    // Cuts the network for the whole browser context, not just for one request.
    await context.setOffline(true);
    // Reselecting the Overview reloads it; its requests fail and the monitor turns disconnected.
    await tab(page, 'Accounts').click();
    await tab(page, 'Overview').click();
    await expect(banner.getByText('No Internet Connection', { exact: true })).toBeVisible();
    await expect(
      banner.getByText('No internet connection. Transactions and balances will be updated once reconnected.'),
    ).toBeVisible();
    // Still offline, so this retry cannot succeed; the button and the offline title must be there
    // afterwards.
    await banner.getByRole('button', { name: 'Retry' }).click();
    await expect(banner.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(banner.getByText('No Internet Connection', { exact: true })).toBeVisible();
    await shot(page, 'chrome-banner-offline');

    await context.setOffline(false);
    await banner.getByRole('button', { name: 'Retry' }).click();
    await expect(banner.getByText('Back Online')).toBeVisible();
    await expect(banner.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await shot(page, 'chrome-banner-back-online');
    // The banner closes by itself after "Back Online". The check is on the open class, so a frame
    // that stays in the document but is closed passes as well; it may take up to 8 seconds.
    await expect(shownTabPanel(page).locator('.connection-banner-frame.is-open')).toHaveCount(0, {
      timeout: 8000,
    });
  });
});
