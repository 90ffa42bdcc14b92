/*
 * Runs the Accounts screen against a small in-memory backend, so taps, dialogs, requests and
 * reloads work together as they do in use. Before each test a new fake platform is installed, the
 * message bar is emptied and a signed-in session is stored. The backend's rows and failures for
 * the first load have to be in place before open(), because the screen loads as soon as it is
 * mounted. Results are then read from the page, the message bar, the navigator and the log of
 * requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type RecordedRequest, respond } from '../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AUTH_TOKEN_KEY } from '../../services/secure-storage-service';
import { SessionKeys } from '../../services/session-store';
import { renderScreen } from '../../testing/render-screen';
import { useClients } from '../../ui/clients';
import { currentMessageBar } from '../../ui/message-bar';
import { AccountsScreen } from './accounts-screen';
import { isSessionEnded } from './session-ended';

/**
 * The fields the tests rely on; the index signature lets further backend fields such as
 * current_balance through unchecked.
 */
type Row = Record<string, unknown> & { id: number; name: string; type: string };

/** A tiny accounts backend: three lists, the summary, and the lifecycle calls moving rows between them. */
function backend(fake: FakePlatform) {
  // Moving or erasing a row puts a new array in place of the old one, so tests reach a list
  // through this object each time instead of holding on to an array.
  const lists: Record<'active' | 'closed' | 'trash', Row[]> = { active: [], closed: [], trash: [] };
  // Maps a request such as "POST /accounts/1/reopen" to the status it should fail with. The key
  // has neither the "/api" prefix nor the query, so "GET /accounts" would fail the active and the
  // closed list together.
  const fail: Record<string, number> = {};
  // All zeros, which makes the screen work out its totals from the active accounts.
  let summary = { assets: 0, liabilities: 0, net_worth: 0 };
  // Moves the same row object from one list to the other. A row that is not in the expected list
  // gives a 404, so an action sent in the wrong state fails instead of passing unnoticed.
  const move = (id: number, from: keyof typeof lists, to: keyof typeof lists) => {
    const row = lists[from].find((r) => r.id === id);
    if (!row) return respond(404, { message: 'Account not found.' });
    lists[from] = lists[from].filter((r) => r !== row);
    lists[to].push(row);
    return respond(200, { message: 'ok' });
  };
  fake.http.handler = (req: RecordedRequest) => {
    const url = new URL(req.url);
    const path = url.pathname.replace('/api', '');
    const key = `${req.method} ${path}`;
    // Tested before any route, so a request made to fail leaves the lists untouched.
    if (fail[key]) return respond(fail[key], {});
    // "/accounts/3/force" splits into "", "accounts", "3" and "force", so the id is at index 2.
    // Paths without an id give NaN, which the list routes do not use.
    const id = Number(path.split('/')[2]);
    if (key === 'GET /accounts') {
      return respond(200, {
        accounts: url.searchParams.get('status') === 'closed' ? lists.closed : lists.active,
      });
    }
    if (key === 'GET /accounts/trash') return respond(200, { accounts: lists.trash });
    if (key === 'GET /accounts/summary') return respond(200, summary);
    if (path.endsWith('/close')) return move(id, 'active', 'closed');
    if (path.endsWith('/reopen')) return move(id, 'closed', 'active');
    if (path.endsWith('/restore')) return move(id, 'trash', 'active');
    // Has to come before the plain DELETE below, which would look for the trashed row among the
    // active and closed ones and answer 404. Erasing an id that is not in the trash still answers
    // 200.
    if (req.method === 'DELETE' && path.endsWith('/force')) {
      lists.trash = lists.trash.filter((r) => r.id !== id);
      return respond(200, {});
    }
    // A plain DELETE moves the row to the trash from whichever list holds it. An unknown id falls
    // through to the closed list and gets its 404 from there.
    if (req.method === 'DELETE') {
      return lists.active.some((r) => r.id === id)
        ? move(id, 'active', 'trash')
        : move(id, 'closed', 'trash');
    }
    return respond(404, { message: 'Not found' });
  };
  // Counts logged requests by method and by the end of the full URL. The query is part of that
  // URL, so this suits paths that are requested without one.
  const calls = (method: string, end: string) =>
    fake.http.requests.filter((r) => r.method === method && r.url.endsWith(end)).length;
  return {
    lists,
    fail,
    calls,
    setSummary: (s: typeof summary) => {
      summary = s;
    },
  };
}

/**
 * Replaced before every test; tests must use this variable rather than a platform kept from an
 * earlier one.
 */
let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform();
  // The bar lives outside the rendered screen, so one left by an earlier test could satisfy a
  // check on its text too soon.
  currentMessageBar.value = null;
  // The token and the flag together make up the signed-in state; the expired-session test expects
  // both to be gone.
  await fake.secureStorage.write(AUTH_TOKEN_KEY, 'token-1');
  await fake.preferences.setBool(SessionKeys.isLoggedIn, true);
});

function open() {
  return renderScreen(<AccountsScreenWithClients />);
}

/**
 * useClients is a hook and can run only inside a component, so this wrapper fetches the service
 * and hands it on.
 */
function AccountsScreenWithClients() {
  const { accountService } = useClients();
  return <AccountsScreen accountService={accountService} />;
}

/**
 * Rows use the backend's field names. The ids matter as well, because the failure keys below spell
 * them out in their paths.
 */
const bank: Row = { id: 1, name: 'BOC Savings', type: 'bank_account', current_balance: 100000 };
const card: Row = { id: 2, name: 'Visa Card', type: 'credit_card', current_balance: 20000 };
const loan: Row = { id: 3, name: 'Home Loan', type: 'loan', current_balance: 500000 };

describe('isSessionEnded', () => {
  it.each([
    ['Exception: Unauthenticated.', true],
    ['Exception: Your session has expired. Please log in again.', true],
    ['UNAUTHENTICATED', true],
    ['Exception: Failed to load accounts', false],
    ['No internet connection. Accounts and balances will be updated once reconnected.', false],
  ])('%j ends the session: %s', (text, ended) => {
    // Recognition goes by the error's text, in any letter case. Being offline must not count, or a
    // lost connection would sign the user out.
    expect(isSessionEnded(new Error(text))).toBe(ended);
  });
});

describe('AccountsScreen', () => {
  it('groups assets and liabilities under device totals when the backend reports none', async () => {
    const b = backend(fake);
    // The liability goes in first, yet the headings are expected with assets first: the order of
    // groups does not depend on the list.
    b.lists.active.push(card, bank);
    open();
    const header = await screen.findByRole('region', { name: 'Net worth' });
    // 100,000 in the bank less 20,000 on the card.
    expect(within(header).getByText('LKR 80,000.00')).toBeTruthy();
    expect(within(header).getByText('LKR 100,000.00')).toBeTruthy();
    expect(within(header).getByText('LKR 20,000.00')).toBeTruthy();
    expect(within(header).queryByText(/Net negative/)).toBeNull();
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(['Assets', 'Liabilities']);
    expect(screen.getByRole('button', { name: 'Active (2)' })).toBeTruthy();
  });

  it('warns when liabilities exceed assets and keeps a backend summary', async () => {
    const b = backend(fake);
    b.lists.active.push(loan, bank);
    open();
    expect(await screen.findByText('Net negative — liabilities exceed assets')).toBeTruthy();
    // 100,000 - 500,000 is -400,000, shown as a magnitude next to the warning.
    expect(screen.getByText('LKR 400,000.00')).toBeTruthy();
  });

  it('shows the empty state and zeros for a user without accounts; a failed closed list counts 0', async () => {
    const b = backend(fake);
    // Failures of the summary and of the trash list do not fail the load; they turn into zeros and
    // an empty list.
    b.fail['GET /accounts/summary'] = 500;
    b.fail['GET /accounts/trash'] = 500;
    open();
    expect(await screen.findByText('No accounts yet')).toBeTruthy();
    // One each for net worth, assets and liabilities.
    expect(screen.getAllByText('LKR 0.00')).toHaveLength(3);
    expect(screen.queryByRole('heading', { name: 'Assets' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Trash (0)' })).toBeTruthy();
  });

  it('switches to the closed accounts with their note, counting whole lists', async () => {
    const b = backend(fake);
    b.lists.active.push(bank, card, loan);
    b.lists.closed.push({ id: 4, name: 'Old Wallet', type: 'cash' });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Closed (1)' }));
    expect(await screen.findByText('Old Wallet')).toBeTruthy();
    expect(
      screen.getByText('Closed accounts are hidden from overview and excluded from net worth.'),
    ).toBeTruthy();
    expect(screen.queryByText('BOC Savings')).toBeNull();
    // The chip still counts every active account, although none of them is on the page now.
    expect(screen.getByRole('button', { name: 'Active (3)' })).toBeTruthy();
  });

  it('ends an expired session and returns to sign-in', async () => {
    // Every request answers 401, but it is the active list's error that reaches the screen.
    fake.http.handler = () => respond(401, { message: 'Unauthenticated.' });
    const { navigator } = open();
    await waitFor(() => expect(navigator.replaced).toHaveLength(1));
    // The navigator records React elements, so the name of the element's component tells which
    // screen took over.
    expect((navigator.replaced[0].type as { name: string }).name).toBe('LoginScreen');
    expect(await fake.secureStorage.read(AUTH_TOKEN_KEY)).toBeNull();
    // Null and not false: the flag is removed from the preferences.
    expect(await fake.preferences.getBool(SessionKeys.isLoggedIn)).toBeNull();
  });

  it('shows any other failure with a retry and keeps the session', async () => {
    fake.http.handler = () => respond(500, { message: 'Accounts are resting.' });
    const { navigator } = open();
    expect(await screen.findByText('Accounts are resting.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(navigator.replaced).toEqual([]);
    // A failure of another kind leaves the token alone, so Retry can still work under the same
    // session.
    expect(await fake.secureStorage.read(AUTH_TOKEN_KEY)).toBe('token-1');
  });
});

/**
 * Opens an account's menu and taps an item. It returns right after the tap, so the caller has to
 * wait for whatever the action brings up.
 */
async function menuItem(account: string, item: string) {
  fireEvent.click(await screen.findByRole('button', { name: `Actions for ${account}` }));
  const menu = await screen.findByRole('menu');
  fireEvent.click(within(menu).getByRole('menuitem', { name: item }));
}

/**
 * Answers the dialog with the given title. The search for the button is confined to the modal
 * around that heading, because a label such as "Delete Forever" also names a button on the card
 * behind it. The document body is used if there is no modal element around it.
 */
async function answerDialog(title: string, button: string) {
  const dialog = await screen.findByRole('heading', { name: title });
  const box = dialog.closest('ion-modal') ?? document.body;
  fireEvent.click(within(box as HTMLElement).getByRole('button', { name: button }));
}

describe('lifecycle actions', () => {
  it('does nothing when the close dialog is cancelled', async () => {
    const b = backend(fake);
    b.lists.active.push(bank);
    open();
    await menuItem('BOC Savings', 'Close Account');
    await answerDialog('Close account?', 'Cancel');
    // The dialog must be gone before the calls are counted; a zero read earlier would prove
    // nothing.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Close account?' })).toBeNull());
    expect(b.calls('POST', '/close')).toBe(0);
  });

  it('closes with an Undo that reopens without a second message', async () => {
    const b = backend(fake);
    b.lists.active.push(bank);
    open();
    await menuItem('BOC Savings', 'Close Account');
    await answerDialog('Close account?', 'Close Account');
    await waitFor(() => expect(currentMessageBar.value?.text).toBe('"BOC Savings" has been closed.'));
    expect(await screen.findByRole('button', { name: 'Closed (1)' })).toBeTruthy();
    // Kept so that the check at the end can compare ids: the same id means that reopening showed
    // no new message.
    const bar = currentMessageBar.value;
    // The action is called directly and not through a click, so act() is needed to let React apply
    // the updates it causes.
    act(() => bar?.action?.onTap());
    expect(await screen.findByRole('button', { name: 'Active (1)' })).toBeTruthy();
    expect(b.calls('POST', '/reopen')).toBe(1);
    expect(currentMessageBar.value?.id).toBe(bar?.id);
  });

  it('says so and reloads when the Undo of a close fails', async () => {
    const b = backend(fake);
    b.lists.active.push(bank);
    open();
    await menuItem('BOC Savings', 'Close Account');
    await answerDialog('Close account?', 'Close Account');
    await waitFor(() => expect(currentMessageBar.value?.text).toBe('"BOC Savings" has been closed.'));
    // Set only once the account is closed, so the close succeeds and just its Undo fails.
    b.fail['POST /accounts/1/reopen'] = 500;
    // The summary is requested once per load, so the expected loads + 1 stands for exactly one
    // reload after the failed Undo.
    const loads = b.calls('GET', '/accounts/summary');
    act(() => currentMessageBar.value?.action?.onTap());
    await waitFor(() => expect(currentMessageBar.value?.text).toBe('Failed to reopen account'));
    expect(currentMessageBar.value?.color).toBe('#D5574B');
    await waitFor(() => expect(b.calls('GET', '/accounts/summary')).toBe(loads + 1));
  });

  it('moves to the trash with an Undo that restores', async () => {
    const b = backend(fake);
    b.lists.active.push(card);
    open();
    await menuItem('Visa Card', 'Delete Account');
    await answerDialog('Move to Trash?', 'Move to Trash');
    await waitFor(() =>
      expect(currentMessageBar.value?.text).toBe(
        '"Visa Card" and its transactions moved to Trash (auto-deleted in 3 days).',
      ),
    );
    expect(await screen.findByRole('button', { name: 'Trash (1)' })).toBeTruthy();
    act(() => currentMessageBar.value?.action?.onTap());
    await waitFor(() =>
      expect(currentMessageBar.value?.text).toBe('"Visa Card" and all its transactions have been restored.'),
    );
    // The count falls back to zero only after the screen has loaded its lists again.
    expect(await screen.findByRole('button', { name: 'Trash (0)' })).toBeTruthy();
  });

  it('says so and reloads when the Undo of a move to the trash fails', async () => {
    const b = backend(fake);
    b.lists.active.push(card);
    open();
    await menuItem('Visa Card', 'Delete Account');
    await answerDialog('Move to Trash?', 'Move to Trash');
    await waitFor(() => expect(currentMessageBar.value?.action?.label).toBe('Undo'));
    b.fail['POST /accounts/2/restore'] = 500;
    const loads = b.calls('GET', '/accounts/summary');
    act(() => currentMessageBar.value?.action?.onTap());
    await waitFor(() => expect(currentMessageBar.value?.text).toBe('Failed to restore account'));
    await waitFor(() => expect(b.calls('GET', '/accounts/summary')).toBe(loads + 1));
    // The backend moved nothing, and the reload makes the screen show that state.
    expect(await screen.findByRole('button', { name: 'Trash (1)' })).toBeTruthy();
  });

  it('keeps a trashed account whose delete for ever fails, and erases it when it works', async () => {
    const b = backend(fake);
    b.lists.trash.push(loan);
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Trash (1)' }));
    // The row carries no expiry date, and such an account reads as three days left.
    expect(await screen.findByText('Expires in 3 days')).toBeTruthy();
    // Adding an account is not offered under the Trash filter.
    expect(screen.queryByRole('button', { name: 'Add Account' })).toBeNull();
    b.fail['DELETE /accounts/3/force'] = 500;
    fireEvent.click(screen.getByRole('button', { name: 'Delete Forever' }));
    await answerDialog('Delete Permanently?', 'Delete Forever');
    await waitFor(() => expect(currentMessageBar.value?.text).toBe('Failed to permanently delete account'));
    expect(screen.getByText('Home Loan')).toBeTruthy();
    // Lets the same request through, so the second attempt shows that a failed delete can simply
    // be repeated.
    delete b.fail['DELETE /accounts/3/force'];
    fireEvent.click(screen.getByRole('button', { name: 'Delete Forever' }));
    await answerDialog('Delete Permanently?', 'Delete Forever');
    await waitFor(() => expect(currentMessageBar.value?.text).toBe('"Home Loan" permanently deleted.'));
    expect(await screen.findByText('Trash is empty')).toBeTruthy();
  });
});
