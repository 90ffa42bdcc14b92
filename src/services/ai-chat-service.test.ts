/*
 * Checks the assistant's client against a fake platform whose HTTP handler plays the backend and
 * records what was sent. The cases fix the difference between the two calls: the snapshot turns a
 * refused or unreadable answer into an empty object, while the chat turns it into an error with a
 * readable text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { respond, SocketException } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AiChatService } from './ai-chat-service';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('AiChatService headers', () => {
  it('sends the bearer token only when one is stored', async () => {
    fake.http.handler = () => respond(200, { success: true, data: {} });
    await new AiChatService(BASE).fetchSnapshot();
    expect(fake.http.requests[0].headers.Authorization).toBeUndefined();
    // Stored after the first request on purpose: the second one must pick the token up, and
    // requests[0] and requests[1] then show both cases side by side.
    fake.secureStorage.data.set('auth_token', 'tok');
    await new AiChatService(BASE).fetchSnapshot();
    expect(fake.http.requests[1].headers.Authorization).toBe('Bearer tok');
    expect(fake.http.requests[1].url).toBe(`${BASE}/ai/snapshot`);
  });
});

describe('fetchSnapshot', () => {
  // A string body is delivered raw, so '<html>' and '' reach the decoder as they stand. The text
  // 'true' is refused because the client compares "success" with the boolean.
  it.each([
    ['success', 200, { success: true, data: { snapshot: { net_worth: 5 } } }, { snapshot: { net_worth: 5 } }],
    ['no data', 200, { success: true }, {}],
    ['success not true', 200, { success: 'true', data: { snapshot: {} } }, {}],
    ['another status', 401, { message: 'Unauthenticated.' }, {}],
    ['not JSON', 200, '<html>', {}],
    ['JSON array', 200, '[1]', {}],
    ['empty body', 200, '', {}],
  ])('%s', async (_name, status, body, expected) => {
    fake.http.handler = () => respond(status, body);
    expect(await new AiChatService(BASE).fetchSnapshot()).toEqual(expected);
  });

  it('fails on a data value of the wrong kind and on transport errors', async () => {
    fake.http.handler = () => respond(200, { success: true, data: [1] });
    await expect(new AiChatService(BASE).fetchSnapshot()).rejects.toThrow();
    // The snapshot call catches nothing, so the transport's own error class must arrive, not an
    // AppException.
    fake.http.handler = () => {
      throw new SocketException('refused');
    };
    await expect(new AiChatService(BASE).fetchSnapshot()).rejects.toBeInstanceOf(SocketException);
  });
});

describe('sendMessage', () => {
  it('posts the question and the history and yields the data', async () => {
    fake.http.handler = () => respond(200, { success: true, data: { reply: 'Hello' } });
    const data = await new AiChatService(BASE).sendMessage('Hi?', [{ role: 'model', content: 'Welcome' }]);
    expect(data).toEqual({ reply: 'Hello' });
    const request = fake.http.requests[0];
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}/ai/chat`);
    expect(fake.http.lastJson()).toEqual({
      message: 'Hi?',
      history: [{ role: 'model', content: 'Welcome' }],
    });
  });

  // The backend's message wins when there is one; otherwise the text names the status, even 200
  // when "success" is false. 'Bad gateway' is not JSON, decodes to an empty object and so is not
  // shown.
  it.each([
    [500, { message: 'Model busy' }, 'Exception: Model busy'],
    [500, {}, 'Exception: Failed to connect to Pivlo AI (Status: 500)'],
    [200, { success: false }, 'Exception: Failed to connect to Pivlo AI (Status: 200)'],
    [502, 'Bad gateway', 'Exception: Failed to connect to Pivlo AI (Status: 502)'],
  ])('status %s %j fails with %s', async (status, body, text) => {
    fake.http.handler = () => respond(status, body);
    // Turns the rejection into a value to compare as text; a call that wrongly succeeded would
    // give its data here and fail the comparison.
    const error = await new AiChatService(BASE).sendMessage('q', []).catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });
});
