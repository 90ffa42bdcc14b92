import { render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { respond } from '../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AccountService } from '../../services/account-service';
import { AUTH_TOKEN_KEY } from '../../services/secure-storage-service';
import { SessionKeys } from '../../services/session-store';
import { type Navigator, NavigatorProvider } from '../../ui/navigator';
import { AccountsScreen } from './accounts-screen';
import { isSessionEnded } from './session-ended';

let fake: FakePlatform;
let replaceAll: ReturnType<typeof vi.fn<(screen: ReactElement) => Promise<void>>>;

function open() {
  replaceAll = vi.fn<(screen: ReactElement) => Promise<void>>(async () => undefined);
  const navigator: Navigator = {
    push: vi.fn(async () => undefined),
    pop: vi.fn(async () => undefined),
    replace: vi.fn(async () => undefined),
    replaceAll,
    depth: () => 1,
  };
  render(
    <NavigatorProvider navigator={navigator}>
      <AccountsScreen accountService={new AccountService('https://pivlo.test/api')} />
    </NavigatorProvider>,
  );
}

beforeEach(async () => {
  fake = installFakePlatform();
  await fake.secureStorage.write(AUTH_TOKEN_KEY, 'token-1');
  await fake.preferences.setBool(SessionKeys.isLoggedIn, true);
});

describe('isSessionEnded', () => {
  it.each([
    ['Exception: Unauthenticated.', true],
    ['Exception: Your session has expired. Please log in again.', true],
    ['UNAUTHENTICATED', true],
    ['Exception: Failed to load accounts', false],
    ['No internet connection. Accounts and balances will be updated once reconnected.', false],
  ])('%j ends the session: %s', (text, ended) => {
    expect(isSessionEnded(new Error(text))).toBe(ended);
    expect(isSessionEnded(text)).toBe(ended);
  });
});

describe('AccountsScreen', () => {
  it('lists the active accounts', async () => {
    fake.http.handler = () =>
      respond(200, { accounts: [{ id: 1, name: 'BOC Savings', type: 'bank_account' }] });
    open();
    expect(await screen.findByText('BOC Savings')).toBeTruthy();
  });

  it('ends an expired session and returns to sign-in', async () => {
    fake.http.handler = () => respond(401, { message: 'Unauthenticated.' });
    open();
    await waitFor(() => expect(replaceAll).toHaveBeenCalledTimes(1));
    expect((replaceAll.mock.calls[0][0].type as { name: string }).name).toBe('LoginScreen');
    expect(await fake.secureStorage.read(AUTH_TOKEN_KEY)).toBeNull();
    expect(await fake.preferences.getBool(SessionKeys.isLoggedIn)).toBeNull();
  });

  it('shows any other failure with a retry and keeps the session', async () => {
    fake.http.handler = () => respond(500, { message: 'Accounts are resting.' });
    open();
    expect(await screen.findByText('Accounts are resting.')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    expect(replaceAll).not.toHaveBeenCalled();
    expect(await fake.secureStorage.read(AUTH_TOKEN_KEY)).toBe('token-1');
  });
});
