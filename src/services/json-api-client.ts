import { API_BASE_URL } from '../build-settings';
import type { HttpClient, HttpMethod, HttpRequest, HttpResponse } from '../platform/http';
import { platform } from '../platform/registry';
import {
  authenticatedHeaders,
  buildUrl,
  decodeObject,
  type JsonObject,
  jsonRequest,
  type QueryValue,
} from './api-protocol';

/**
 * The common ground of the JSON backend clients that need a session: token-required headers,
 * the object decoder and a plain send. A client whose requests are timed, or whose answers are
 * decoded another way, overrides `_sendRequest` or `_decode`; every helper here goes through them.
 */
export abstract class JsonApiClient {
  protected readonly _http: HttpClient;

  constructor(
    readonly baseUrl: string = API_BASE_URL,
    http?: HttpClient,
  ) {
    this._http = http ?? platform().createHttpClient();
  }

  protected _authenticatedHeaders(): Promise<Record<string, string>> {
    return authenticatedHeaders();
  }

  protected _decode(response: HttpResponse): JsonObject {
    return decodeObject(response);
  }

  protected _sendRequest(request: HttpRequest): Promise<HttpResponse> {
    return this._http.send(request);
  }

  /** One request to a path of the base URL, with a JSON body when one is given. */
  protected _send(method: HttpMethod, path: string, body?: JsonObject): Promise<HttpResponse> {
    return this._dispatch(method, path, {}, body);
  }

  /** A GET with query parameters; empty ones are left out of the URL. */
  protected _get(path: string, query: Record<string, QueryValue> = {}): Promise<HttpResponse> {
    return this._dispatch('GET', path, query);
  }

  private async _dispatch(
    method: HttpMethod,
    path: string,
    query: Record<string, QueryValue>,
    body?: JsonObject,
  ): Promise<HttpResponse> {
    const headers = await this._authenticatedHeaders();
    return this._sendRequest(jsonRequest(method, buildUrl(this.baseUrl, path, query), headers, body));
  }
}
