/*
 * Turns calls into requests under /standing-orders and answers into StandingOrder records. The
 * methods send through the inherited client, decode the answer, and compare the status with the
 * single code they accept. Any other status, even another 2xx, becomes an error built from the
 * decoded body and a fixed fallback text.
 */
import { StandingOrder } from '../models/standing-order';
import type { HttpResponse } from '../platform/http';
import { decodeWrapping, failure, type JsonObject, readList, readRecord } from './api-protocol';
import { JsonApiClient } from './json-api-client';

/** The backend client for standing orders. A failure body that is not JSON is its own message. */
export class StandingOrderService extends JsonApiClient {
  protected override _decode(response: HttpResponse): JsonObject {
    return decodeWrapping(response);
  }

  async fetchStandingOrders(): Promise<StandingOrder[]> {
    const response = await this._send('GET', '/standing-orders');
    const decoded = this._decode(response);
    // Decoding comes before this check because the error is built from the decoded body.
    if (response.status !== 200) throw failure(decoded, 'Failed to load standing orders');
    // An answer whose list is not an array, such as { a: order }, gives an empty result instead of
    // an error.
    return readList(decoded, 'standing_orders', StandingOrder.fromJson);
  }

  async createStandingOrder(body: JsonObject): Promise<StandingOrder> {
    const response = await this._send('POST', '/standing-orders', body);
    const decoded = this._decode(response);
    if (response.status !== 201) throw failure(decoded, 'Failed to create standing order');
    // A 201 without a usable record, such as standing_order: null, throws the same text as a
    // failed status.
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
    // The body is decoded only on failure, so a 200 succeeds whatever its body holds.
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
