/*
 * Renders the legal screen against a fake platform and checks what a user would see: switching
 * tabs, the message for a link that does not open, and the loaded version text. Each test starts
 * with a fresh fake and a reset version service, and sets its own results on the fake before the
 * action that reads them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppVersionService } from '../../services/app-version-service';
import { renderScreen } from '../../testing/render-screen';
import { currentMessageBar } from '../../ui/message-bar';
import { LegalScreen, LegalTab } from './legal-screen';

/**
 * Resolves in a later timer task, after the promise callbacks already queued by a click have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LegalScreen', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    AppVersionService.resetForTests();
  });

  it('opens on the given tab and switches by its chips', () => {
    renderScreen(<LegalScreen initialTab={LegalTab.dataSafety} />);
    expect(screen.getByRole('tab', { name: 'Data Safety' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('PLAY STORE TRANSPARENCY')).toBeTruthy();
    expect(document.querySelectorAll('.legal-tile')).toHaveLength(5);
    fireEvent.click(screen.getByRole('tab', { name: 'Permissions' }));
    expect(document.querySelectorAll('.legal-permission')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /in Browser/ })).toBeNull();
  });

  it('says when a page cannot be opened, and when opening fails', async () => {
    renderScreen(<LegalScreen initialTab={LegalTab.terms} />);
    fake.urlLauncher.result = false;
    fireEvent.click(screen.getByRole('button', { name: 'Open Full Terms in Browser' }));
    await settle();
    expect(fake.urlLauncher.opened[0]).toMatch(/\/terms-of-service$/);
    expect(currentMessageBar.value?.text).toBe(`Could not open ${fake.urlLauncher.opened[0]}`);

    // Rejects instead of resolving to false, so the screen's catch branch runs; String(e) puts the
    // error's name first, hence the second "Error" in the expected text.
    fake.urlLauncher.open = async () => {
      throw new Error('no browser');
    };
    fireEvent.click(screen.getByRole('button', { name: 'Open Full Terms in Browser' }));
    await settle();
    expect(currentMessageBar.value?.text).toBe('Error launching link: Error: no browser');
  });

  it('shows the installed version on the About tab once it is known', async () => {
    fake.appInfo.versionText = '2.0.0';
    fake.appInfo.build = '5';
    renderScreen(<LegalScreen initialTab={LegalTab.about} />);
    // One match is the line under the page title, the other the Version row.
    expect(await screen.findAllByText('v2.0.0 (Build 5)')).toHaveLength(2);
  });
});
