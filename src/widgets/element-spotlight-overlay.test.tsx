/*
 * Walks through the spotlight guide by button, Escape and system back, and checks when a screen's
 * seen flag is stored. The promise from opening a guide settles only after it has closed and the
 * flag is recorded, so tests keep it, close the guide, and then await it. The count of open guides
 * lives in the overlay's module and is not reset with the fake platform, so a guide left open
 * would disturb later tests. The second group uses the fake clock to check waiting for a guide.
 */
import star from '@material-symbols/svg-400/rounded/star.svg';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { pressSystemBack } from '../testing/system-back';
import { type ElementSpotlightItem, ElementSpotlightOverlay } from './element-spotlight-overlay';

/**
 * The target ref stays empty, so measuring gives null and the hole is placed from the fallback
 * values; no real element is needed.
 */
function step(title: string): ElementSpotlightItem {
  return {
    title,
    description: `About ${title}`,
    badgeLabel: 'TIP',
    icon: star,
    accentColor: '#145DA0',
    targetKey: createRef<Element>(),
    borderRadius: 16,
    fallbackAlignment: { x: 0, y: -1 },
    fallbackMargin: { left: 16, top: 16, right: 16, bottom: 16 },
    fallbackHeight: 80,
  };
}

const steps = [step('Balance'), step('Accounts'), step('Add')];
/**
 * Gives undefined while nothing is stored for that screen, which tells "not recorded yet" apart
 * from a stored flag.
 */
const seen = (fake: FakePlatform, id: string) => fake.preferences.peek(`screen_spotlight_seen_${id}`);

describe('ElementSpotlightOverlay', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  it('walks forward and back through the steps and records the flag only when it ends', async () => {
    // Not awaited here: the promise cannot settle until the clicks below close the guide.
    const done = ElementSpotlightOverlay.show(steps, 'dashboard_home');
    expect(await screen.findByText('Step 1 of 3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Balance')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Step 3 of 3')).toBeTruthy();
    // Reaching the last step is not enough; the flag is written only after the layer has closed.
    expect(seen(fake, 'dashboard_home')).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Got it!' }));
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen(fake, 'dashboard_home')).toBe(true);
  });

  it.each([
    ['Skip Guide', () => fireEvent.click(screen.getByRole('button', { name: 'Skip Guide' }))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the system back', pressSystemBack],
  ])('ends on %s from step 1 and never shows again', async (_name, leave) => {
    const done = ElementSpotlightOverlay.show(steps, 'accounts_screen');
    await screen.findByText('Step 1 of 3');
    leave();
    await done;
    expect(seen(fake, 'accounts_screen')).toBe(true);
    // The caller counts as mounted, so only the stored flag can stop the guide. Had it opened,
    // this await would hang, since nothing closes it.
    await ElementSpotlightOverlay.showIfFirstTime(() => true, steps, 'accounts_screen');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ignores taps on the dimmed area', async () => {
    const done = ElementSpotlightOverlay.show(steps, 'budget_screen');
    const dialog = await screen.findByRole('dialog');
    // The click lands on the dialog's root, outside its buttons, and must neither advance nor
    // close the guide.
    fireEvent.click(dialog);
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Skip Guide' }));
    await done;
  });

  it('opens no layer for an empty list of steps and still records the flag', async () => {
    // Can be awaited directly, because without a layer there is nothing to close.
    await ElementSpotlightOverlay.show([], 'debts_screen');
    expect(document.querySelector('.spotlight-overlay')).toBeNull();
    expect(seen(fake, 'debts_screen')).toBe(true);
  });

  it('shows nothing when the calling screen has gone, and keeps screens apart', async () => {
    await ElementSpotlightOverlay.showIfFirstTime(() => false, steps, 'sms_tracker_screen');
    expect(screen.queryByRole('dialog')).toBeNull();
    // A caller that has gone leaves no flag, so the guide can still appear on a later visit.
    expect(seen(fake, 'sms_tracker_screen')).toBeUndefined();
    // Another screen's flag is set to show that it does not hold back this one.
    await fake.preferences.setBool('screen_spotlight_seen_dashboard_home', true);
    const done = ElementSpotlightOverlay.showIfFirstTime(() => true, steps, 'sms_tracker_screen');
    await waitFor(() => expect(screen.getByRole('dialog')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Skip Guide' }));
    await done;
  });

  it('places the hole over the measured target', async () => {
    const target = document.createElement('div');
    document.body.appendChild(target);
    // A fixed box keeps the expected path independent of layout.
    target.getBoundingClientRect = () => ({ left: 20, top: 100, width: 50, height: 30 }) as DOMRect;
    const item = { ...step('Measured'), targetKey: { current: target } };
    const done = ElementSpotlightOverlay.show([item], 'dashboard_home');
    await screen.findByText('Step 1 of 1');
    // The third path is the outline; the dimmed layer and the pulsing ring come before it.
    const outline = document.querySelectorAll('.spotlight-paint path')[2];
    // The numbers fit a hole starting 6 px outside the box: top 100 - 6 = 94, and left 20 - 6 = 14
    // plus the corner radius 16 gives 30.
    expect(outline.getAttribute('d')).toMatch(/^M30,94 /);
    fireEvent.click(screen.getByRole('button', { name: 'Got it!' }));
    await done;
    // Appended to the body by hand, so it is removed by hand.
    target.remove();
  });
});

describe('waiting for a walkthrough to be out of the way', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  it('settles only after an open walkthrough closes', async () => {
    const done = ElementSpotlightOverlay.show(steps, 'dashboard_home');
    await screen.findByText('Step 1 of 3');
    let settled = false;
    const waiting = ElementSpotlightOverlay.settled('dashboard_home').then(() => {
      settled = true;
    });
    // Well past the default grace of 2000 ms, which applies only while no guide is open; an open
    // one is waited for without a limit.
    await fake.clock.advance(5000);
    expect(settled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Skip Guide' }));
    await done;
    await waiting;
    expect(settled).toBe(true);
  });

  it('waits for an unseen walkthrough to come up, but not for ever', async () => {
    let settled = false;
    const waiting = ElementSpotlightOverlay.settled('accounts_screen', 2000).then(() => {
      settled = true;
    });
    // One millisecond short of the grace time, so the next step of 1 lands exactly on 2000 and
    // pins the limit.
    await fake.clock.advance(1999);
    expect(settled).toBe(false);
    await fake.clock.advance(1);
    await waiting;
    expect(settled).toBe(true);
  });

  it('settles at once when the walkthrough was seen before', async () => {
    await fake.preferences.setBool('screen_spotlight_seen_budget_screen', true);
    // The clock is not advanced, so this resolves only if the grace timer is skipped for a seen
    // guide.
    await expect(ElementSpotlightOverlay.settled('budget_screen')).resolves.toBeUndefined();
  });
});
