/*
 * Exercises what lies on top of the app's pages: message bars, sheets, dialogs, confirms and
 * popovers. Records and faults are set up through the API, and the page is then used as a person
 * would use it. waitForBarToRunOut follows a bar from its text to its end, so a test can check
 * what the screen keeps afterwards. pressSystemBack imitates the hardware back button, and
 * shownOverlays counts what is still open. Users without a verified address have to get past the
 * reminder on the way in, which answerReminder asks for.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  addFault,
  authHeaders,
  createAccount,
  createRecord,
  dialogNamed,
  expectNoConsoleErrors,
  presetDeviceFlags,
  registerUser,
  shot,
  shownTabPanel,
  signInToOverview,
  submitSignIn,
  tab,
  verifyEmail,
  visiblePage,
} from './support';

// Refused sign-ins and failed saves are answered 4xx/5xx on purpose; the browser logs each one.
const EXPECTED_FAILURES = [/Failed to load resource/];

/**
 * The class narrows the lookup to the app's own message bars, leaving out any other Ionic toast.
 */
function messageBar(page: Page) {
  return page.locator('ion-toast.pivlo-message-bar');
}

/** Waits the bar's whole life out (4 s and more) without sleeping: it is shown, then gone. */
async function waitForBarToRunOut(page: Page, text: string): Promise<void> {
  // The text is checked first, because a bar that was never shown would otherwise pass as one that
  // has run out.
  await expect(messageBar(page)).toContainText(text);
  // Looks every 500 ms for up to 9 s, which leaves room for a bar that lives 4 s or a little
  // longer.
  await expect
    .poll(
      async () =>
        messageBar(page).evaluate((el) => el.classList.contains('overlay-hidden') || !el.isConnected),
      {
        timeout: 9_000,
        intervals: [500],
      },
    )
    .toBe(true);
}

/** Ionic's system back: the event its platform layer fires for the hardware back button. */
async function pressSystemBack(page: Page): Promise<void> {
  // dispatchEvent calls its listeners before it returns, so the handlers array is already filled
  // when the loop below picks one.
  await page.evaluate(() => {
    type Handler = { priority: number; handler: () => unknown };
    const handlers: Handler[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }),
        },
      }),
    );
    // Like Ionic: only the handler of the highest priority runs (the last registered among equals).
    let top: Handler | undefined;
    // With >= a later handler wins a tie: for priorities 100, 40, 100 the third one runs. With no
    // handler registered, top stays undefined and nothing happens.
    for (const h of handlers) if (!top || h.priority >= top.priority) top = h;
    top?.handler();
  });
}

/** Overlays on screen: shown Ionic overlays (hidden ones carry overlay-hidden) and dialogs. */
async function shownOverlays(page: Page): Promise<number> {
  // Toasts are not in the selector, so a message bar still on screen does not raise the count.
  return page.evaluate(
    () =>
      document.querySelectorAll(
        'ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-alert:not(.overlay-hidden)',
      ).length,
  );
}

test.describe('overlays and message bars', () => {
  test('a bar with "Undo" sits above the tab bar, its action reads light blue, and the tabs stay tappable', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, EXPECTED_FAILURES);
    const user = await registerUser(request, { name: 'Nimal Silva' });
    await verifyEmail(request, user);
    await createAccount(request, user, 'credit_card', 'Visa Card', 1000, { due_day: 28 });
    await signInToOverview(page, user, { seen: ['dashboard_home', 'accounts_screen'] });
    await tab(page, 'Accounts').click();
    const panel = shownTabPanel(page);
    await panel.getByRole('button', { name: 'Actions for Visa Card' }).click();
    await page.getByRole('menuitem', { name: 'Close Account' }).click();
    // The dialog is picked by its heading, so the button below is the one that confirms and not
    // the menu item of the same name.
    const closeDialog = page
      .locator('ion-modal')
      .filter({ has: page.getByRole('heading', { name: 'Close account?' }) });
    await closeDialog.getByRole('button', { name: 'Close Account' }).click();
    const bar = messageBar(page);
    await expect(bar).toContainText('"Visa Card" has been closed.');
    const undo = bar.getByRole('button', { name: 'Undo' });
    await expect(undo).toBeVisible();
    await expect(undo).toHaveCSS('color', 'rgb(169, 214, 245)');

    const tabBar = page.getByRole('tablist', { name: 'Main sections' });
    // The ion-toast host spans more than the visible bar, so the box is taken from the wrapper
    // inside it.
    const barBox = await bar.locator('.toast-wrapper').boundingBox();
    const tabBox = await tabBar.boundingBox();
    // One pixel of tolerance absorbs fractional layout: a bar ending at 780.6 above tabs starting
    // at 780 passes. A missing box is null, which makes the whole expression null and fails
    // toBe(true).
    expect(barBox && tabBox && barBox.y + barBox.height <= tabBox.y + 1).toBe(true);
    await shot(page, 'groundwork-undo-bar-above-tabs');

    // The bar stays (it has an action), yet a tab under it still answers.
    await tab(page, 'Transactions').click();
    await expect(tab(page, 'Transactions')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Accounts').click();
    await expect(tab(page, 'Accounts')).toHaveAttribute('aria-selected', 'true');
    await expect(bar).toContainText('"Visa Card" has been closed.');
    await undo.click();
    // Zero closed accounts means Undo has reopened the card.
    await expect(panel.getByRole('button', { name: 'Closed (0)' })).toBeVisible();
    noConsoleErrors();
  });

  test('a refused sign-in bar runs out and the screen keeps what was typed', async ({ page, request }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, EXPECTED_FAILURES);
    const user = await registerUser(request, { name: 'Dilani Perera' });
    await presetDeviceFlags(page, ['has_registered_user', 'screen_spotlight_seen_dashboard_home']);
    await page.goto('/');
    await submitSignIn(page, { email: user.email, password: 'not-the-password' });
    await shot(page, 'groundwork-sign-in-bar');
    await waitForBarToRunOut(page, 'Invalid email or password.');
    const login = visiblePage(page);
    await expect(login.getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    await expect(login.getByLabel('Password')).toHaveValue('not-the-password');
    await expect(login.getByLabel('Email address')).toHaveValue(user.email);
    noConsoleErrors();
  });

  test('the system back closes only the overlay on top, whatever its kind', async ({ page, request }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, EXPECTED_FAILURES);
    const user = await registerUser(request, { name: 'Back Tester' });
    await signInToOverview(page, user, { answerReminder: true });
    await tab(page, 'Profile').click();
    const profile = shownTabPanel(page);

    // A sheet.
    await profile.getByText('Notifications', { exact: true }).click();
    const sheet = dialogNamed(page, 'Daily Reminders');
    await expect(sheet.getByText('Reminders are OFF')).toBeVisible();
    await pressSystemBack(page);
    await expect(sheet).toHaveCount(0);
    // Profile still being selected shows that the sheet used up the back press; a press that
    // reached the hub would have moved to the Overview, as the last step of this test does.
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');

    // A dialog: the Delete Account form, which tapping outside does not close.
    await profile.getByText('Delete account & data').click();
    const deletion = dialogNamed(page, 'Delete Account');
    await expect(deletion.getByText('The following data will be permanently wiped:')).toBeVisible();
    await shot(page, 'groundwork-delete-dialog-390');
    await page.setViewportSize({ width: 360, height: 780 });
    await shot(page, 'groundwork-delete-dialog-360');
    // The usual size is restored so the remaining steps and screenshots run at 390 px again.
    await page.setViewportSize({ width: 390, height: 844 });
    await pressSystemBack(page);
    await expect(deletion).toHaveCount(0);
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');

    // A confirm.
    await profile.getByText('Log out', { exact: true }).click();
    const logout = page.getByRole('alertdialog', { name: 'Logout?' });
    await expect(logout.getByRole('button', { name: 'Logout' })).toBeVisible();
    await shot(page, 'groundwork-confirm-390');
    await pressSystemBack(page);
    await expect(logout).toHaveCount(0);
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');

    // A popover: the notification centre under the bell.
    await page
      .getByRole('banner')
      .getByRole('button', { name: /^Notifications/ })
      .click();
    const centre = page.getByRole('dialog', { name: 'Notifications' });
    await expect(centre).toBeVisible();
    await pressSystemBack(page);
    await expect(centre).toHaveCount(0);
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    // Polled, because an overlay can still be closing when its content is already gone.
    await expect.poll(() => shownOverlays(page)).toBe(0);

    // With nothing open the back goes on to the hub as before: back to the Overview.
    await pressSystemBack(page);
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
    noConsoleErrors();
  });

  test('logging out from a dialog leaves no overlay behind', async ({ page, request }) => {
    const user = await registerUser(request, { name: 'Leaving User' });
    await signInToOverview(page, user, { answerReminder: true });
    // On the Overview the back asks "Exit Pivlo?"; "Log out" signs out from the open dialog.
    await pressSystemBack(page);
    const exit = page.getByRole('alertdialog', { name: 'Exit Pivlo?' });
    // An array makes toHaveText check the number of buttons, their order and their texts at once.
    await expect(exit.getByRole('button')).toHaveText(['Cancel', 'Log out', 'Exit']);
    await shot(page, 'groundwork-exit-dialog');
    await exit.getByRole('button', { name: 'Log out' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect.poll(() => shownOverlays(page)).toBe(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a failed personal-details save: the bar runs out and the form keeps what was typed', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, EXPECTED_FAILURES);
    const user = await registerUser(request, { name: 'Form Keeper' });
    await signInToOverview(page, user, { answerReminder: true });
    await tab(page, 'Profile').click();
    await shownTabPanel(page).getByText('Personal details', { exact: true }).click();
    const form = visiblePage(page);
    await form.getByLabel('Full name').fill('Form Keeper Silva');
    await form.getByLabel('Phone number').fill('0771234567');
    await form.getByLabel('Location').fill('Galle');
    // The fault is added once the form is open and hits PUT only, so reading the same path still
    // works. With times set to 1, just one save is refused.
    await addFault(request, {
      path: '/api/user',
      method: 'PUT',
      status: 500,
      body: { message: 'Profile service is resting.' },
      times: 1,
      email: user.email,
    });
    await form.getByRole('button', { name: 'Save changes' }).click();
    await waitForBarToRunOut(page, 'Profile service is resting.');
    // The form has to survive both the refusal and the end of the bar: still the same page, the
    // typed values kept, and the button enabled for another try.
    await expect(form.getByText('Update your profile information')).toBeVisible();
    await expect(form.getByLabel('Full name')).toHaveValue('Form Keeper Silva');
    await expect(form.getByLabel('Location')).toHaveValue('Galle');
    await expect(form.getByRole('button', { name: 'Save changes' })).toBeEnabled();
    noConsoleErrors();
  });

  test('accepting a request in the notification centre: the bar runs out and the app stays', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, EXPECTED_FAILURES);
    // The lender acts through the API alone; the browser signs in as the borrower, who is the one
    // to answer the request.
    const lender = await registerUser(request, { name: 'Nadeesha Lender' });
    const borrower = await registerUser(request, { name: 'Kasun Borrower' });
    await verifyEmail(request, borrower);
    const me = await request.get('/api/user', { headers: authHeaders(borrower) });
    const borrowerId = ((await me.json()) as { user: { id: number } }).user.id;
    // A person is an entry in the lender's own list. The debt carries both person.id and
    // peer_user_id; the second ties it to a real account, which is what brings the request to the
    // borrower.
    const person = await createRecord(request, lender, '/people', {
      name: 'Kasun',
      phone: '',
      email: '',
      relationship: 'friend',
      notes: '',
    });
    // "receivable" is seen from the side of the lender, who is owed the 1,500. affect_account is
    // false, and no account is created for the lender here.
    await createRecord(request, lender, '/debts', {
      currency: 'LKR',
      affect_account: false,
      person_id: person.id,
      peer_user_id: borrowerId,
      type: 'receivable',
      amount: 1500,
      description: 'Dinner',
    });
    await signInToOverview(page, borrower);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const centre = page.getByRole('dialog', { name: 'Notifications' });
    await centre.getByRole('button', { name: 'Accept' }).click();
    await waitForBarToRunOut(page, 'Confirmed successfully!');
    await expect(centre.getByText('New debt request')).toBeVisible();
    // The entry stays in the list, but without its button it cannot be accepted a second time.
    await expect(centre.getByRole('button', { name: 'Accept' })).toHaveCount(0);
    await shot(page, 'groundwork-centre-after-bar');
    noConsoleErrors();
  });
});
