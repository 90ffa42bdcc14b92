import { UserFeedback } from '../models/user-feedback';
import type { HttpResponse } from '../platform/http';
import { isJsonObject, type JsonObject, optionalAuthHeaders } from './api-protocol';
import { AppException } from './app-exception';
import { JsonApiClient } from './json-api-client';

export interface FeedbackSubmission {
  type: string;
  category?: string | null;
  subject: string;
  message: string;
  rating?: number | null;
  severity?: string | null;
  appVersion: string;
  deviceInfo: string;
}

/** The answer body as an object; empty is {}, other JSON is {}, and a body that is not JSON is `null`. */
function _decode(response: HttpResponse): JsonObject | null {
  if (response.body === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(response.body);
  } catch {
    return null;
  }
  return isJsonObject(parsed) ? parsed : {};
}

function messageOf(decoded: JsonObject, fallback: string): string {
  const message = decoded.message;
  if (message === undefined || message === null) return fallback;
  if (typeof message !== 'string') throw new TypeError('"message" is not a text');
  return message;
}

/** The client of the signed-in user's feedback submissions. */
export class FeedbackService extends JsonApiClient {
  /** The token goes along when there is one; the backend answers a missing one itself. */
  protected override _authenticatedHeaders(): Promise<Record<string, string>> {
    return optionalAuthHeaders();
  }

  /** The user's submissions in the backend's order (newest first). */
  async fetchFeedbacks(): Promise<UserFeedback[]> {
    const response = await this._send('GET', '/feedback');
    const fallback = `Failed to fetch reports and feedback (Status: ${response.status})`;
    const decoded = _decode(response);
    // A body that is not JSON (a proxy's error page, say) says nothing the user can act on.
    if (decoded === null) throw new AppException(fallback);
    if (response.status !== 200) throw new AppException(messageOf(decoded, fallback));
    const list = decoded.feedbacks;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new TypeError('"feedbacks" is not a list');
    return list.map((item) => UserFeedback.fromJson(item));
  }

  /** Posts one submission and returns it as stored (or as sent, when the answer carries no record). */
  async submitFeedback(submission: FeedbackSubmission): Promise<UserFeedback> {
    const { type, category, subject, message, rating, severity, appVersion, deviceInfo } = submission;
    const body: JsonObject = { type };
    if (category) body.category = category;
    body.subject = subject;
    body.message = message;
    if (rating !== undefined && rating !== null) body.rating = rating;
    if (severity) body.severity = severity;
    if (appVersion) body.app_version = appVersion;
    if (deviceInfo) body.device_info = deviceInfo;

    const response = await this._send('POST', '/feedback', body);
    const fallback = `Failed to submit feedback (Status: ${response.status})`;
    const decoded = _decode(response);
    if (decoded === null) throw new AppException(fallback);
    if (response.status !== 200 && response.status !== 201)
      throw new AppException(messageOf(decoded, fallback));
    const stored = decoded.feedback;
    if (stored !== undefined && stored !== null) {
      if (!isJsonObject(stored)) throw new TypeError('"feedback" is not an object');
      return UserFeedback.fromJson(stored);
    }
    return new UserFeedback(
      0,
      0,
      type,
      category ?? null,
      subject,
      message,
      rating ?? null,
      severity ?? null,
      appVersion,
      deviceInfo,
      'pending',
      null,
      null,
      null,
    );
  }
}
