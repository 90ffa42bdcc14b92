/*
 * Follows the guidance flags through their life on a fake platform: unset, marked, kept after
 * logout, and gone after the account data is wiped. The order of steps matters, because each stage
 * checks what the one before it left in the preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { clearSession, persistSession, wipeAllUserData } from './session-store';
import { TourGuideService } from './tour-guide-service';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('TourGuideService', () => {
  it('keeps the onboarding flag and separate per-screen flags, through logout but not deletion', async () => {
    expect(await TourGuideService.hasSeenFirstTimeSplash()).toBe(false);
    expect(await TourGuideService.hasSeenScreenSpotlight('dashboard_home')).toBe(false);
    await TourGuideService.markFirstTimeSplashSeen();
    await TourGuideService.markScreenSpotlightSeen('dashboard_home');
    // Literal keys pin the stored names: if a key changed, devices holding the old one would read
    // as not having seen the guidance.
    expect(fake.preferences.peek('has_seen_splash_onboarding_v1')).toBe(true);
    expect(fake.preferences.peek('screen_spotlight_seen_dashboard_home')).toBe(true);
    expect(await TourGuideService.hasSeenScreenSpotlight('accounts_screen')).toBe(false);

    await persistSession('a@b.lk', false, 'A', 't');
    await clearSession();
    expect(await TourGuideService.hasSeenFirstTimeSplash()).toBe(true);
    expect(await TourGuideService.hasSeenScreenSpotlight('dashboard_home')).toBe(true);

    await wipeAllUserData();
    expect(await TourGuideService.hasSeenFirstTimeSplash()).toBe(false);
    expect(await TourGuideService.hasSeenScreenSpotlight('dashboard_home')).toBe(false);
  });
});
