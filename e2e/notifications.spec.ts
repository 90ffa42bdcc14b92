/*
 * Plays out a debt between two users: both are set up over HTTP, and only the borrower uses the
 * browser. The debts are recorded before the sign-in, so the request is already waiting when the
 * overview first loads. The test then follows it through the bell's accessible name, the popover
 * and the Accept button, and finally reads the debt back over the API. After the answer the unread
 * count must be gone from both the popover and the bell.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  authHeaders,
  createRecord,
  expectAccessible,
  expectNoConsoleErrors,
  localDay,
  presetDeviceFlags,
  registerUser,
  shot,
  submitSignIn,
  type TestUser,
  verifyEmail,
} from './support';

async function addContact(request: APIRequestContext, user: TestUser, name: string): Promise<number> {
  const person = await createRecord(request, user, '/people', {
    name,
    phone: '',
    email: '',
    relationship: 'friend',
    notes: '',
  });
  return person.id;
}

async function addDebt(
  request: APIRequestContext,
  user: TestUser,
  data: Record<string, unknown>,
): Promise<void> {
  // The caller's data is spread last, so a test can override the currency or affect_account given
  // here.
  await createRecord(request, user, '/debts', { currency: 'LKR', affect_account: false, ...data });
}

/**
 * Signs in on a device that has held an account (so the start goes straight to sign-in) and has
 * already seen the hub's first-visit hints.
 */
async function signIn(page: Page, user: TestUser): Promise<void> {
  await presetDeviceFlags(page, ['has_registered_user', 'screen_spotlight_seen_dashboard_home']);
  await page.goto('/');
  await submitSignIn(page, user);
}

/** Waits until the popover has finished dropping down (it fades in while it grows). */
async function centreSettled(page: Page): Promise<void> {
  // The wrapper sits in the popover's shadow root, which a plain document query cannot reach.
  // While there is no popover the chain gives undefined and the wait goes on. A box measured
  // before the opacity reaches 1 could still be growing.
  await page.waitForFunction(() => {
    const wrapper = document.querySelector('ion-popover')?.shadowRoot?.querySelector('.popover-wrapper');
    return !!wrapper && getComputedStyle(wrapper).opacity === '1';
  });
}

test.describe('notification centre', () => {
  test('a peer debt request is listed under the bell and accepted from there', async ({ page, request }) => {
    const noConsoleErrors = expectNoConsoleErrors(page);
    const lender = await registerUser(request, { name: 'Ann Perera' });
    const borrower = await registerUser(request, { name: 'Bimal Silva' });
    await verifyEmail(request, borrower);
    const me = await request.get('/api/user', { headers: authHeaders(borrower) });
    const borrowerId = ((await me.json()) as { user: { id: number } }).user.id;

    // The borrower is owed something tomorrow, and the lender records a debt against the borrower.
    await addDebt(request, borrower, {
      person_id: await addContact(request, borrower, 'Chamari'),
      type: 'receivable',
      amount: 2500,
      due_date: localDay(1),
      description: 'Concert tickets',
    });
    // Here person_id is a contact in the lender's own list, while peer_user_id names the
    // borrower's account, which is why that id was fetched first.
    await addDebt(request, lender, {
      person_id: await addContact(request, lender, 'Bimal'),
      peer_user_id: borrowerId,
      type: 'receivable',
      amount: 1500,
      description: 'Dinner',
    });

    await signIn(page, borrower);
    // Matched by the start of the name only, because the same locator must still find the bell
    // once ", 1 unread" has gone.
    const bell = page.getByRole('button', { name: /^Notifications/ });
    // One, not two: the borrower's own receivable due tomorrow must not add to the unread count.
    await expect(bell).toHaveAccessibleName('Notifications, 1 unread');

    await bell.click();
    const centre = page.locator('ion-popover');
    await expect(centre.getByText('New debt request')).toBeVisible();
    await expect(centre.getByText('1 new')).toBeVisible();
    await expect(centre.getByText('Just now')).toBeVisible();
    await centreSettled(page);
    await shot(page, 'notifications-centre');
    await expectAccessible(page, 'a debt request under the bell');

    // The popover drops down just under the bell, nearly full width on a phone.
    const bellBox = await bell.boundingBox();
    const panelBox = await centre.locator('.pivlo-notif-panel').boundingBox();
    expect(bellBox && panelBox).toBeTruthy();
    // The expect above does not narrow the types, so this condition does; a missing box has
    // already failed the test there.
    if (bellBox && panelBox) {
      expect(Math.round(panelBox.y)).toBe(Math.round(bellBox.y + bellBox.height + 6));
      // That is 366 pixels, which holds only on a screen 390 wide.
      expect(Math.round(panelBox.width)).toBe(390 - 24);
    }

    await centre.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByText('Confirmed successfully!')).toBeVisible();
    await expect(centre.getByText('1 new')).toHaveCount(0);
    await expect(centre.getByRole('button', { name: 'Accept' })).toHaveCount(0);
    await shot(page, 'notifications-accepted');

    await centre.getByRole('button', { name: 'Close' }).click();
    await expect(centre).toHaveCount(0);
    await expect(bell).toHaveAccessibleName('Notifications');

    // The borrower's side of the debt is no longer waiting for an answer.
    const debts = await request.get('/api/debts', { headers: authHeaders(borrower) });
    const list = ((await debts.json()) as { debts: { peer_status: string; description: string }[] }).debts;
    expect(list.find((d) => d.description === 'Dinner')?.peer_status).not.toBe('pending_acceptance');
    noConsoleErrors();
  });
});
