/*
 * Drives the ways into and out of the app in a browser: onboarding, registration, sign-in,
 * password reset, biometric unlock, logout and account deletion. Most tests create their user
 * through the API and set device flags before opening the page, so they begin at sign-in.
 * visiblePage is asked again when a test reaches another screen, while the message bar is looked
 * up on the whole page. Mailed codes come from readCodes, so no mailbox is needed. Console errors
 * are gathered from the start of a test and judged by its last call.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  answerVerificationReminder,
  dialogNamed,
  expectAccessible,
  expectNoConsoleErrors,
  presetDeviceFlags,
  readCodes,
  registerUser,
  shot,
  shownTabPanel,
  skipOverviewWalkthrough,
  submitSignIn,
  type TestUser,
  tab,
  uniqueEmail,
  visiblePage,
} from './support';

// Refused sign-ins and wrong codes are answered 4xx on purpose; the browser logs each one.
const EXPECTED_FAILURES = [/Failed to load resource/];

/**
 * This device has held an account before, so the start goes straight to sign-in, and its user has
 * already walked through the hub's first-visit hint.
 */
async function markDeviceRegistered(page: Page): Promise<void> {
  // The flags have to be in place before page.goto, because the app decides at start-up which
  // screen to open.
  await presetDeviceFlags(page, ['has_registered_user', 'screen_spotlight_seen_dashboard_home']);
}

function messageBar(page: Page) {
  // Ionic toasts sit beside the routed pages, not inside them, so the lookup starts from the page
  // root and not from visiblePage.
  return page.locator('ion-toast');
}

async function expectDashboard(page: Page, name: string): Promise<void> {
  // The selected tab is checked first, so that the name is then looked for in the Overview's panel
  // and not in another tab's.
  await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
  // The Overview greets the user by name.
  await expect(shownTabPanel(page).getByText(name).first()).toBeVisible();
}

async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await expect(visiblePage(page).getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
  await submitSignIn(page, { email, password });
}

async function logOut(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  // The profile row reads "Log out" but the confirm dialog says "Logout", so the two lookups use
  // different spellings; exact keeps longer texts that merely contain the words from matching.
  await visiblePage(page).getByText('Log out', { exact: true }).click();
  const confirm = page.getByRole('alertdialog').filter({ hasText: 'Logout?' });
  await confirm.getByRole('button', { name: 'Logout' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
}

/** Every value the app keeps on the device: its preferences and its secure-storage entries. */
async function storedOnDevice(page: Page): Promise<{ preferences: string[]; secrets: number }> {
  // The callback runs inside the browser, so it can reach localStorage and IndexedDB but nothing
  // from the test's own scope. It hands back key names and a count, not the stored values.
  return page.evaluate(async () => {
    const preferences = Object.keys(localStorage).filter((k) => k.startsWith('pivlo.'));
    const secrets = await new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('pivlo-secure-storage');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        // Opening a database that does not exist creates an empty one without object stores.
        // Starting a transaction on a missing store would throw, so that case counts as zero
        // entries.
        if (!db.objectStoreNames.contains('values')) return resolve(0);
        const count = db.transaction('values', 'readonly').objectStore('values').count();
        count.onsuccess = () => resolve(count.result);
        count.onerror = () => reject(count.error);
      };
    });
    return { preferences, secrets };
  });
}

test.describe('front door', () => {
  test('a newcomer onboards, registers, verifies the e-mail and comes back to the dashboard', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, EXPECTED_FAILURES);
    await page.goto('/');
    await expect(page.locator('ion-content .splash')).toBeVisible();
    await shot(page, 'front-door-splash');

    const onboarding = visiblePage(page);
    await expect(onboarding.getByRole('heading', { name: /Take complete control/ })).toBeVisible();
    await shot(page, 'front-door-onboarding-1');
    for (let i = 0; i < 3; i++) await onboarding.getByRole('button', { name: 'Next' }).click();
    await expect(onboarding.getByRole('heading', { name: /Private by design/ })).toBeVisible();
    await expect(onboarding.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    // The heading can count as visible while the track is still sliding. Waiting for the finished
    // promise of each running animation keeps the screenshot from catching the slides halfway.
    await onboarding
      .locator('.onboarding__track')
      .evaluate((track) => Promise.all(track.getAnimations().map((a) => a.finished)));
    await shot(page, 'front-door-onboarding-4');
    await onboarding.getByRole('button', { name: 'Get Started' }).click();

    const register = visiblePage(page);
    await expect(register.getByRole('heading', { name: 'Start fresh.' })).toBeVisible();
    await register.getByRole('button', { name: 'Create account' }).click();
    await expect(register.getByText('Enter your name')).toBeVisible();
    await register.getByLabel('Full name').fill('Dilani Perera');
    const email = uniqueEmail('newcomer');
    await register.getByLabel('Email address').fill(email);
    await register.getByLabel('Password', { exact: true }).fill('Pivlo-first-2026');
    // The trailing space is the only difference. The mismatch message therefore proves that the
    // passwords are compared as typed, without trimming.
    await register.getByLabel('Confirm password').fill('Pivlo-first-2026 ');
    await register.getByRole('button', { name: 'Create account' }).click();
    await expect(register.getByText('Passwords do not match')).toBeVisible();
    await shot(page, 'front-door-register-errors');
    await register.getByLabel('Confirm password').fill('Pivlo-first-2026');
    await register.getByRole('button', { name: 'Create account' }).click();

    // This device has no hint flag set, so the walkthrough comes first and has to be skipped
    // before the verification reminder can be answered.
    await skipOverviewWalkthrough(page);
    await answerVerificationReminder(page, 'Verify now');
    const verify = visiblePage(page);
    await expect(verify.getByRole('heading', { name: 'Check your inbox.' })).toBeVisible();
    await expect(verify.getByText(`We sent a 6-digit code to ${email}.`)).toBeVisible();
    // Six digits satisfy the format, so the refusal concerns the code itself. The page stays open,
    // which lets the same field take the mailed code next.
    await verify.getByLabel('Verification code').fill('000000');
    await verify.getByRole('button', { name: 'Verify email' }).click();
    await expect(messageBar(page)).toContainText('The verification code is invalid or has expired.');
    // The pattern check fails the test if no code was issued, so the fallback to an empty string
    // in the fill below only satisfies the type.
    const { verification } = await readCodes(request, email);
    expect(verification).toMatch(/^\d{6}$/);
    await verify.getByLabel('Verification code').fill(verification ?? '');
    await shot(page, 'front-door-verify-email');
    await verify.getByRole('button', { name: 'Verify email' }).click();

    await expectDashboard(page, 'Dilani Perera');
    await expect(page.getByText('Email not verified. Tap to verify anytime.')).toHaveCount(0);
    await shot(page, 'front-door-dashboard');

    // Reopening the app goes straight back to the signed-in hub.
    await page.reload();
    await expectDashboard(page, 'Dilani Perera');
    noConsoleErrors();
  });

  test('a device that has seen the onboarding opens the welcome page, which leads to sign-in and back', async ({
    page,
  }) => {
    // No failure pattern is passed here, unlike in the other tests of this group: nothing in this
    // walk is refused on purpose, so a failed request counts as an error too.
    const noConsoleErrors = expectNoConsoleErrors(page);
    await presetDeviceFlags(page, ['has_seen_splash_onboarding_v1']);
    await page.goto('/');
    const welcome = visiblePage(page);
    await expect(welcome.getByRole('heading', { name: /Make every rupee/ })).toBeVisible();
    await expect(welcome.getByText('Pivlo v1.1.0 (Build 2)')).toBeVisible();
    // The splash leaves the stack once its page transition is over.
    await expect(page.locator('.splash')).toHaveCount(0);
    await shot(page, 'front-door-welcome');
    await welcome.getByRole('button', { name: /I already have an account/ }).click();
    const login = visiblePage(page);
    await expect(login.getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    await login.getByRole('button', { name: 'Back' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: /Make every rupee/ })).toBeVisible();
    noConsoleErrors();
  });

  test('a returning user signs out, fails with a wrong password and signs in with the right one', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, EXPECTED_FAILURES);
    // The account is made through the API, so the device holds no session. Its address is still
    // unverified, which is why each sign-in brings up the reminder before the dashboard is
    // checked.
    const user = await registerUser(request, { name: 'Ruwan Silva' });
    await markDeviceRegistered(page);
    await page.goto('/');
    await signInWithPassword(page, user.email, user.password);
    await answerVerificationReminder(page);
    await expectDashboard(page, 'Ruwan Silva');
    await logOut(page);

    const login = visiblePage(page);
    // Logout keeps the last e-mail address in the form, so only the password has to be typed
    // again.
    await expect(login.getByLabel('Email address')).toHaveValue(user.email);
    await login.getByLabel('Password').fill('not-the-password');
    await login.getByRole('button', { name: 'Sign in' }).click();
    await expect(messageBar(page)).toContainText('Invalid email or password.');
    // A refused password stays in its field. The later fill replaces the whole value, so nothing
    // needs to be cleared first.
    await expect(login.getByLabel('Password')).toHaveValue('not-the-password');
    await shot(page, 'front-door-login-wrong-password');

    await login.getByLabel('Password').fill(user.password);
    await login.getByRole('button', { name: 'Sign in' }).click();
    await answerVerificationReminder(page);
    await expectDashboard(page, 'Ruwan Silva');
    noConsoleErrors();
  });

  test('a forgotten password is reset with the mailed code and the e-mail returns to sign-in', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, EXPECTED_FAILURES);
    const user = await registerUser(request, { name: 'Chamari Fernando' });
    await markDeviceRegistered(page);
    await page.goto('/');
    const login = visiblePage(page);
    await expect(login.getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    await shot(page, 'front-door-login');
    // The spaces around the address must be gone on the reset page, which is expected to show
    // exactly user.email. That proves both that the address is handed over and that it is trimmed
    // on the way.
    await login.getByLabel('Email address').fill(`  ${user.email} `);
    await login.getByRole('button', { name: 'Forgot password?' }).click();

    const reset = visiblePage(page);
    await expect(reset.getByRole('heading', { name: 'Reset password.' })).toBeVisible();
    await expect(reset.getByLabel('Email address')).toHaveValue(user.email);
    await reset.getByRole('button', { name: 'Send Reset Code' }).click();
    await expect(reset.getByRole('heading', { name: 'Enter new password.' })).toBeVisible();
    await expect(messageBar(page)).toContainText('Password reset code has been sent to your email.');

    // Five digits are one short of six, and "short" has five characters where eight are the
    // minimum, so one submit must show both messages together.
    await reset.getByLabel('6-digit Reset Code').fill('12345');
    await reset.getByLabel('New password (min 8 characters)').fill('short');
    await reset.getByRole('button', { name: 'Reset Password' }).click();
    await expect(reset.getByText('Enter the 6-digit code sent to your email')).toBeVisible();
    await expect(reset.getByText('Password must be at least 8 characters long')).toBeVisible();
    await shot(page, 'front-door-reset-errors');

    const { reset: code } = await readCodes(request, user.email);
    expect(code).toMatch(/^\d{6}$/);
    const newPassword = 'Pivlo-reset-2026';
    await reset.getByLabel('6-digit Reset Code').fill(code ?? '');
    await reset.getByLabel('New password (min 8 characters)').fill(newPassword);
    await reset.getByLabel('Confirm new password').fill(newPassword);
    await reset.getByRole('button', { name: 'Reset Password' }).click();

    const back = visiblePage(page);
    await expect(back.getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    // The address comes back filled in but the password does not, so the sign-in below really uses
    // the new password typed into the form.
    await expect(back.getByLabel('Email address')).toHaveValue(user.email);
    await expect(back.getByLabel('Password')).toHaveValue('');
    await expect(messageBar(page)).toContainText('Password reset successfully. Please sign in.');
    await shot(page, 'front-door-reset-done');

    await back.getByLabel('Password').fill(newPassword);
    await back.getByRole('button', { name: 'Sign in' }).click();
    await answerVerificationReminder(page);
    await expectDashboard(page, 'Chamari Fernando');
    noConsoleErrors();
  });

  test('biometric unlock: enabled after sign-in, asked at the next start, then opens the hub', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, EXPECTED_FAILURES);
    // The virtual authenticator is set up through the Chrome DevTools Protocol, so this test needs
    // a Chromium browser. It has to exist before the app can offer biometrics.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    // The internal transport makes it count as built into the device. Verification succeeds and
    // presence is simulated, so each prompt is answered without a person touching anything.
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    const user = await registerUser(request, { name: 'Kasun Jayasuriya' });
    await markDeviceRegistered(page);
    // A WebAuthn relying party needs a domain name: an IP address is refused.
    const base = new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1');
    // Only the host is replaced, so scheme, port and path stay those of the configured base URL.
    // The full address goes to goto because a bare "/" would resolve against the configured host
    // again.
    base.hostname = 'localhost';
    await page.goto(base.toString());
    await signInWithPassword(page, user.email, user.password);
    // The offer comes before the verification reminder, so the two must be answered in this order.
    const offer = dialogNamed(page, 'Enable Biometrics?');
    await expect(offer).toBeVisible();
    await shot(page, 'front-door-biometric-offer');
    await offer.getByRole('button', { name: 'Enable' }).click();
    await answerVerificationReminder(page);
    await expectDashboard(page, 'Kasun Jayasuriya');

    // The next start asks the authenticator before opening the stored session.
    await page.reload();
    await expectDashboard(page, 'Kasun Jayasuriya');
    // One credential after enabling and one restart means it was registered once and then reused;
    // a second one would show that the unlock had registered anew.
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);

    // After logout the saved copy signs in with one tap.
    await answerVerificationReminder(page);
    await logOut(page);
    const login = visiblePage(page);
    await login.getByRole('button', { name: 'Login with Biometrics' }).click();
    await answerVerificationReminder(page);
    await expectDashboard(page, 'Kasun Jayasuriya');
    noConsoleErrors();
  });

  test('deleting the account with a reason and the password wipes the device and ends on sign-in', async ({
    page,
    request,
  }) => {
    const noConsoleErrors = expectNoConsoleErrors(page, EXPECTED_FAILURES);
    const user: TestUser = await registerUser(request, { name: 'Sunil Bandara' });
    await markDeviceRegistered(page);
    await page.goto('/');
    await signInWithPassword(page, user.email, user.password);
    await answerVerificationReminder(page);
    await expectDashboard(page, 'Sunil Bandara');

    await tab(page, 'Profile').click();
    await visiblePage(page).getByText('Delete account & data').click();
    const dialog = dialogNamed(page, 'Delete Account');
    await expect(dialog.getByText('The following data will be permanently wiped:')).toBeVisible();
    await expectAccessible(page, 'the delete account dialog');
    await dialog.getByRole('button', { name: 'Delete Permanently' }).click();
    await expect(dialog.getByText('Please select a reason why you are deleting your account.')).toBeVisible();
    await dialog.getByRole('combobox').selectOption('Other (type reason)');
    await dialog.getByLabel('Your reason').fill('Trying another budgeting method');
    // The wrong password must leave the account and the dialog in place; otherwise the second
    // attempt below could not succeed.
    await dialog.getByLabel('Enter your password to confirm deletion:').fill('wrong-password');
    await dialog.getByRole('button', { name: 'Delete Permanently' }).click();
    await expect(dialog.getByText('The password is incorrect.')).toBeVisible();
    await shot(page, 'front-door-delete-account');

    await dialog.getByLabel('Enter your password to confirm deletion:').fill(user.password);
    await dialog.getByRole('button', { name: 'Delete Permanently' }).click();
    await expect(dialog).toBeHidden();
    await expect(visiblePage(page).getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    await expect(messageBar(page)).toContainText('permanently erased');
    await shot(page, 'front-door-after-deletion');
    // Polling allows the wipe to finish after the sign-in page has appeared. Both parts must end
    // empty: no key with the app's prefix and no entry in secure storage.
    await expect.poll(() => storedOnDevice(page)).toEqual({ preferences: [], secrets: 0 });

    // The account is gone on the backend too.
    const login = await request.post('/api/login', { data: { email: user.email, password: user.password } });
    // The password is the right one, so a 401 shows that the account itself is gone.
    expect(login.status()).toBe(401);
    noConsoleErrors();
  });
});
