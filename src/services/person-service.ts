import { API_BASE_URL } from '../app/config';
import { isJsonObject } from '../models/json-read';
import { Person } from '../models/person';
import type { HttpClient, HttpMethod, HttpRequest, HttpResponse } from '../platform/http';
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
import { AppException } from './app-exception';

/** The backend client for the user's contacts. */
export class PersonService {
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

  private async _send(method: HttpMethod, path: string, body?: JsonObject): Promise<HttpResponse> {
    const headers = await this._authenticatedHeaders();
    return this._sendRequest(jsonRequest(method, buildUrl(this.baseUrl, path), headers, body));
  }

  async fetchPeople(): Promise<Person[]> {
    const response = await this._send('GET', '/people');
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to load people');
    return readList(decoded, 'people', Person.fromJson);
  }

  /** The contact's fields with its "debts" and "transactions", undecoded. */
  async fetchPersonDetails(id: number): Promise<JsonObject> {
    const response = await this._send('GET', `/people/${id}`);
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to fetch person details');
    const person = decoded.person;
    if (!isJsonObject(person)) throw new AppException('Failed to fetch person details');
    return person;
  }

  /** Creates a contact; the backend may answer 200 for one that already exists. */
  async createPerson(body: JsonObject): Promise<Person> {
    const response = await this._send('POST', '/people', body);
    const decoded = this._decode(response);
    if (response.status !== 201 && response.status !== 200) throw failure(decoded, 'Failed to create person');
    return readRecord(decoded, 'person', Person.fromJson, 'Failed to create person');
  }

  async updatePerson(id: number, body: JsonObject): Promise<Person> {
    const response = await this._send('PUT', `/people/${id}`, body);
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to update person');
    return readRecord(decoded, 'person', Person.fromJson, 'Failed to update person');
  }

  async deletePerson(id: number): Promise<void> {
    const response = await this._send('DELETE', `/people/${id}`);
    if (response.status !== 200) throw failure(this._decode(response), 'Failed to delete person');
  }
}
