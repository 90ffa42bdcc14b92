/*
 * Drives the hub in a browser: tabs, side menu, personal details, reminders, the back gesture,
 * logout and notification links. Each test registers its own user through the API and signs in as
 * that user before touching the page. From there the steps run strictly in order on one page, and
 * many of them rely on the tab, drawer or dialog state that the step before left behind. The
 * waiting assertions between actions are therefore part of the sequence, not just checks: they
 * hold the test until the app has settled.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  addFault,
  answerVerificationReminder,
  dialogNamed,
  expectAccessible,
  expectNoConsoleErrors,
  registerUser,
  shot,
  shownTabPanel,
  sideMenu,
  signInToOverview,
  type TestUser,
  tab,
  visiblePage,
} from './support';

/**
 * Signs in through the login screen and lands on the hub, answering the verification reminder. The
 * device has held an account before, so the start goes straight to sign-in, and its user has
 * already walked through the first-visit hints of the hub's screens.
 */
function signIn(page: Page, user: TestUser): Promise<void> {
  // Callers click a tab or check the panel as soon as this resolves, so nothing may still cover
  // the hub by then.
  return signInToOverview(page, user, {
    seen: ['dashboard_home', 'accounts_screen', 'budget_screen', 'sms_tracker_screen', 'debts_screen'],
    answerReminder: true,
  });
}

/**
 * Needs the hub on top, since a screen or sheet above it would cover the menu button. Callers may
 * click an entry as soon as this resolves.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The text already counts as visible while the drawer is moving, so this check alone would pass
  // too early. In the poll below, a missing box gives undefined, which is not 0, so it keeps
  // waiting instead of passing.
  await expect(sideMenu(page).getByText('MAIN NAVIGATION')).toBeVisible();
  // Settled once the drawer has slid fully in.
  await expect.poll(async () => (await sideMenu(page).locator('.menu-inner').boundingBox())?.x).toBe(0);
}

/**
 * Sends the document-level event that stands for the device's back button; going back in browser
 * history would be a different thing. It resolves once the event is dispatched, without waiting
 * for the app to react, so callers follow it with an assertion or action that waits.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test.describe('hub', () => {
  test('signs in to the hub, switches every tab and opens every side-menu entry', async ({
    page,
    request,
  }) => {
    // Chromium logs this line itself when a response has an error status. The returned check is
    // called as the last step, so it covers the whole walk.
    const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
    const user = await registerUser(request, { name: 'Hub Walker' });
    await signIn(page, user);
    // The name may stand in more than one place on the panel, and a strict assertion fails on
    // several matches, hence the first one.
    await expect(
      shownTabPanel(page)
        .getByText(/Hub Walker/)
        .first(),
    ).toBeVisible();
    await shot(page, 'hub-overview');

    // The tab's label and the panel's heading can differ: the Transactions tab shows "Activity".
    // The loop ends on Profile, which the check after it relies on.
    for (const [name, heading] of [
      ['Accounts', 'Accounts'],
      ['Transactions', 'Activity'],
      ['Reports', 'Reports & Analytics'],
      ['Profile', 'Profile'],
    ] as const) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(shownTabPanel(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
    }
    // The same text is absent under Profile and present under Accounts, which shows that the shown
    // panel really changes with the tab.
    await expect(shownTabPanel(page).getByText('No accounts yet', { exact: true })).toHaveCount(0);
    await shot(page, 'hub-profile-tab');
    await tab(page, 'Accounts').click();
    await expect(shownTabPanel(page).getByText('No accounts yet', { exact: true })).toBeVisible();
    await shot(page, 'hub-accounts-tab');

    // The navigation entries select their tabs and close the drawer.
    await openMenu(page);
    await shot(page, 'hub-side-menu');
    // Accounts comes last and so stays selected; the later checks after Back and after Cancel
    // expect that tab.
    for (const [entry, tabName] of [
      ['Overview', 'Overview'],
      ['Activity', 'Transactions'],
      ['Reports & Analytics', 'Reports'],
      ['Profile & Settings', 'Profile'],
      ['Accounts', 'Accounts'],
    ] as const) {
      // The first pass finds the drawer open from the call above; later passes find it closed by
      // the entry just chosen and open it again.
      if (!(await sideMenu(page).getByText('MAIN NAVIGATION').isVisible())) await openMenu(page);
      await sideMenu(page).getByText(entry, { exact: true }).click();
      await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
      // The visibility test at the top of the loop does not wait, so the drawer must have finished
      // closing here, or the next pass could take it for an open one.
      await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    }

    // Each tool and help entry opens its screen above the hub; Back returns to the hub.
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
    // The entry's text and the screen's title are separate values because they can differ:
    // "Utility Bills & Dues" opens "Utility Bills & Accounts".
    for (const [entry, title] of screens) {
      // A named step puts the failing entry in the report. Each pass has to end on the bare hub,
      // as the next one starts by opening the menu there.
      await test.step(entry, async () => {
        await openMenu(page);
        await sideMenu(page).getByText(entry, { exact: true }).click();
        await expect(sideMenu(page).getByText('MAIN NAVIGATION')).toBeHidden();
        const opened = visiblePage(page);
        await expect(opened.getByText(title).first()).toBeVisible();
        if (entry === 'People & Debts') await shot(page, 'hub-stand-in-screen');
        // Back through the system gesture, which the hub hands to the screen above it.
        await pressBack(page);
        // Role lookups skip hidden elements, so a count of 0 means that no screen with a Back
        // button is still showing. The selected tab then confirms that the hub kept its place
        // underneath.
        await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
        await expect(tab(page, 'Accounts')).toHaveAttribute('aria-selected', 'true');
      });
    }

    // The standing orders open as a sheet over the hub.
    await openMenu(page);
    await sideMenu(page).getByText('Standing Orders & Auto-Bills', { exact: true }).click();
    // Found by its subtitle, as other modals may be on the page. A locator is looked up afresh on
    // each use, so the same constant later proves that the sheet has left the DOM.
    const sheet = page.locator('ion-modal').filter({ hasText: 'Automated recurring transfers & reminders' });
    await expect(sheet.getByText('No Standing Orders Yet', { exact: true })).toBeVisible();
    await shot(page, 'hub-standing-orders-sheet');
    await pressBack(page);
    await expect(sheet).toHaveCount(0);

    // The tour opens and can be skipped.
    await openMenu(page);
    await sideMenu(page).getByText('Interactive App Tour', { exact: true }).click();
    await page.getByRole('button', { name: 'Skip Tour' }).click();
    await expect(page.getByRole('button', { name: 'Skip Tour' })).toHaveCount(0);

    // "Logout Account" asks first; Cancel keeps the session.
    await openMenu(page);
    await sideMenu(page).getByText('Logout Account', { exact: true }).click();
    const logout = page.getByRole('alertdialog').filter({ hasText: 'Logout?' });
    await expect(logout).toBeVisible();
    await logout.getByRole('button', { name: 'Cancel' }).click();
    await expect(logout).toHaveCount(0);
    await expect(tab(page, 'Accounts')).toBeVisible();

    // The app bar's buttons.
    await page.getByRole('button', { name: 'Shared Shopping Lists' }).click();
    await expect(visiblePage(page).getByText('Shared Shopping Lists').first()).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    // Matched by its start only, so the button's name may carry more after the word.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.getByText('All caught up!')).toBeVisible();
    await shot(page, 'hub-notifications');
    // Without `exact`, any button whose name merely contains "close" would match too.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByText('All caught up!')).toHaveCount(0);
    noConsoleErrors();
  });

  // Three saves run on one open form: refused by the form itself, refused by the server, then
  // accepted. The typed values have to survive both refusals for the last save to succeed.
  test('edits personal details: a failed save keeps the form, a good one updates the hub', async ({
    page,
    request,
  }) => {
    const user = await registerUser(request, { name: 'Detail Keeper' });
    await signIn(page, user);
    await tab(page, 'Profile').click();
    await shownTabPanel(page).getByText('Personal details', { exact: true }).click();

    const form = visiblePage(page);
    await expect(form.getByText('Update your profile information')).toBeVisible();
    await form.getByLabel('Full name').fill('Detail Keeper Perera');
    await form.getByLabel('Phone number').fill('0771234567');
    await form.getByLabel('Location').fill('Kandy');

    // An empty phone is refused before anything is sent.
    await form.getByLabel('Phone number').fill('   ');
    await form.getByRole('button', { name: 'Save changes' }).click();
    await expect(form.getByText('Enter your phone number')).toBeVisible();
    await form.getByLabel('Phone number').fill('0771234567');

    // Set before the click that should meet it. With `times: 1` the first PUT uses the fault up,
    // so the second save goes through without removing anything.
    await addFault(request, {
      path: '/api/user',
      method: 'PUT',
      status: 500,
      body: { message: 'Profile service is resting.' },
      times: 1,
      email: user.email,
    });
    await form.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Profile service is resting.')).toBeVisible();
    await expect(form.getByText('Update your profile information')).toBeVisible();
    // The typed name, not the registered "Detail Keeper", must still be there, because the retry
    // below sends the fields as they stand.
    await expect(form.getByLabel('Full name')).toHaveValue('Detail Keeper Perera');
    await expect(form.getByLabel('Location')).toHaveValue('Kandy');
    await shot(page, 'hub-personal-details-failed');

    await form.getByRole('button', { name: 'Save changes' }).click();
    // Nothing here presses Back: seeing the tab panel again shows that a good save closes the
    // form. The menu is a second place that must show the new name, without a reload.
    await expect(shownTabPanel(page).getByText('Detail Keeper Perera')).toBeVisible();
    await openMenu(page);
    await expect(sideMenu(page).getByText('Detail Keeper Perera')).toBeVisible();
    await shot(page, 'hub-menu-after-save');
  });

  test('sets the daily reminders from the Profile tab', async ({ page, request }) => {
    const user = await registerUser(request, { name: 'Reminder Setter' });
    await signIn(page, user);
    await tab(page, 'Profile').click();
    await shownTabPanel(page).getByText('Notifications', { exact: true }).click();
    const sheet = dialogNamed(page, 'Daily Reminders');
    await expect(sheet.getByText('Daily Reminders', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Reminders are OFF')).toBeVisible();
    await expect(sheet.getByText('REMINDER TIMES')).toHaveCount(0);

    await sheet.getByRole('switch', { name: 'Daily reminders' }).click();
    await expect(sheet.getByText('Reminders are ON')).toBeVisible();
    for (const time of ['6:00 PM', '7:00 PM', '9:00 PM']) await expect(sheet.getByText(time)).toBeVisible();
    // The switch's name includes its state, so this finds reminder 2 only while it is on.
    // Afterwards the bare label "Night" is matched exactly, without the "• Tap to change" ending,
    // and the same label is looked for again after reopening.
    await sheet.getByRole('switch', { name: 'Reminder 2 on' }).click();
    await expect(sheet.getByText('Night', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Evening • Tap to change')).toBeVisible();
    await shot(page, 'hub-reminders-sheet');
    await expectAccessible(page, 'the daily reminders sheet');

    // Saved as it changes: reopening shows the same choices.
    await page.keyboard.press('Escape');
    // The old sheet must be gone before the next click, or it could satisfy the checks meant for
    // the reopened one.
    await expect(sheet).toHaveCount(0);
    await shownTabPanel(page).getByText('Notifications', { exact: true }).click();
    await expect(sheet.getByText('Reminders are ON')).toBeVisible();
    await expect(sheet.getByText('Night', { exact: true })).toBeVisible();
  });

  test('the back gesture returns to the Overview, then offers exit or logout', async ({ page, request }) => {
    const user = await registerUser(request, { name: 'Back Presser' });
    await signIn(page, user);
    await tab(page, 'Reports').click();
    // Back from a tab other than Overview only changes the tab; the exit question comes with the
    // next press, once Overview is selected.
    await pressBack(page);
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');

    await pressBack(page);
    const dialog = page.getByRole('alertdialog').filter({ hasText: 'Exit Pivlo?' });
    await expect(dialog).toBeVisible();
    // A list of texts checks the number of buttons and their order as well as their wording.
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Log out', 'Exit']);
    // One press must open one dialog, not a stack of them.
    await expect(page.locator('ion-modal.pivlo-dialog-modal.show-modal')).toHaveCount(1);
    await shot(page, 'hub-exit-dialog');
    await expectAccessible(page, 'the exit dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    // A screen above the hub goes back first.
    await page.getByRole('button', { name: 'Shared Shopping Lists' }).click();
    // Waits until the screen is up: a press sent while the hub was still on top would bring the
    // exit dialog instead.
    await expect(visiblePage(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

    // The hub is on top with Overview selected again, so this press asks once more, and the
    // earlier `dialog` locator finds the new dialog.
    await pressBack(page);
    await dialog.getByRole('button', { name: 'Log out' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
    await shot(page, 'hub-after-logout');
  });

  test('logs out from the Profile tab after confirming', async ({ page, request }) => {
    const user = await registerUser(request, { name: 'Tab Leaver' });
    await signIn(page, user);
    await tab(page, 'Profile').click();
    await shownTabPanel(page).getByText('Log out', { exact: true }).click();
    const confirm = page.getByRole('alertdialog').filter({ hasText: 'Logout?' });
    await confirm.getByRole('button', { name: 'Logout' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
    // The session is gone: a fresh start opens sign-in, not the hub.
    await page.reload();
    await expect(visiblePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  });

  test('a notification that opens the app is routed to its tab or screen', async ({ page, request }) => {
    const user = await registerUser(request, { name: 'Tap Follower' });
    await signIn(page, user);

    // This loads the app anew with the payload in its address, so the reminder appears again and
    // is answered before the tab is checked.
    await page.goto('/?notification_payload=open_transactions');
    await answerVerificationReminder(page);
    await expect(tab(page, 'Transactions')).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'hub-routed-transactions');

    // `%3A` is an encoded colon, so the payload reads `open_shopping_list:42`. This new user has
    // made no list, and the "not found" text is what proves that the list screen was reached.
    await page.goto('/?notification_payload=open_shopping_list%3A42');
    await expect(visiblePage(page).getByText('Shopping list not found.')).toBeVisible();
    // The profile loads alongside, so the verification reminder shows over the opened list.
    await answerVerificationReminder(page);
    await shot(page, 'hub-routed-shopping-list');
    // The list was opened by the address, not from a hub tab, so Back has to lead to the hub with
    // Overview selected.
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
  });
});
