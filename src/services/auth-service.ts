/*
 * Turns sign-in and account operations into HTTP calls on one backend and reads their JSON
 * answers. Public calls send fixed headers; the others first await authenticatedHeaders, so
 * without a stored token they fail before a request goes out. The operations then run through
 * _call, which sends, decodes and checks the status. An unexpected status or a lost connection
 * ends as an error with text for the user, while a profile or user list of the wrong shape ends as
 * a TypeError.
 */
import { AppUser } from '../models/app-user';
import { ProfileDetails } from '../models/profile-details';
import { ClientException, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { platform } from '../platform/registry';
import { authenticatedHeaders, failure, isJsonObject, type JsonObject, jsonRequest } from './api-protocol';
import { AppException } from './app-exception';

const PUBLIC_HEADERS: Record<string, string> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/** The reasons offered by the account-deletion dialog are sent as their own text. */
export interface DeleteAccountCredentials {
  password?: string;
  confirmEmail?: string;
}

/**
 * The sign-in client: registration, sign-in (password and Google), e-mail verification, password
 * reset, the profile, account deletion and the search for other users. It stores nothing; the
 * screens make a successful sign-in the session.
 */
export class AuthService {
  readonly http: HttpClient;
  constructor(
    readonly baseUrl: string,
    http?: HttpClient,
  ) {
    // Without a client passed in, one is made from the platform registered at this moment;
    // installing another platform later does not change it.
    this.http = http ?? platform().createHttpClient();
  }

  /** Sends one request; a connection failure becomes the "unable to reach the server" text. */
  private async _safeRequest(request: HttpRequest): Promise<HttpResponse> {
    try {
      return await this.http.send(request);
    } catch (e) {
      // Tested before the text below, because a ClientException whose text holds one of those
      // phrases would otherwise lose the CORS hint.
      if (e instanceof ClientException) {
        throw new AppException(
          `Unable to reach the server. Please verify the backend is running at ${this.baseUrl} and CORS is permitted.`,
        );
      }
      // A failed fetch can also arrive as a plain TypeError, a class too general to test for, so
      // the text decides. Errors without either phrase, such as an unrelated RangeError, are
      // thrown on unchanged.
      const text = String(e);
      if (text.includes('Failed to fetch') || text.includes('ClientException')) {
        throw new AppException(
          `Unable to reach the server. Please verify the backend is running at ${this.baseUrl}.`,
        );
      }
      throw e;
    }
  }

  /**
   * Turns a bad body into an object holding just a message instead of throwing. On an unexpected
   * status that message becomes the error text; on the expected one it reaches the caller as a
   * normal answer, so a login answered 200 with broken JSON resolves without a token, and callers
   * must check for it.
   */
  private _decode(response: HttpResponse): JsonObject {
    let value: unknown;
    try {
      value = JSON.parse(response.body);
    } catch {
      return {
        message:
          response.status < 500
            ? `Invalid server response (${response.status}).`
            : `Server error (${response.status}). Please try again later.`,
      };
    }
    return isJsonObject(value) ? value : { message: 'Unexpected server response' };
  }

  /** One call: send, decode, and fail unless the status is exactly `expected`. */
  private async _call(request: HttpRequest, expected: number, fallback: string): Promise<JsonObject> {
    const response = await this._safeRequest(request);
    const decoded = this._decode(response);
    // A 200 to register, which expects 201, therefore fails. The error text is the message in the
    // answer if there is one, else the fallback.
    if (response.status !== expected) throw failure(decoded, fallback);
    return decoded;
  }

  private _url(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  login(email: string, password: string): Promise<JsonObject> {
    return this._call(
      jsonRequest('POST', this._url('/login'), PUBLIC_HEADERS, { email, password }),
      200,
      'Login failed',
    );
  }

  /**
   * Takes the e-mail before the name, though the body lists the name first; both are strings, so
   * the compiler does not notice a swap.
   */
  register(email: string, name: string, password: string, passwordConfirmation: string): Promise<JsonObject> {
    return this._call(
      jsonRequest('POST', this._url('/register'), PUBLIC_HEADERS, {
        name,
        email,
        password,
        password_confirmation: passwordConfirmation,
      }),
      201,
      'Registration failed',
    );
  }

  /**
   * Leaves out null and empty values, so the body may hold one token, both or neither.
   */
  googleLogin(accessToken: string | null, idToken: string | null, name: string | null): Promise<JsonObject> {
    const body: JsonObject = {};
    if (idToken) body.id_token = idToken;
    if (accessToken) body.access_token = accessToken;
    if (name) body.name = name;
    return this._call(
      jsonRequest('POST', this._url('/auth/google'), PUBLIC_HEADERS, body),
      200,
      'Google login failed',
    );
  }

  async resendVerification(): Promise<void> {
    const headers = await authenticatedHeaders();
    await this._call(
      jsonRequest('POST', this._url('/resend-verification'), headers),
      200,
      'Could not resend verification code',
    );
  }

  async verifyEmail(code: string): Promise<JsonObject> {
    const headers = await authenticatedHeaders();
    return this._call(
      jsonRequest('POST', this._url('/verify-email'), headers, { code }),
      200,
      'Email verification failed',
    );
  }

  forgotPassword(email: string): Promise<JsonObject> {
    return this._call(
      jsonRequest('POST', this._url('/forgot-password'), PUBLIC_HEADERS, { email: email.trim() }),
      200,
      'Failed to request password reset code',
    );
  }

  /**
   * Trims the code and the e-mail but not the passwords, where spaces count. Whether the two
   * passwords match is not checked here.
   */
  resetPassword(
    code: string,
    email: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<JsonObject> {
    return this._call(
      jsonRequest('POST', this._url('/reset-password'), PUBLIC_HEADERS, {
        email: email.trim(),
        code: code.trim(),
        password,
        password_confirmation: passwordConfirmation,
      }),
      200,
      'Failed to reset password',
    );
  }

  async getProfile(): Promise<ProfileDetails> {
    const headers = await authenticatedHeaders();
    const decoded = await this._call(
      jsonRequest('GET', this._url('/user'), headers),
      200,
      'Could not load profile',
    );
    return this._profileFromAnswer(decoded);
  }

  /**
   * Sends the six fields whether changed or not. An empty username or birth date goes as null,
   * while an empty phone or address stays empty text. The result is built from the answer, not
   * from the argument.
   */
  async updateProfile(profile: ProfileDetails): Promise<ProfileDetails> {
    const headers = await authenticatedHeaders();
    const decoded = await this._call(
      jsonRequest('PUT', this._url('/user'), headers, {
        name: profile.name,
        username: profile.username === '' ? null : profile.username,
        email: profile.email,
        phone: profile.phone,
        address: profile.address,
        birth_date: profile.birthDate === '' ? null : profile.birthDate,
      }),
      200,
      'Could not save profile',
    );
    return this._profileFromAnswer(decoded);
  }

  /**
   * The free text comes before the chosen reason, both plain strings, so mind the order when
   * calling. Empty values are left out: an empty otherReason with a reason and a password sends
   * just those two.
   */
  async deleteAccount(
    otherReason: string,
    reason: string,
    credentials: DeleteAccountCredentials = {},
  ): Promise<void> {
    const headers = await authenticatedHeaders();
    const body: JsonObject = {};
    if (credentials.password) body.password = credentials.password;
    if (credentials.confirmEmail) body.confirm_email = credentials.confirmEmail;
    if (reason) body.reason = reason;
    if (otherReason) body.other_reason = otherReason;
    await this._call(
      jsonRequest('DELETE', this._url('/user'), headers, body),
      200,
      'Could not delete account. Please verify your credentials.',
    );
  }

  /** Other registered users matching the query; fewer than 2 characters gives none, without asking. */
  async searchUsers(query: string): Promise<AppUser[]> {
    const q = query.trim();
    if (q.length < 2) return [];
    const headers = await authenticatedHeaders();
    const decoded = await this._call(
      jsonRequest('GET', this._url(`/users/search?q=${encodeURIComponent(q)}`), headers),
      200,
      'Could not search users',
    );
    const users = decoded.users;
    // No list counts as no matches, but another kind of value, or one element that is not an
    // object, fails the whole search.
    if (users === undefined || users === null) return [];
    if (!Array.isArray(users)) throw new TypeError(`Expected a list of users, got ${typeof users}`);
    return users.map((element: unknown) => {
      if (!isJsonObject(element)) throw new TypeError('Expected a user object in the search answer');
      return AppUser.fromJson(element);
    });
  }

  /**
   * Shared by loading and saving the profile. An answer without the object, including the message
   * object that _decode makes from an unreadable 200, ends here as a TypeError.
   */
  private _profileFromAnswer(decoded: JsonObject): ProfileDetails {
    const user = decoded.user;
    if (!isJsonObject(user)) throw new TypeError('The answer holds no "user" object');
    return ProfileDetails.fromJson(user);
  }
}
