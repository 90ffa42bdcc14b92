/*
 * Sends shopping list requests and turns the answers into ShoppingList values. A public method
 * builds the path and body and names the statuses it accepts; _call sends the request and throws
 * on any other status, and _list goes on to decode the list inside the answer. Fetching a page of
 * lists and deleting a list use _call directly, because they do not expect a single list back. The
 * time limit sits in the _sendRequest override, below all of this.
 */
import { isJsonObject, type JsonObject, typedInt, typedString } from '../models/json-read';
import { type ShoppingItemStatus, ShoppingList } from '../models/shopping-list';
import { parseJsonStrict } from '../models/strict-json';
import type { HttpMethod, HttpRequest, HttpResponse } from '../platform/http';
import { platform } from '../platform/registry';
import { optionalAuthHeaders, parseErrorMessage, REQUEST_TIME_LIMIT_MS } from './api-protocol';
import { AppException } from './app-exception';
import { JsonApiClient } from './json-api-client';

export type ShoppingTab = 'active' | 'history';

/**
 * Field names match the wire keys. tab is a plain string because the value in the answer is not
 * checked against ShoppingTab.
 */
export interface ShoppingListsPage {
  lists: ShoppingList[];
  active_count: number;
  history_count: number;
  tab: string;
}

/** One line of a list as the editor sends it (the keys are already in wire form). */
export type ShoppingItemBody = JsonObject;

/**
 * Undefined and null both mean that a field is not sent. A null actualPrice therefore does not
 * remove a price; that takes clearPrice set to true.
 */
export interface UpdateItemOptions {
  status?: ShoppingItemStatus;
  actualPrice?: number | null;
  clearPrice?: boolean;
  recipientNotes?: string | null;
}

export const SHOPPING_TIMEOUT_TEXT = 'The server took too long to answer. Please try again.';

/**
 * The client of the shared shopping lists. Every answer that changes a list carries the whole
 * updated list under "list". Requests give up after 18 s so no screen waits on a spinner for ever.
 */
export class ShoppingListService extends JsonApiClient {
  protected override _authenticatedHeaders(): Promise<Record<string, string>> {
    return optionalAuthHeaders();
  }

  /**
   * Races the request against a timer. The first outcome sets settled and decides the promise; the
   * later one finds it set and returns. The clock comes from the platform, so a test can advance
   * it.
   */
  protected override _sendRequest(request: HttpRequest): Promise<HttpResponse> {
    const { clock } = platform();
    const controller = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      const timer = clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        // Aborting may make send reject afterwards. settled is already true by then, so that late
        // error is ignored and the caller gets the timeout text.
        controller.abort();
        reject(new AppException(SHOPPING_TIMEOUT_TEXT));
      }, REQUEST_TIME_LIMIT_MS);
      this._http.send({ ...request, signal: controller.signal }).then(
        (response) => {
          if (settled) return;
          settled = true;
          // Without this the timer would stay pending up to the limit after the answer has
          // arrived.
          clock.clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          clock.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /**
   * accepted is the complete set of successful statuses, so another 2xx fails too: a 200 to
   * createList is refused with "Request failed (200)".
   */
  private async _call(
    method: HttpMethod,
    path: string,
    accepted: readonly number[],
    body?: JsonObject,
  ): Promise<HttpResponse> {
    const response = await this._send(method, path, body);
    if (!accepted.includes(response.status)) throw new AppException(parseErrorMessage(response));
    return response;
  }

  private static _object(response: HttpResponse): JsonObject {
    const parsed = parseJsonStrict(response.body);
    // An array or null is valid JSON and passes the parser, so the shape is checked before a field
    // is read.
    if (!isJsonObject(parsed)) throw new TypeError('The answer is not a JSON object');
    return parsed;
  }

  private async _list(method: HttpMethod, path: string, accepted: readonly number[], body?: JsonObject) {
    const answer = ShoppingListService._object(await this._call(method, path, accepted, body));
    // An accepted status is not enough: a 200 with {"ok":true} ends here with a TypeError.
    if (!isJsonObject(answer.list)) throw new TypeError('The answer holds no "list" object');
    return ShoppingList.fromJson(answer.list);
  }

  async fetchLists(tab: ShoppingTab): Promise<ShoppingListsPage> {
    const answer = ShoppingListService._object(await this._call('GET', `/shopping-lists?tab=${tab}`, [200]));
    // Only an absent or null value becomes an empty page; {} throws on the next line. One element
    // that is not an object fails the page as a whole.
    const raw = answer.lists ?? [];
    if (!Array.isArray(raw)) throw new TypeError('"lists" is not a list');
    const lists = raw.map((element: unknown) => {
      if (!isJsonObject(element)) throw new TypeError('A list is not a JSON object');
      return ShoppingList.fromJson(element);
    });
    return {
      lists,
      active_count: typedInt(answer, 'active_count') ?? 0,
      history_count: typedInt(answer, 'history_count') ?? 0,
      tab: typedString(answer, 'tab') ?? tab,
    };
  }

  fetchList(listId: number): Promise<ShoppingList> {
    return this._list('GET', `/shopping-lists/${listId}`, [200]);
  }

  createList(
    name: string,
    description: string,
    items: readonly ShoppingItemBody[],
    sharedWithUserId?: number | null,
  ): Promise<ShoppingList> {
    const body: JsonObject = { name, currency: 'LKR', description };
    // The test is for undefined and null, not truthiness, so an id of 0 would still be sent.
    if (sharedWithUserId !== undefined && sharedWithUserId !== null)
      body.shared_with_user_id = sharedWithUserId;
    // Added last so that items follows the optional share id in the JSON text, which keeps
    // insertion order. The array is new, but its lines are still the caller's objects.
    body.items = [...items];
    return this._list('POST', '/shopping-lists', [201], body);
  }

  /** Each line that already exists carries its "id", so the backend keeps what the shopper recorded on it. */
  updateList(listId: number, name: string, description: string, items: readonly ShoppingItemBody[]) {
    // Unlike createList, this sends neither a currency nor a share; sharing has its own calls.
    return this._list('PUT', `/shopping-lists/${listId}`, [200], { name, description, items: [...items] });
  }

  async deleteList(listId: number): Promise<void> {
    // A 204 has no body, so the answer is not parsed and no list is returned.
    await this._call('DELETE', `/shopping-lists/${listId}`, [200, 204]);
  }

  shareList(listId: number, recipientUserId: number): Promise<ShoppingList> {
    return this._list('POST', `/shopping-lists/${listId}/share`, [200], {
      recipient_user_id: recipientUserId,
    });
  }

  /** Withdraws the share: the former shopper can no longer read or change the list. */
  unshareList(listId: number): Promise<ShoppingList> {
    return this._list('DELETE', `/shopping-lists/${listId}/share`, [200]);
  }

  addItem(listId: number, name: string, requestedQuantity: number, actualPrice?: number | null) {
    const body: JsonObject = { name: name.trim(), requested_quantity: requestedQuantity };
    // A price of 0 passes this test and is sent.
    if (actualPrice !== undefined && actualPrice !== null) body.actual_price = actualPrice;
    return this._list('POST', `/shopping-lists/${listId}/items`, [200, 201], body);
  }

  /**
   * Builds the body from the given options alone, so a call without options sends {}. For example,
   * status pending with clearPrice true gives {"status":"pending","clear_price":true}. actualPrice
   * and clearPrice are handled independently, and both are sent when both are given.
   */
  updateItem(listId: number, itemId: number, options: UpdateItemOptions = {}): Promise<ShoppingList> {
    const body: JsonObject = {};
    if (options.status !== undefined) body.status = options.status;
    if (options.actualPrice !== undefined && options.actualPrice !== null)
      body.actual_price = options.actualPrice;
    if (options.clearPrice === true) body.clear_price = true;
    if (options.recipientNotes !== undefined && options.recipientNotes !== null) {
      body.recipient_notes = options.recipientNotes;
    }
    return this._list('PUT', `/shopping-lists/${listId}/items/${itemId}`, [200], body);
  }

  deleteItem(listId: number, itemId: number): Promise<ShoppingList> {
    return this._list('DELETE', `/shopping-lists/${listId}/items/${itemId}`, [200]);
  }

  completeShopping(listId: number): Promise<ShoppingList> {
    // A 204 is refused here, since the updated list has to be read from the body.
    return this._list('POST', `/shopping-lists/${listId}/complete`, [200]);
  }
}
