import { platform } from '../platform/registry';
import { SessionKeys } from './session-store';

/** Prefix of the per-screen spotlight flags; the screen id follows it. */
export const SCREEN_SPOTLIGHT_SEEN_PREFIX = 'screen_spotlight_seen_';

/**
 * Which first-run guidance this device has already been through: the onboarding pages and each
 * screen's spotlight. Flags are written when the guidance ends, never when it starts.
 */
export class TourGuideService {
  private constructor() {}

  static async hasSeenFirstTimeSplash(): Promise<boolean> {
    return (await platform().preferences.getBool(SessionKeys.hasSeenSplashOnboarding)) === true;
  }

  static async markFirstTimeSplashSeen(): Promise<void> {
    await platform().preferences.setBool(SessionKeys.hasSeenSplashOnboarding, true);
  }

  static async hasSeenScreenSpotlight(screenId: string): Promise<boolean> {
    return (await platform().preferences.getBool(SCREEN_SPOTLIGHT_SEEN_PREFIX + screenId)) === true;
  }

  static async markScreenSpotlightSeen(screenId: string): Promise<void> {
    await platform().preferences.setBool(SCREEN_SPOTLIGHT_SEEN_PREFIX + screenId, true);
  }
}
