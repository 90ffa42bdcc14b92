/*
 * Drives the user search sheet through its visible fields and buttons, on a fake platform whose
 * HTTP answers, clock and clipboard the tests control. `open` renders a host screen, opens the
 * sheet and points `view` at the dialog, so the typing and picking helpers work only after it. The
 * tests cover the pause before a search, answers that arrive out of order, linking the pick to a
 * contact, and copying the invite.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppUser } from '../../../models/app-user';
import { type RecordedRequest, respond } from '../../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import { AUTH_TOKEN_KEY } from '../../../services/secure-storage-service';
import { renderScreen, TEST_BASE_URL } from '../../../testing/render-screen';
import { UserSearchDialog } from './user-search-dialog';

const ruwan = {
  id: 5,
  name: 'Ruwan De Silva',
  username: 'ruwan',
  email: 'r***@pivlo.lk',
  phone: '',
  initials: 'RD',
};

/**
 * Replaced before each test, so recorded requests and clock time do not carry over.
 */
let fake: FakePlatform;
beforeEach(async () => {
  fake = installFakePlatform();
  await fake.secureStorage.write(AUTH_TOKEN_KEY, 'tok');
});

/**
 * Counts search requests alone, so calls to other endpoints do not disturb the expected numbers.
 */
function searches(): RecordedRequest[] {
  return fake.http.requests.filter((r) => r.url.includes('/users/search'));
}

/** Inside the sheet this test opened. */
let view: ReturnType<typeof within>;

/**
 * Replaces the whole value in one change event, so each call counts as one keystroke however long
 * the text is.
 */
function type(text: string) {
  fireEvent.change(view.getByLabelText('Search users'), { target: { value: text } });
}

async function open(withPeople: boolean) {
  const rendered = renderScreen(<div />);
  // Starts as a settled promise because TypeScript cannot see that the callback below assigns it.
  let result: Promise<AppUser | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = UserSearchDialog.show(rendered.clients.authService, 'Find Pivlo User', {
      personService: withPeople ? rendered.clients.personService : undefined,
    });
  });
  view = within(await screen.findByRole('dialog', { name: 'Find Pivlo User' }));
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // make `await open()` wait until the sheet closes.
  return { ...rendered, result };
}

describe('UserSearchDialog', () => {
  it('waits 300 ms after the last keystroke, sends one search and drops a superseded answer', async () => {
    const answers: ((r: ReturnType<typeof respond>) => void)[] = [];
    // Holds every request open. `answers[0]` settles the first search and `answers[1]` the second,
    // so the test picks the order of arrival.
    fake.http.handler = () => new Promise((resolve) => answers.push(resolve));
    await open(false);

    await act(async () => type('r'));
    expect(view.getByText('Link Dues with Friends & Family')).toBeTruthy();
    // Trimmed, this is one character, below the minimum of two, so even 400 ms brings no request.
    await act(async () => type(' r '));
    await act(() => fake.clock.advance(400));
    expect(searches()).toHaveLength(0);

    await act(async () => type('ru'));
    expect(view.getByText('No Pivlo users found')).toBeTruthy();
    // The timer for 'ru' has run 200 of its 300 ms when 'ruw' restarts it. After 299 ms more, 499
    // ms have passed since 'ru' and still nothing is sent; the next millisecond sends the one
    // search.
    await act(() => fake.clock.advance(200));
    await act(async () => type('ruw'));
    await act(() => fake.clock.advance(299));
    expect(searches()).toHaveLength(0);
    await act(() => fake.clock.advance(1));
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0].url).toBe(`${TEST_BASE_URL}/users/search?q=ruw`);

    // A newer search starts before the first answers: the older answer is not shown.
    await act(async () => type('ruwa'));
    await act(() => fake.clock.advance(300));
    await waitFor(() => expect(searches()).toHaveLength(2));
    await act(async () => answers[1](respond(200, { users: [ruwan] })));
    expect(await view.findByText('Ruwan De Silva')).toBeTruthy();
    // The first search answers last, with an empty list. The name staying on screen shows that
    // this answer was dropped.
    await act(async () => answers[0](respond(200, { users: [] })));
    expect(view.getByText('Ruwan De Silva')).toBeTruthy();

    // Clearing brings the invite card back at once, with no request.
    await act(async () => type(''));
    expect(view.getByText('Link Dues with Friends & Family')).toBeTruthy();
    await act(() => fake.clock.advance(1000));
    expect(searches()).toHaveLength(2);
  });

  function answerLinking(people: ReturnType<typeof respond>) {
    // Searches find the user and reading the contacts gives the answer passed in; whatever else is
    // asked gets the created contact.
    fake.http.handler = (r) => {
      if (r.url.includes('/users/search')) return respond(200, { users: [ruwan] });
      if (r.url.endsWith('/people') && r.method === 'GET') return people;
      return respond(201, { person: { id: 9, name: 'Ruwan De Silva', linked_user_id: 5 } });
    };
  }

  async function pickRuwan() {
    await act(async () => type('ruwan'));
    await act(() => fake.clock.advance(300));
    fireEvent.click(await view.findByText('Select', {}, { timeout: 4000 }));
  }

  it('reuses a contact already linked to the user instead of creating another', async () => {
    // The contact's `linked_user_id` 5 equals the user's id, so no POST is needed. The sheet must
    // resolve to the user, id 5, and not to the contact, id 3.
    answerLinking(respond(200, { people: [{ id: 3, name: 'Ruwan', linked_user_id: 5 }] }));
    const { result } = await open(true);
    await pickRuwan();
    expect((await result)?.id).toBe(5);
    expect(fake.http.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('keeps the sheet open with the error when linking fails', async () => {
    // The failure hits the reading of the contacts, before a new one could be created.
    answerLinking(respond(500, { message: 'Server is busy' }));
    await open(true);
    await pickRuwan();
    expect(await view.findByText('Server is busy', {}, { timeout: 4000 })).toBeTruthy();
    expect(view.getByText('Find Pivlo User')).toBeTruthy();
  });

  it('copies the fallback sentence when the backend sends no invite text', async () => {
    fake.http.handler = () =>
      respond(200, { user: { id: 1, name: 'Amara', username: 'amara', invite_text: '' } });
    await open(false);
    fireEvent.click(view.getByText('Copy My Invite Tag'));
    await waitFor(() => expect(fake.clipboard.text).toBe('Track dues with me on Pivlo! Find me: @amara'));
  });
});
