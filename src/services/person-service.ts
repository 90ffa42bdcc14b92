/*
 * Reads and changes the user's contacts over the JSON API. Each method sends through the inherited
 * client, compares the status with the exact codes it accepts, and throws with its own fallback
 * text on any other. Successful answers become Person objects, except the details call, which
 * hands back the raw object, and the delete, which returns nothing.
 */
import { isJsonObject } from '../models/json-read';
import { Person } from '../models/person';
import { failure, type JsonObject, readList, readRecord } from './api-protocol';
import { AppException } from './app-exception';
import { JsonApiClient } from './json-api-client';

/** The backend client for the user's contacts. */
export class PersonService extends JsonApiClient {
  async fetchPeople(): Promise<Person[]> {
    const response = await this._send('GET', '/people');
    const decoded = this._decode(response);
    // Decoding comes before the status check because the error is built from the decoded body too.
    if (response.status !== 200) throw failure(decoded, 'Failed to load people');
    return readList(decoded, 'people', Person.fromJson);
  }

  /** The contact's fields with its "debts" and "transactions", undecoded. */
  async fetchPersonDetails(id: number): Promise<JsonObject> {
    const response = await this._send('GET', `/people/${id}`);
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to fetch person details');
    const person = decoded.person;
    // A 200 answer can still lack a usable "person", and callers are promised an object, so that
    // case fails with the same text as a bad status.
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
    // The body is decoded only on failure, so the content of a 200 answer doesn't matter here. Any
    // other success code, such as 204, still throws.
    if (response.status !== 200) throw failure(this._decode(response), 'Failed to delete person');
  }
}
