import { API_BASE_URL } from '../app/config';
import { StandingOrder } from '../models/standing-order';
import type { HttpClient, HttpMethod, HttpRequest, HttpResponse } from '../platform/http';
import { platform } from '../platform/registry';
import {
  authenticatedHeaders,
  buildUrl,
  decodeWrapping,
  failure,
  type JsonObject,
  jsonRequest,
  readList,
  readRecord,
} from './api-protocol';

/** The backend client for standing orders. A failure body that is not JSON is its own message. */
export class StandingOrderService {
  private readonly _http: HttpClient;

  constructor(
    readonly baseUrl: string = API_BASE_URL,
    http?: HttpClient,
  ) {
    this._http = http ?? platform().createHttpClient();
  }

  private _authenticatedHeaders(): Promise<Record<string, string>> {
    return authenticatedHeaders();
  }

  private _decode(response: HttpResponse): JsonObject {
    return decodeWrapping(response);
  }

  private _sendRequest(request: HttpRequest): Promise<HttpResponse> {
    return this._http.send(request);
  }

  private async _send(method: HttpMethod, path: string, body?: JsonObject): Promise<HttpResponse> {
    const headers = await this._authenticatedHeaders();
    return this._sendRequest(jsonRequest(method, buildUrl(this.baseUrl, path), headers, body));
  }

  async fetchStandingOrders(): Promise<StandingOrder[]> {
    const response = await this._send('GET', '/standing-orders');
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to load standing orders');
    return readList(decoded, 'standing_orders', StandingOrder.fromJson);
  }

  async createStandingOrder(body: JsonObject): Promise<StandingOrder> {
    const response = await this._send('POST', '/standing-orders', body);
    const decoded = this._decode(response);
    if (response.status !== 201) throw failure(decoded, 'Failed to create standing order');
    return readRecord(decoded, 'standing_order', StandingOrder.fromJson, 'Failed to create standing order');
  }

  async updateStandingOrder(id: number, body: JsonObject): Promise<StandingOrder> {
    const response = await this._send('PUT', `/standing-orders/${id}`, body);
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to update standing order');
    return readRecord(decoded, 'standing_order', StandingOrder.fromJson, 'Failed to update standing order');
  }

  async deleteStandingOrder(id: number): Promise<void> {
    const response = await this._send('DELETE', `/standing-orders/${id}`);
    if (response.status !== 200) throw failure(this._decode(response), 'Failed to delete standing order');
  }

  /** Books the order's payment now; resolves to the backend's whole answer. */
  async executeStandingOrder(id: number): Promise<JsonObject> {
    const response = await this._send('POST', `/standing-orders/${id}/execute`, {});
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to execute standing order');
    return decoded;
  }
}
