/*
 * Sends category requests through the inherited JSON client, decodes each answer, checks its
 * status and only then builds models from it.
 */
import { Category } from '../models/category';
import { failure, type JsonObject, readList, readRecord } from './api-protocol';
import { JsonApiClient } from './json-api-client';

/** The backend client for income and expense categories. */
export class CategoryService extends JsonApiClient {
  /** The user's categories, of one kind ("income" or "expense") when given. */
  async fetchCategories({ type }: { type?: string | null } = {}): Promise<Category[]> {
    const response = await this._get('/categories', { type });
    const decoded = this._decode(response);
    // Decoding comes before this check because failure takes the decoded body, whose message wins
    // over the fixed text.
    if (response.status !== 200) throw failure(decoded, 'Failed to load categories');
    return readList(decoded, 'categories', Category.fromJson);
  }

  async createCategory(body: JsonObject): Promise<Category> {
    const response = await this._send('POST', '/categories', body);
    const decoded = this._decode(response);
    // Creation accepts 201 alone, so even a 200 with a category throws.
    if (response.status !== 201) throw failure(decoded, 'Failed to create category');
    return readRecord(decoded, 'category', Category.fromJson, 'Failed to create category');
  }
}
