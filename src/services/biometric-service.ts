import type { LocalAuth } from '../platform/local-auth';
import { platform } from '../platform/registry';
import { AppException } from './app-exception';
import { SecureStorageService } from './secure-storage-service';
import { SessionKeys, TOKEN_NOT_SAVED_TEXT } from './session-store';

export const BIOMETRIC_TOKEN_NOT_SAVED_TEXT =
  'Could not save your biometric sign-in on this device. Please try again.';

/** The session restored from the biometric copy. */
export interface BiometricSession {
  token: string;
  email: string;
  name: string;
}

/**
 * Fingerprint, face or device-credential unlock, and the biometric copy of a session (the token in
 * secure storage, its e-mail and name in preferences). Each screen makes its own; all share the
 * stored values.
 */
export class BiometricService {
  private readonly auth: LocalAuth;

  constructor(auth?: LocalAuth) {
    this.auth = auth ?? platform().localAuth;
  }

  /** Whether the device can run a biometric or device-credential check; any error reads as no. */
  async isAvailable(): Promise<boolean> {
    try {
      const supported = await this.auth.isDeviceSupported();
      const canCheck = await this.auth.canCheckBiometrics();
      if (!supported && !canCheck) return false;
      await this.auth.getAvailableBiometrics();
      return true;
    } catch {
      return false;
    }
  }

  async isEnabled(): Promise<boolean> {
    return (await platform().preferences.getBool(SessionKeys.biometricEnabled)) ?? false;
  }

  /** Shows the system prompt; true only when the user passed. Errors and cancels give false. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      const passed = await this.auth.authenticate(reason, {
        allowDeviceCredential: true,
        sticky: true,
        sensitiveTransaction: true,
        useErrorDialogs: false,
      });
      return passed === true;
    } catch {
      return false;
    }
  }

  /**
   * Saves the biometric copy of a session. The labels are written only once the token copy is
   * stored, so they never describe a copy that is not there; a failed write reports the failure.
   */
  async saveBiometricCredentials(email: string, name: string, token: string): Promise<void> {
    const saved = await SecureStorageService.instance.saveBiometricToken(token);
    if (!saved) throw new AppException(BIOMETRIC_TOKEN_NOT_SAVED_TEXT);
    const prefs = platform().preferences;
    await prefs.setBool(SessionKeys.biometricEnabled, true);
    await prefs.setString(SessionKeys.biometricEmail, email);
    await prefs.setString(SessionKeys.biometricName, name);
  }

  /** Switches unlock on without touching stored credentials. */
  async setEnabled(): Promise<void> {
    await platform().preferences.setBool(SessionKeys.biometricEnabled, true);
  }

  async clearBiometricCredentials(): Promise<void> {
    await SecureStorageService.instance.deleteBiometricToken();
    const prefs = platform().preferences;
    await prefs.setBool(SessionKeys.biometricEnabled, false);
    await prefs.remove(SessionKeys.biometricEmail);
    await prefs.remove(SessionKeys.biometricName);
  }

  getSavedName(): Promise<string | null> {
    return platform().preferences.getString(SessionKeys.biometricName);
  }

  getSavedEmail(): Promise<string | null> {
    return platform().preferences.getString(SessionKeys.biometricEmail);
  }

  async hasSavedCredentials(): Promise<boolean> {
    const token = await SecureStorageService.instance.getBiometricToken();
    return token !== null && token !== '';
  }

  /** Makes the biometric copy the current session; null when no copy is stored. */
  async restoreSessionFromBiometrics(): Promise<BiometricSession | null> {
    const token = await SecureStorageService.instance.getBiometricToken();
    const prefs = platform().preferences;
    const email = (await prefs.getString(SessionKeys.biometricEmail)) ?? '';
    const name = (await prefs.getString(SessionKeys.biometricName)) ?? 'User';
    if (!token) return null;
    // Without the token in place the restored session would be a signed-in flag with nothing behind it.
    if (!(await SecureStorageService.instance.saveAuthToken(token)))
      throw new AppException(TOKEN_NOT_SAVED_TEXT);
    await prefs.setBool(SessionKeys.isLoggedIn, true);
    await prefs.setString(SessionKeys.sessionName, name);
    await prefs.setString(SessionKeys.sessionEmail, email);
    return { token, email, name };
  }
}
