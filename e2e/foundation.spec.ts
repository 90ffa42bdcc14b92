/*
 * Checks that the built app opens on its start screen without console errors, and that the
 * backend's register, sign-in and profile endpoints answer with the right status and shape. The
 * first test drives a browser page, while the second talks to the API through Playwright's request
 * context. There, one account made by registerUser supplies the credentials and the token for the
 * sign-in and profile checks.
 */
import { expect, test } from '@playwright/test';
import { authHeaders, expectNoConsoleErrors, registerUser, shot, uniqueEmail } from './support';

test.describe('foundation', () => {
  test('the built app opens on its start screen at phone size without console errors', async ({ page }) => {
    // Listening has to start before the first navigation, or errors logged during start-up would
    // be missed; the returned function does the check at the end.
    const noConsoleErrors = expectNoConsoleErrors(page);
    await page.goto('/');
    await expect(page.getByText('Pivlo').first()).toBeVisible();
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await shot(page, 'foundation-start');
    noConsoleErrors();
  });

  test('the stand-in registers, signs in and guards the profile', async ({ request }) => {
    const user = await registerUser(request, { name: 'Foundation User' });

    const registered = await request.post('/api/register', {
      data: {
        name: 'Someone',
        email: uniqueEmail(),
        password: 'Pivlo-test-2026',
        password_confirmation: 'Pivlo-test-2026',
      },
    });
    expect(registered.status()).toBe(201);
    const registeredBody = await registered.json();
    expect(registeredBody).toMatchObject({ token: expect.any(String), user: { name: 'Someone' } });

    const login = await request.post('/api/login', { data: { email: user.email, password: user.password } });
    expect(login.status()).toBe(200);
    expect(await login.json()).toMatchObject({ token: expect.any(String), user: { email: user.email } });

    const me = await request.get('/api/user', { headers: authHeaders(user) });
    expect(me.status()).toBe(200);
    // toMatchObject ignores extra fields, so the profile may hold more than these three, but a
    // fresh account must be unverified.
    expect((await me.json()).user).toMatchObject({
      name: 'Foundation User',
      email: user.email,
      email_verified: false,
    });

    const stranger = await request.get('/api/user', { headers: { authorization: 'Bearer not-a-token' } });
    expect(stranger.status()).toBe(401);
    expect(((await stranger.json()) as { message: string }).message.toLowerCase()).toContain(
      'unauthenticated',
    );

    // The e-mail is left out, so the answer must be 422 with exactly one message under
    // errors.email.
    const missing = await request.post('/api/register', {
      data: { name: 'No Email', password: 'Pivlo-test-2026', password_confirmation: 'Pivlo-test-2026' },
    });
    expect(missing.status()).toBe(422);
    const missingBody = await missing.json();
    expect(missingBody).toMatchObject({
      message: expect.any(String),
      errors: { email: [expect.any(String)] },
    });
  });
});
