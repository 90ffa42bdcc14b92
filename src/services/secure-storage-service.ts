import { platform } from '../platform/registry';

export const AUTH_TOKEN_KEY = 'auth_token';
export const BIOMETRIC_TOKEN_KEY = 'biometric_token';

/** The app's secrets in secure storage. Operations never fail: a store error is swallowed. */
export class SecureStorageService {
  private static _instance: SecureStorageService | null = null;

  static get instance(): SecureStorageService {
    SecureStorageService._instance ??= new SecureStorageService();
    return SecureStorageService._instance;
  }

  private constructor() {}

  private async attempt(op: () => Promise<void>): Promise<boolean> {
    try {
      await op();
      return true;
    } catch {
      return false;
    }
  }

  /** Writes the bearer token; resolves to whether the write succeeded. */
  saveAuthToken(token: string): Promise<boolean> {
    return this.attempt(() => platform().secureStorage.write(AUTH_TOKEN_KEY, token));
  }

  /** The stored token as stored (possibly empty), or null when none or unreadable. */
  async getAuthToken(): Promise<string | null> {
    try {
      return await platform().secureStorage.read(AUTH_TOKEN_KEY);
    } catch {
      return null;
    }
  }

  async deleteAuthToken(): Promise<void> {
    await this.attempt(() => platform().secureStorage.delete(AUTH_TOKEN_KEY));
  }

  /** Writes the biometric copy of the token; resolves to whether the write succeeded. */
  saveBiometricToken(token: string): Promise<boolean> {
    return this.attempt(() => platform().secureStorage.write(BIOMETRIC_TOKEN_KEY, token));
  }

  /** The biometric copy when it is a non-empty text; null otherwise. */
  async getBiometricToken(): Promise<string | null> {
    try {
      const value = await platform().secureStorage.read(BIOMETRIC_TOKEN_KEY);
      return value ? value : null;
    } catch {
      return null;
    }
  }

  async deleteBiometricToken(): Promise<void> {
    await this.attempt(() => platform().secureStorage.delete(BIOMETRIC_TOKEN_KEY));
  }

  async clearAll(): Promise<void> {
    await this.attempt(() => platform().secureStorage.deleteAll());
  }
}
