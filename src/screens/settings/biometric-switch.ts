import { errorText } from '../../base/error-text';
import type { BiometricService } from '../../services/biometric-service';
import { SecureStorageService } from '../../services/secure-storage-service';

export const ENABLE_BIOMETRIC_REASON = 'Confirm your identity to enable biometric login';

/** Where the Profile tab's biometric switch ends up, and the failure to show when it moved back. */
export interface BiometricSwitchOutcome {
  enabled: boolean;
  failure: string | null;
}

/**
 * Turns biometric sign-in on (identity check, then the stored copy of the session) or off. A
 * refused check or a copy that can't be stored leaves it off with nothing half-stored; it never
 * rejects.
 */
export async function switchBiometricLogin(
  biometrics: BiometricService,
  on: boolean,
  who: { email: string; name: string },
): Promise<BiometricSwitchOutcome> {
  if (!on) {
    try {
      await biometrics.clearBiometricCredentials();
      return { enabled: false, failure: null };
    } catch (error) {
      return { enabled: await biometrics.isEnabled().catch(() => true), failure: errorText(error) };
    }
  }
  if (!(await biometrics.authenticate(ENABLE_BIOMETRIC_REASON))) return { enabled: false, failure: null };
  try {
    const token = (await SecureStorageService.instance.getAuthToken()) ?? '';
    if (token) await biometrics.saveBiometricCredentials(who.email, who.name, token);
    else await biometrics.setEnabled();
    return { enabled: true, failure: null };
  } catch (error) {
    await biometrics.clearBiometricCredentials().catch(() => undefined);
    return { enabled: false, failure: errorText(error) };
  }
}
