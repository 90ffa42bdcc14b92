/*
 * Checks that the version text is taken from the platform once and then kept, and that empty or
 * failing answers are filled from fallback values. The kept answer lives at module level, so it is
 * reset before each test; installing a new fake platform would not clear it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { AppVersionService } from './app-version-service';

describe('AppVersionService', () => {
  beforeEach(() => AppVersionService.resetForTests());

  it('formats the platform version and keeps the first answer', async () => {
    const fake = installFakePlatform();
    fake.appInfo.versionText = '2.0.0';
    // The empty build is kept as it came and replaced only while formatting, which gives Build 2.
    fake.appInfo.build = '';
    expect(await AppVersionService.getFormattedVersion()).toBe('v2.0.0 (Build 2)');
    fake.appInfo.versionText = '3.0.0';
    fake.appInfo.build = '9';
    expect(await AppVersionService.getFormattedVersion()).toBe('v2.0.0 (Build 2)');
  });

  it('replaces an empty version and falls back without keeping the fallback', async () => {
    const fake = installFakePlatform();
    fake.appInfo.versionText = '';
    fake.appInfo.build = '7';
    expect(await AppVersionService.getFormattedVersion()).toBe('v1.1.0 (Build 7)');

    AppVersionService.resetForTests();
    fake.appInfo.fail = true;
    expect(await AppVersionService.getFormattedVersion()).toBe('v1.1.0 (Build 2)');
    expect(fake.log.lines).toEqual([
      'AppVersionService: Failed to retrieve platform package info: Error: package info unavailable',
    ]);
    // No reset is needed here: the failure left nothing kept, so the platform is asked again.
    fake.appInfo.fail = false;
    fake.appInfo.versionText = '1.4.0';
    expect(await AppVersionService.getFormattedVersion()).toBe('v1.4.0 (Build 7)');
  });
});
