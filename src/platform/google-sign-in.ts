/** Google Sign-In: an id token and an access token for the backend to check. */
export interface GoogleAccount {
  idToken: string | null;
  accessToken: string | null;
  name: string | null;
  email: string | null;
}

/** Raised when Google Sign-In is not configured or not supported here. */
export class GoogleSignInUnavailableError extends Error {
  constructor(message = 'Google Sign-In is not available') {
    super(message);
    this.name = 'GoogleSignInUnavailableError';
  }
  override toString(): string {
    return this.message;
  }
}

export interface GoogleSignIn {
  /** Resolves to null when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export class FakeGoogleSignIn implements GoogleSignIn {
  /** What the next sign-in gives: an account, null (cancelled) or an Error to throw. */
  next: GoogleAccount | null | Error = {
    idToken: 'fake-id-token',
    accessToken: 'fake-access-token',
    name: 'Google User',
    email: 'google.user@example.com',
  };
  signedOut = 0;
  async signIn(): Promise<GoogleAccount | null> {
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  async signOut(): Promise<void> {
    this.signedOut++;
  }
}
