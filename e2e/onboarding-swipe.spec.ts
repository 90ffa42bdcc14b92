/*
 * Sends raw touch events to the onboarding pager and reads the current slide from the accessible
 * name of its dots. Each swipe that turns a page is followed by a wait for the animations to end,
 * so the next one starts on a slide at rest. The test goes from slide 1 to 3, back to 2, and must
 * stay there under vertical swipes.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { shot, visiblePage } from './support';

/** A one-finger swipe through Chromium's touch input, as a phone's screen sends it. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // The moves are evenly spaced and the twelfth lands exactly on `to`: from x 350 to x 40, each
    // goes about 26 pixels left.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits for every animation that ends: the page's entrance and the pager's slide. */
async function settled(page: Page) {
  // The `finished` promise of an endless animation never resolves, so those are left out; with
  // them this wait would hang.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );
}

test('a finger swipe turns the onboarding slides both ways; a vertical swipe does not', async ({ page }) => {
  await page.goto('/');
  const onboarding = visiblePage(page);
  const dots = onboarding.getByRole('img', { name: /^Slide \d of 4$/ });
  await expect(onboarding.getByRole('heading', { name: /Take complete control/ })).toBeVisible();
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  const box = await onboarding.locator('.onboarding__viewport').boundingBox();
  if (!box) throw new Error('no pager on screen');
  const y = box.y + box.height / 2;

  await swipe(cdp, { x: box.x + box.width - 40, y }, { x: box.x + 40, y });
  await expect(dots).toHaveAccessibleName('Slide 2 of 4');
  await settled(page);
  await shot(page, 'onboarding-swiped-to-2');

  // Ends 10 pixels lower than it began: a slightly slanted swipe must still turn the page.
  await swipe(cdp, { x: box.x + box.width - 40, y }, { x: box.x + 40, y: y + 10 });
  await expect(dots).toHaveAccessibleName('Slide 3 of 4');
  await settled(page);

  await swipe(cdp, { x: box.x + 40, y }, { x: box.x + box.width - 40, y });
  await expect(dots).toHaveAccessibleName('Slide 2 of 4');
  await settled(page);

  // Up and down is the slide's own scrolling, never a page turn.
  await swipe(cdp, { x: box.x + box.width / 2, y: y + 150 }, { x: box.x + box.width / 2 - 20, y: y - 150 });
  await swipe(cdp, { x: box.x + box.width / 2, y: y - 150 }, { x: box.x + box.width / 2 + 20, y: y + 150 });
  // The dots already say slide 2, so a check made at once would pass even if a turn were just
  // starting.
  await settled(page);
  await expect(dots).toHaveAccessibleName('Slide 2 of 4');
});
