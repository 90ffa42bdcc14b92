import { API_BASE_URL } from '../app/config';
import { Category } from '../models/category';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import { platform } from '../platform/registry';
import {
  authenticatedHeaders,
  buildUrl,
  decodeObject,
  failure,
  type JsonObject,
  jsonRequest,
  readList,
  readRecord,
} from './api-protocol';

/** The backend client for income and expense categories. */
export class CategoryService {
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
    return decodeObject(response);
  }

  private _sendRequest(request: HttpRequest): Promise<HttpResponse> {
    return this._http.send(request);
  }

  /** The user's categories, of one kind ("income" or "expense") when given. */
  async fetchCategories({ type }: { type?: string | null } = {}): Promise<Category[]> {
    const headers = await this._authenticatedHeaders();
    const response = await this._sendRequest(
      jsonRequest('GET', buildUrl(this.baseUrl, '/categories', { type }), headers),
    );
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to load categories');
    return readList(decoded, 'categories', Category.fromJson);
  }

  async createCategory(body: JsonObject): Promise<Category> {
    const headers = await this._authenticatedHeaders();
    const response = await this._sendRequest(
      jsonRequest('POST', buildUrl(this.baseUrl, '/categories'), headers, body),
    );
    const decoded = this._decode(response);
    if (response.status !== 201) throw failure(decoded, 'Failed to create category');
    return readRecord(decoded, 'category', Category.fromJson, 'Failed to create category');
  }
}
