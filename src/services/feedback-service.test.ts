/*
 * Drives the feedback client against a fake platform whose HTTP handler each case sets, then
 * checks the recorded request, the returned value or the error. The fake must be installed before
 * the service is built, because the client's constructor asks the current platform for its HTTP
 * client. Failures are compared by their printed text or by their class, which keeps answers meant
 * for the user apart from malformed data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { respond } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { FeedbackService } from './feedback-service';

const BASE = 'https://pivlo.test/api';

describe('FeedbackService', () => {
  let fake: FakePlatform;
  let service: FeedbackService;
  beforeEach(() => {
    fake = installFakePlatform();
    service = new FeedbackService(BASE);
  });

  // A bug report with everything but a rating. Cases spread it and override single fields, so
  // emptying a value here changes the key lists expected below.
  const submission = {
    type: 'bug_report',
    category: 'Transactions',
    subject: 'Wrong total',
    message: 'The total is off by one',
    rating: null,
    severity: 'high',
    appVersion: 'v1.1.0 (Build 2)',
    deviceInfo: 'ANDROID',
  };

  it('sends the token when one is stored and goes without it otherwise', async () => {
    fake.http.handler = () => respond(200, { feedbacks: [] });
    await service.fetchFeedbacks();
    expect(fake.http.requests[0].headers.Authorization).toBeUndefined();
    // The headers are built anew for each send, so the same service instance picks up a token
    // stored between two calls.
    fake.secureStorage.data.set('auth_token', 'tok');
    await service.fetchFeedbacks();
    expect(fake.http.requests[1]).toMatchObject({ method: 'GET', url: `${BASE}/feedback` });
    expect(fake.http.requests[1].headers.Authorization).toBe('Bearer tok');
  });

  it.each([
    [
      'only the keys that have values',
      { ...submission, type: 'other', category: '', severity: null, deviceInfo: '' },
      ['type', 'subject', 'message', 'app_version'],
    ],
    [
      'the severity of a bug report',
      submission,
      ['type', 'category', 'subject', 'message', 'severity', 'app_version', 'device_info'],
    ],
    [
      'the rating of general feedback as a number',
      { ...submission, type: 'general_feedback', severity: null, rating: 4 },
      ['type', 'category', 'subject', 'message', 'rating', 'app_version', 'device_info'],
    ],
  ])('posts %s', async (_name, given, keys) => {
    fake.http.handler = () =>
      respond(201, { feedback: { id: 3, type: given.type, subject: 's', message: 'm' } });
    await service.submitFeedback(given);
    const body = fake.http.lastJson() as Record<string, unknown>;
    // `Object.keys` follows insertion order and `toEqual` compares by position, so this pins the
    // order in which the body is filled as well as the keys left out. Empty texts are dropped, but
    // a rating is left out only when null or undefined.
    expect(Object.keys(body)).toEqual(keys);
    if (given.rating) expect(body.rating).toBe(4);
    expect(fake.http.requests[0].headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  it('returns the stored record, or a pending one built from what was sent', async () => {
    // The id arrives as the text "17" and must come back as the number 17.
    fake.http.handler = () =>
      respond(201, { feedback: { id: '17', status: 'resolved', subject: 'x', message: 'y' } });
    const stored = await service.submitFeedback(submission);
    expect([stored.id, stored.statusLabel]).toEqual([17, 'Resolved']);

    // An empty body decodes to {} and so holds no record; with an accepted status the service then
    // builds one from the submission, using 0 for both ids.
    fake.http.handler = () => respond(200, '');
    const local = await service.submitFeedback({ ...submission, category: '' });
    // The empty category survives here although it was left out of the request, since the local
    // record replaces only null and undefined.
    expect(local).toMatchObject({
      id: 0,
      userId: 0,
      type: 'bug_report',
      category: '',
      severity: 'high',
      status: 'pending',
    });
    expect(local.statusLabel).toBe('Pending');
    expect(local.createdAt).toBeNull();
  });

  // Decoding is judged before the status: text that is not JSON gives the fallback even with 201.
  // An empty body counts as {}, so 500 and 204 fail on their status and, having no message, use
  // the fallback too.
  it.each([
    [422, { message: 'Subject is required' }, 'Exception: Subject is required'],
    [500, '', 'Exception: Failed to submit feedback (Status: 500)'],
    [204, '', 'Exception: Failed to submit feedback (Status: 204)'],
    [502, '<html>Bad gateway</html>', 'Exception: Failed to submit feedback (Status: 502)'],
    [201, 'not json', 'Exception: Failed to submit feedback (Status: 201)'],
  ])('a %i answer to a submission fails with its text', async (status, body, text) => {
    fake.http.handler = () => respond(status, body);
    // Comparing the whole of `String(e)` pins the prefix as well; `toThrow` with a text would
    // accept a mere part of the message.
    await expect(service.submitFeedback(submission)).rejects.toSatisfy((e) => String(e) === text);
  });

  it('lists the records in order and reads missing lists as empty', async () => {
    fake.http.handler = () =>
      respond(200, {
        feedbacks: [
          { id: 2, subject: 'b', message: 'n' },
          { id: 1, subject: 'a', message: 'm' },
        ],
      });
    // Descending ids show that the answer's order is kept and nothing sorts by id.
    expect((await service.fetchFeedbacks()).map((f) => f.id)).toEqual([2, 1]);
    for (const body of [{}, { feedbacks: null }, '', [1, 2]]) {
      fake.http.handler = () => respond(200, body);
      expect(await service.fetchFeedbacks()).toEqual([]);
    }
  });

  it.each([
    [401, { message: 'Unauthenticated.' }, 'Exception: Unauthenticated.'],
    [500, {}, 'Exception: Failed to fetch reports and feedback (Status: 500)'],
    [200, '<!doctype html>', 'Exception: Failed to fetch reports and feedback (Status: 200)'],
  ])('a %i listing answer fails with its text', async (status, body, text) => {
    fake.http.handler = () => respond(status, body);
    await expect(service.fetchFeedbacks()).rejects.toSatisfy((e) => String(e) === text);
  });

  it.each([
    ['a "feedbacks" that is not a list', { feedbacks: { id: 1 } }],
    ['an element that is not an object', { feedbacks: [1] }],
    ['a "message" that is not a text', { message: 5 }],
  ])('fails with a type error on %s', async (_name, body) => {
    // The message is read only when the status is not 200, so that row needs a failing answer; the
    // other two need 200 to get as far as the list.
    fake.http.handler = () => respond('message' in body ? 500 : 200, body);
    await expect(service.fetchFeedbacks()).rejects.toBeInstanceOf(TypeError);
  });

  it('passes transport errors on unchanged', async () => {
    const error = new Error('Failed to fetch');
    fake.http.handler = () => {
      throw error;
    };
    // `toBe` compares identity, so wrapping or copying the error on the way would fail here.
    await expect(service.fetchFeedbacks()).rejects.toBe(error);
  });
});
