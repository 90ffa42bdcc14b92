import type { HttpClient } from '../platform/http';
import { platform } from '../platform/registry';

/** The sign-in client: registration, sign-in, e-mail verification, password reset, profile. */
export class AuthService {
  readonly http: HttpClient;
  constructor(
    readonly baseUrl: string,
    http?: HttpClient,
  ) {
    this.http = http ?? platform().createHttpClient();
  }
}
