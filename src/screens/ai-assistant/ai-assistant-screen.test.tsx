/*
 * Tests the assistant screen through its rendered output, with a real chat service on top of a
 * fake platform whose HTTP handler each test supplies. They cover the greeting and banner with
 * figures, the fallback greeting without them, and a conversation in which one question succeeds
 * and the next fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHandler, respond } from '../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AiChatService } from '../../services/ai-chat-service';
import { type Navigator, NavigatorProvider } from '../../ui/navigator';
import { AiAssistantScreen } from './ai-assistant-screen';

/**
 * Replaced before each test, so the handler and the recorded requests do not carry over.
 */
let fake: FakePlatform;
const navigator: Navigator = {
  push: vi.fn(async () => undefined),
  pop: vi.fn(async () => undefined),
  replace: vi.fn(async () => undefined),
  replaceAll: vi.fn(async () => undefined),
  depth: () => 2,
};

/**
 * The negative net worth and the positive savings exercise both sign formats of the banner.
 */
const SNAPSHOT = {
  success: true,
  data: {
    snapshot: {
      user: { name: 'Nimal', currency: 'LKR' },
      net_worth: -1234,
      current_month: { label: 'This Month', expenses: 500, net_savings: 250 },
      loan_rentals: { remaining_this_month: 10 },
    },
  },
};

/**
 * The handler must be in place before rendering, because the screen asks for the snapshot as soon
 * as it mounts.
 */
function open(handler: FakeHandler) {
  fake.http.handler = handler;
  render(
    <NavigatorProvider navigator={navigator}>
      <AiAssistantScreen chatService={new AiChatService('https://pivlo.test/api')} />
    </NavigatorProvider>,
  );
}

beforeEach(() => {
  fake = installFakePlatform();
});

describe('AiAssistantScreen', () => {
  it('greets with the snapshot and shows the banner figures', async () => {
    open(() => respond(200, SNAPSHOT));
    expect(await screen.findByText(/Hi Nimal!/)).toBeTruthy();
    expect(screen.getByText('Net Worth: LKR -1,234.00')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Toggle Snapshot'));
    const banner = screen.getByRole('region', { name: 'Financial snapshot' });
    expect(banner.textContent).toContain('LKR -1,234.00');
    expect(banner.textContent).toContain('+LKR 250.00');
  });

  it.each([
    ['an expired session', () => respond(401, { message: 'Unauthenticated.' })],
    ['success not true', () => respond(200, { success: false })],
  ])('uses the fallback greeting for %s, never zero figures', async (_name, handler) => {
    open(handler);
    expect(await screen.findByText(/Hello! I'm Pivlo AI/)).toBeTruthy();
    expect(screen.queryByText(/Net Worth:/)).toBeNull();
    // Switching the banner on must have no effect here, since there is no snapshot to draw.
    fireEvent.click(screen.getByLabelText('Toggle Snapshot'));
    expect(screen.queryByRole('region', { name: 'Financial snapshot' })).toBeNull();
  });

  it('sends a chip, keeps the typed question, and shows an error note when the chat fails', async () => {
    let chatCalls = 0;
    open((req) => {
      if (req.url.endsWith('/ai/snapshot')) return respond(200, SNAPSHOT);
      // Snapshot requests have already returned above, so only chat requests are counted: the
      // first gets a reply, later ones fail.
      chatCalls++;
      if (chatCalls === 1)
        return respond(200, { success: true, data: { reply: '• **Net** is fine', suggestions: ['Next?'] } });
      return respond(500, { message: 'down' });
    });
    await screen.findByText(/Hi Nimal!/);
    const field = screen.getByLabelText('Your question');
    // Leaves a draft in the field, so the check on the sent message proves that the chip's own
    // text went out and not the draft.
    act(() => {
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'half typed' }, bubbles: true }));
    });
    fireEvent.click(screen.getByRole('button', { name: 'What is my net worth?' }));
    expect(await screen.findByText('Net is fine')).toBeTruthy();
    const body = JSON.parse(String(fake.http.requests.at(-1)?.body));
    expect(body.message).toBe('What is my net worth?');
    // The greeting counts as the model's turn, and the question just asked is already part of the
    // history.
    expect(body.history.map((t: { role: string }) => t.role)).toEqual(['model', 'user']);
    fireEvent.click(await screen.findByRole('button', { name: 'Next?' }));
    expect(await screen.findByText(/could not complete your request/)).toBeTruthy();
    // The server's own error text must not reach the user.
    expect(screen.queryByText('down')).toBeNull();
    // Chips are hidden while a request runs; the last suggestions must return after a failure.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Next?' })).toBeTruthy());
  });
});
