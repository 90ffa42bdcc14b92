/*
 * Reads the stored token, asks the backend for one shopping list and cuts the answer down to an
 * id, two texts and the item names. A status other than 200, a body that is not JSON and an answer
 * without a "list" object each end in an AppException, so a caller gets either a complete preview
 * or an error.
 */
import { API_BASE_URL } from '../../build-settings';
import { platform } from '../../platform/registry';
import { isJsonObject, type JsonObject, parseErrorMessage, tokenHeaders } from '../../services/api-protocol';
import { AppException } from '../../services/app-exception';
import { SecureStorageService } from '../../services/secure-storage-service';

/** The few things the checklist and summary stand-ins show of one list. */
export interface ShoppingListPreview {
  id: number;
  name: string;
  status: string;
  itemNames: string[];
}

/** GET "/shopping-lists/" + id; the answer's "list" object, or the backend's failure text. */
export async function loadShoppingListPreview(listId: number): Promise<ShoppingListPreview> {
  const token = await SecureStorageService.instance.getAuthToken();
  const response = await platform()
    .createHttpClient()
    .send({ method: 'GET', url: `${API_BASE_URL}/shopping-lists/${listId}`, headers: tokenHeaders(token) });
  if (response.status !== 200) throw new AppException(parseErrorMessage(response));
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    throw new AppException(`Server error (${response.status})`);
  }
  const list = isJsonObject(body) ? body.list : undefined;
  if (!isJsonObject(list)) throw new AppException('Failed to load shopping list');
  // A missing or non-array `items` counts as empty, and entries that are not objects are dropped.
  // Nameless items go in the last filter below: [{name: 'Milk'}, 5, {}] gives ['Milk'].
  const items = Array.isArray(list.items) ? list.items.filter(isJsonObject) : [];
  return {
    id: listId,
    name: typeof list.name === 'string' ? list.name : '',
    status: typeof list.status === 'string' ? list.status : '',
    itemNames: items.map((i: JsonObject) => (typeof i.name === 'string' ? i.name : '')).filter(Boolean),
  };
}
