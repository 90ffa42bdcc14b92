import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Colours the app's design fixes, which may fall short of AA contrast: text in one of them (on any
 * background), or white text on one of them. Findings on these are left as they are (and listed in
 * the engineering notes); every other colour must meet WCAG AA.
 */
export const FIXED_TEXT_COLOURS: Readonly<Record<string, string>> = {
  '#66788a': 'the secondary text grey #66788A (theme)',
  '#d5574b': 'the error red #D5574B (theme, message bars, logout)',
  '#a9d6f5': 'the light blue #A9D6F5 of the Overview month chip and income marks',
  '#b9cee3': 'white at 70 % on the brand blue (splash tagline)',
  '#145da0': 'the brand blue #145DA0 on the light tone #A9D6F5 (budget hero badge)',
  '#2f80ed': 'the accent blue #2F80ED (manual chapters, hero marks)',
  '#00b894': 'the green #00B894 (manual chapters, low severity, resolved status)',
  '#6c5ce7': 'the purple #6C5CE7 (manual chapter, tour step)',
  '#e67e22': 'the orange #E67E22 (manual chapter, pending status)',
  '#f39c12': 'the amber #F39C12 (feedback and rating type, medium severity)',
  '#e17055': 'the coral #E17055 (feature request, high severity)',
  '#d63031': 'the red #D63031 (bug report, critical severity)',
  '#0984e3': 'the blue #0984E3 (in-review status)',
  '#d97706': 'the amber #D97706 (payables; statement bill tiles, badges and totals)',
  '#de867d': 'the expense red at 70 % on the amount field (the record form\'s "Rs." prefix)',
};
export const FIXED_BACKGROUNDS: Readonly<Record<string, string>> = {
  '#d5574b': 'white on the error tone #D5574B',
  '#66788a': 'white on the finished-deletion grey #66788A',
  '#d97706': 'white on the payable amber #D97706 (Borrow Money, Repay, Record Payable, SMS Pay Bill)',
};

/**
 * Landmark rules axe rates only "moderate", held all the same: each page exposes one main and at
 * most one banner and content-info (hidden pages, sheets and dialogs add none), every landmark at
 * the top level and told apart by its name, and every piece of the page inside one of them.
 */
export const LANDMARK_RULES: ReadonlySet<string> = new Set([
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-complementary-is-top-level',
  'landmark-unique',
  'region',
]);

/** Whether the tab panel `target` names holds nothing but one main landmark. */
async function holdsOnlyAMain(page: Page, target: readonly unknown[]): Promise<boolean> {
  const selector = target.length === 1 ? target[0] : null;
  if (typeof selector !== 'string') return false;
  return page.evaluate((css) => {
    const panel = document.querySelector(css);
    if (panel?.getAttribute('role') !== 'tabpanel') return false;
    const children = [...panel.children];
    return children.length === 1 && children[0].getAttribute('role') === 'main';
  }, selector);
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isFixedColour(data: ContrastData | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase() ?? '';
  const bg = data?.bgColor?.toLowerCase() ?? '';
  return fg in FIXED_TEXT_COLOURS || (fg === '#ffffff' && bg in FIXED_BACKGROUNDS);
}

/**
 * Scans what the page shows with axe and fails on any serious or critical finding, except contrast
 * on a colour the design fixes (FIXED_TEXT_COLOURS, FIXED_BACKGROUNDS), and on any breach of the
 * landmark rules (LANDMARK_RULES). `label` names the screen in the failure message.
 */
export async function expectAccessible(page: Page, label = 'this screen'): Promise<void> {
  // A page still sliding or fading in blends its colours with the page under it: wait for every
  // finite animation (page transitions, sheets) to end first; spinners run on.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // An accessible name that leaves out the visible text (a rule axe ships switched off) is held too.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const problems: string[] = [];
  for (const violation of results.violations) {
    const severe = violation.impact === 'serious' || violation.impact === 'critical';
    if (!severe && !LANDMARK_RULES.has(violation.id)) continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isFixedColour(node.any[0]?.data as ContrastData | undefined))
        continue;
      // A hub tab panel is named by its tab, so axe counts the panel itself as content outside any
      // landmark; all it holds is the tab's main (its IonContent), which is the landmark.
      if (violation.id === 'region' && (await holdsOnlyAMain(page, node.target))) continue;
      const data = node.any[0]?.data as ContrastData | undefined;
      const colours = violation.id === 'color-contrast' ? ` [${data?.fgColor} on ${data?.bgColor}]` : '';
      problems.push(
        `${violation.id}${colours}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? violation.help}`,
      );
    }
  }
  // Soft: the journey goes on, so one run lists the findings of every screen it opens.
  expect.soft(problems, `accessibility findings on ${label}`).toEqual([]);
}
