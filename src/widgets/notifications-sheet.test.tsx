/*
 * Renders the notification centre against a fake platform whose HTTP handler is a small in-memory
 * backend. The handler reads and changes the shared rows, so a reload shows what earlier requests
 * did, and a set of request keys makes chosen requests fail. Both are rebuilt before each test,
 * and a test that needs other data changes them before it renders. Checks made straight after a
 * click prove an optimistic change; awaited ones prove what follows the backend's answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type RecordedRequest, respond } from '../platform/http';
import type { FakePlatform } from '../platform/testing';
import { installFakePlatform } from '../platform/testing';
import { NotificationService } from '../services/notification-service';
import { currentMessageBar } from '../ui/message-bar';
import { type NotificationDestination, NotificationsCentre } from './notifications-sheet';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;

interface Row {
  id: string;
  type: string;
  title: string;
  message?: string;
  is_read: boolean;
  action?: string;
  shopping_list_id?: number;
  created_at?: string;
}

let rows: Row[];
/**
 * Holds keys in the form the handler builds, method, space and path, such as 'POST
 * /notifications/3/read'. Another spelling would match nothing and the request would succeed.
 */
let failing: Set<string>;

function backend(req: RecordedRequest) {
  const path = req.url.slice(BASE.length);
  const key = `${req.method} ${path}`;
  // Comes before every change to the rows, so a failed request leaves the data as it was and a
  // reload brings the old state back.
  if (failing.has(key)) return respond(500, { message: 'The backend said no' });
  if (key === 'GET /notifications') {
    // Counted anew for each answer; the default rows hold two unread ones, hence the '2 new' the
    // tests look for.
    return respond(200, { notifications: rows, unread_count: rows.filter((r) => !r.is_read).length });
  }
  const read = /^POST \/notifications\/([^/]+)\/read$/.exec(key);
  if (read) {
    for (const r of rows) if (r.id === read[1]) r.is_read = true;
    return respond(200, {});
  }
  if (key === 'POST /notifications/read-all') {
    for (const r of rows) r.is_read = true;
    return respond(200, {});
  }
  const del = /^DELETE \/notifications\/([^/]+)$/.exec(key);
  if (del) {
    rows = rows.filter((r) => r.id !== del[1]);
    return respond(200, {});
  }
  const resp = /^POST \/notifications\/([^/]+)\/respond$/.exec(key);
  if (resp) {
    // Either answer marks the row read, as the centre itself does after a successful response.
    for (const r of rows) if (r.id === resp[1]) r.is_read = true;
    return respond(200, { message: 'ok' });
  }
  return respond(404, { message: 'Not found' });
}

beforeEach(async () => {
  // Fixes the clock the cards are timed by. The request made at 11:58:30 is 90 seconds old and
  // shows '1m ago'; the welcome row is two weeks old and shows its date.
  fake = installFakePlatform({ now: new Date('2026-04-03T12:00:00Z') });
  await fake.secureStorage.write('auth_token', 'tok');
  failing = new Set();
  rows = [
    {
      id: '3',
      type: 'peer_debt_request',
      title: 'New debt request',
      message: 'Ann says you owe LKR 500',
      is_read: false,
      created_at: '2026-04-03T11:58:30Z',
    },
    {
      id: '2',
      type: 'shopping_list_shared',
      title: 'List shared',
      is_read: false,
      action: 'open_shopping_list',
      shopping_list_id: 9,
    },
    {
      id: '1',
      type: 'welcome',
      title: 'Welcome to Pivlo',
      is_read: true,
      created_at: '2026-03-20T10:00:00Z',
    },
  ];
  fake.http.handler = backend;
  // The message bar's value outlives a test, so without this a message from an earlier one could
  // satisfy a later check.
  currentMessageBar.value = null;
});

/**
 * The returned close() only flips what isOpen answers; the component stays mounted. That way a
 * test reaches the centre's own checks after an await instead of relying on unmounting.
 */
function renderCentre() {
  const onRefreshUnread = vi.fn();
  const onClose = vi.fn();
  const onOpen = vi.fn<(d: NotificationDestination) => void>();
  let open = true;
  const utils = render(
    <NotificationsCentre
      service={new NotificationService(BASE)}
      onRefreshUnread={onRefreshUnread}
      onClose={onClose}
      onOpen={onOpen}
      isOpen={() => open}
    />,
  );
  return {
    ...utils,
    onRefreshUnread,
    onClose,
    onOpen,
    close: () => {
      open = false;
    },
  };
}

/**
 * Matches the start of the label only, because an unread card adds ', unread' to its title.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('NotificationsCentre', () => {
  it('lists the notifications with the unread count, times and request buttons', async () => {
    const { onRefreshUnread } = renderCentre();
    await screen.findByText('New debt request');
    expect(screen.getByText('2 new')).toBeTruthy();
    expect(screen.getByText('1m ago')).toBeTruthy();
    expect(screen.getByText('20/3/2026')).toBeTruthy();
    expect(screen.getByText('Accept')).toBeTruthy();
    expect(screen.getByText('Decline')).toBeTruthy();
    expect(screen.getByText('Open List')).toBeTruthy();
    // The one call comes from the first answer being applied, not from mounting.
    expect(onRefreshUnread).toHaveBeenCalledTimes(1);
  });

  it('shows "All caught up!" without "Mark all read" for an empty list', async () => {
    rows = [];
    renderCentre();
    await screen.findByText('All caught up!');
    expect(screen.getByText('You have no new notifications.')).toBeTruthy();
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  it('shows a load failure with "Try Again", which loads again', async () => {
    failing.add('GET /notifications');
    renderCentre();
    await screen.findByText('The backend said no');
    // Lifted before the click, so the same request that failed now succeeds.
    failing.clear();
    fireEvent.click(screen.getByText('Try Again'));
    await screen.findByText('New debt request');
  });

  it('marks all read at once: the pill and the button go and every card is muted', async () => {
    const { onRefreshUnread } = renderCentre();
    await screen.findByText('2 new');
    fireEvent.click(screen.getByText('Mark all read'));
    // Nothing is awaited between the click and these checks, so they see the optimistic state
    // before the backend has answered.
    expect(screen.queryByText('2 new')).toBeNull();
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(screen.queryByText('Accept')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /, unread$/ })).toHaveLength(0);
    // The first call followed the load; the second comes only once the backend has taken the
    // change.
    await waitFor(() => expect(onRefreshUnread).toHaveBeenCalledTimes(2));
  });

  it('accepts a peer request: confirmed, read, count lowered', async () => {
    renderCentre();
    await screen.findByText('Accept');
    fireEvent.click(screen.getByText('Accept'));
    // Has to be awaited: an answer to a request is not optimistic, so the count falls only after
    // the backend agrees.
    await screen.findByText('1 new');
    expect(currentMessageBar.value).toMatchObject({ text: 'Confirmed successfully!', color: '#145DA0' });
    expect(screen.queryByText('Accept')).toBeNull();
    expect(fake.http.lastJson()).toEqual({ action: 'accept' });
  });

  it('keeps the card and its buttons when a response fails, and says why in red', async () => {
    failing.add('POST /notifications/3/respond');
    renderCentre();
    await screen.findByText('Decline');
    fireEvent.click(screen.getByText('Decline'));
    await waitFor(() => expect(currentMessageBar.value?.text).toBe('The backend said no'));
    expect(currentMessageBar.value?.color).toBe('#D5574B');
    // The card was not changed before the failure, so there is nothing to undo and the user can
    // answer again.
    expect(screen.getByText('Accept')).toBeTruthy();
    expect(screen.getByText('2 new')).toBeTruthy();
  });

  it('deletes a card; an unread one lowers the count, a read one does not', async () => {
    renderCentre();
    await screen.findByText('2 new');
    // Looks the buttons up afresh each time, since removing a card shifts the positions. They
    // follow the order of the rows: 2 is the read welcome card, 0 the unread debt request.
    const deletes = () => screen.getAllByLabelText('Delete');
    fireEvent.click(deletes()[2]);
    expect(screen.queryByText('Welcome to Pivlo')).toBeNull();
    expect(screen.getByText('2 new')).toBeTruthy();
    fireEvent.click(deletes()[0]);
    expect(screen.queryByText('New debt request')).toBeNull();
    expect(screen.getByText('1 new')).toBeTruthy();
  });

  it('reloads the backend truth when marking read fails, rather than showing it done', async () => {
    failing.add('POST /notifications/3/read');
    renderCentre();
    await screen.findByText('2 new');
    fireEvent.click(card('New debt request'));
    expect(screen.getByText('1 new')).toBeTruthy();
    // The count goes from 2 to 1 on the tap and back to 2 when the reload brings the row in, still
    // unread.
    await screen.findByText('2 new');
    expect(card('New debt request').getAttribute('aria-label')).toBe('New debt request, unread');
  });

  it('opens the checklist from the chip and from a tap on a card with a list id', async () => {
    const { onOpen } = renderCentre();
    await screen.findByText('Open List');
    fireEvent.click(screen.getByText('Open List'));
    // Opening waits for the read request to finish, so it cannot be checked straight after the
    // click.
    await waitFor(() => expect(onOpen).toHaveBeenCalledWith({ kind: 'checklist', listId: 9 }));
    expect(fake.http.requests.some((r) => r.url.endsWith('/notifications/2/read'))).toBe(true);
  });

  it('opens the summary for a completed list and does nothing more for a card without a list id', async () => {
    rows = [
      {
        id: '5',
        type: 'shopping_list_completed',
        title: 'Shopping done',
        is_read: false,
        shopping_list_id: 4,
      },
      { id: '6', type: 'shopping_list_shared', title: 'No id', is_read: false, action: 'open_shopping_list' },
    ];
    const { onOpen } = renderCentre();
    await screen.findByText('Shopping done');
    // Neither row gets a chip: the first has a list id but no action, the second an action but no
    // list id.
    expect(screen.queryByText('Open List')).toBeNull();
    fireEvent.click(card('No id'));
    fireEvent.click(card('Shopping done'));
    await waitFor(() => expect(onOpen).toHaveBeenCalledWith({ kind: 'summary', listId: 4 }));
    // The tap on 'No id' only marks it read, so the single call belongs to the completed list.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('stops when the centre has closed before the answer came', async () => {
    let answer: (() => void) | null = null;
    fake.http.handler = (req) =>
      new Promise((resolve) => {
        // Holds the answer back until the test calls this, leaving time to close the centre in
        // between.
        answer = () => resolve(backend(req));
      });
    const { close, onRefreshUnread } = renderCentre();
    await waitFor(() => expect(answer).not.toBeNull());
    close();
    await act(async () => {
      answer?.();
    });
    // The late answer is not applied, so neither the refresh nor the cards that would follow from
    // it appear.
    expect(onRefreshUnread).not.toHaveBeenCalled();
    expect(screen.queryByText('New debt request')).toBeNull();
  });

  it('closes from the header button', async () => {
    const { onClose } = renderCentre();
    await screen.findByText('New debt request');
    fireEvent.click(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
