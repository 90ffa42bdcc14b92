import type { HttpResponse } from '../platform/http';
import { asText, isJsonObject, type JsonObject, optionalAuthHeaders } from './api-protocol';
import { AppException } from './app-exception';
import { JsonApiClient } from './json-api-client';

/** One turn of the conversation as the backend takes it. */
export interface AiChatTurn {
  role: 'user' | 'model';
  content: string;
}

/**
 * The assistant's backend client: the greeting snapshot and the chat. The token is optional here
 * (the backend's refusal shows as the chat's error note), and neither request has a time limit.
 */
export class AiChatService extends JsonApiClient {
  protected override _authenticatedHeaders(): Promise<Record<string, string>> {
    return optionalAuthHeaders();
  }

  /** An empty or unreadable body, or JSON that is not an object, reads as an empty object. */
  protected override _decode(response: HttpResponse): JsonObject {
    if (response.body === '') return {};
    try {
      const value: unknown = JSON.parse(response.body);
      return isJsonObject(value) ? value : {};
    } catch {
      return {};
    }
  }

  /** The "data" object of a successful answer; absent or null reads as empty, another kind fails. */
  private _data(decoded: JsonObject): JsonObject {
    const data = decoded.data;
    if (data === undefined || data === null) return {};
    if (!isJsonObject(data)) throw new AppException('Unexpected answer from Pivlo AI');
    return data;
  }

  /**
   * GET /ai/snapshot. Only a 200 with "success" true yields the figures; any other answer yields
   * an empty object. Transport failures and a "data" of the wrong kind reach the caller.
   */
  async fetchSnapshot(): Promise<JsonObject> {
    const response = await this._send('GET', '/ai/snapshot');
    const decoded = this._decode(response);
    if (response.status === 200 && decoded.success === true) return this._data(decoded);
    return {};
  }

  /** POST /ai/chat with the question and the whole conversation so far; fails on anything but success. */
  async sendMessage(message: string, history: AiChatTurn[]): Promise<JsonObject> {
    const response = await this._send('POST', '/ai/chat', { message, history });
    const decoded = this._decode(response);
    if (response.status === 200 && decoded.success === true) return this._data(decoded);
    const text = decoded.message;
    if (text !== undefined && text !== null) throw new AppException(asText(text));
    throw new AppException(`Failed to connect to Pivlo AI (Status: ${response.status})`);
  }
}
