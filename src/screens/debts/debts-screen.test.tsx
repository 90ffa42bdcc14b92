/*
 * Renders the debts screen against a fake platform and follows one peer request from the first
 * load to its acceptance. The fake HTTP handler fails the profile request but answers the lists,
 * and it holds the accept call open so that a second tap arrives while the first is still running.
 * The recorded requests then show how many calls were sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type HttpResponse, respond } from '../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AUTH_TOKEN_KEY } from '../../services/secure-storage-service';
import { renderScreen } from '../../testing/render-screen';
import { useClients } from '../../ui/clients';
import { DebtsScreen } from './debts-screen';

/**
 * Raw backend JSON with snake_case keys. A payable that is pending acceptance is the combination
 * that makes the card offer Accept.
 */
const request = {
  id: 7,
  type: 'payable',
  amount: 1500,
  remaining_amount: 1500,
  currency: 'LKR',
  status: 'pending',
  peer_status: 'pending_acceptance',
  peer_user_id: 3,
  description: 'Dinner',
  person: { id: 2, name: 'Ann Perera', linked_user_id: 3 },
};

let fake: FakePlatform;
beforeEach(async () => {
  fake = installFakePlatform();
  await fake.secureStorage.write(AUTH_TOKEN_KEY, 'tok');
  // Marks the introduction as already seen, so its overlay doesn't open during the test.
  await fake.preferences.setBool('screen_spotlight_seen_debts_screen', true);
});

/** The screen with the clients the provider hands out, as the hub opens it. */
function Host() {
  const clients = useClients();
  return (
    <DebtsScreen
      debtService={clients.debtService}
      personService={clients.personService}
      accountService={clients.accountService}
      authService={clients.authService}
    />
  );
}

describe('DebtsScreen', () => {
  it('keeps the lists when only the profile fails, and sends one accept for a double tap', async () => {
    // Filled with the promise's resolver once the accept request arrives; calling it later is what
    // lets that request finish.
    let answerAccept: (r: HttpResponse) => void = () => undefined;
    fake.http.handler = (r) => {
      if (r.url.endsWith('/user')) return respond(500, { message: 'Profile down' });
      if (r.url.endsWith('/debts/summary')) return respond(200, { pending_payable_cnt: 1 });
      if (r.url.endsWith('/debts')) return respond(200, { debts: [request] });
      if (r.url.endsWith('/people')) return respond(200, { people: [] });
      if (r.url.endsWith('/accept-peer')) return new Promise((resolve) => (answerAccept = resolve));
      return respond(404, { message: 'Not found' });
    };
    renderScreen(<Host />);
    fireEvent.click(await screen.findByRole('tab', { name: /Payables/ }));
    expect(screen.getByText('Dinner')).toBeTruthy();
    const accept = await screen.findByText('Accept');
    fireEvent.click(accept);
    // The first request has no answer yet, so only the busy guard can stop this tap from sending
    // another.
    fireEvent.click(accept);
    await waitFor(() =>
      expect(fake.http.requests.filter((q) => q.url.endsWith('/accept-peer'))).toHaveLength(1),
    );
    await act(async () => answerAccept(respond(200, { debt: { ...request, peer_status: 'accepted' } })));
    // Success reloads the lists.
    await waitFor(() => expect(fake.http.requests.filter((q) => q.url.endsWith('/debts'))).toHaveLength(2));
    // Counted again after the reload, to catch a second accept that was merely delayed.
    expect(fake.http.requests.filter((q) => q.url.endsWith('/accept-peer'))).toHaveLength(1);
  });
});
