/*
 * Checks the manual in two layers: the search function alone, then the rendered screen driven by
 * clicks and typing. The search tests compare chapter ids, so they rest on the wording of the real
 * manual content and need updating when that text changes. The screen tests read state back from
 * the DOM, through aria-expanded for open cards and the is-current class for the highlight. A
 * fresh fake platform before each screen test keeps recorded links from leaking between them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { renderScreen } from '../../testing/render-screen';
import { currentMessageBar } from '../../ui/message-bar';
import { _filteredChapters, MANUAL_CHAPTERS } from './manual-content';
import { UserManualScreen } from './user-manual-screen';

const titles = (query: string) => _filteredChapters(query).map((c) => c.id);

describe('manual search', () => {
  it('keeps every chapter for a blank query and matches titles, bodies, tips and steps case-blind', () => {
    expect(titles('   ')).toHaveLength(8);
    expect(titles('Budgets')).toContain('budgets');
    expect(titles('high-round bcrypt')).toEqual(['getting-started']);
    expect(titles('agree & continue')).toEqual(['sms-tracker']);
    expect(titles('ENCRYPTION')).toEqual(['faqs-troubleshooting']);
  });

  it('does not search warnings', () => {
    // Proves first that the word really stands in a warning; without this, the empty result below
    // could just mean the word had left the manual.
    expect(MANUAL_CHAPTERS[7].sections[2].warning).toContain('irreversible');
    expect(titles('irreversible')).toEqual([]);
    expect(titles('OTPs')).toEqual([]);
  });

  it('keeps whole chapters in order', () => {
    const found = _filteredChapters('receivables');
    expect(found.map((c) => c.id)).toEqual(['debts-payables']);
    // A match brings back the chapter with its three sections, not only the section that matched.
    expect(found[0].sections).toHaveLength(3);
  });
});

describe('UserManualScreen', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  const expanded = () =>
    screen
      .queryAllByRole('button', { expanded: true })
      .map((b) => b.closest('article')?.getAttribute('aria-label'));
  const current = () =>
    [...document.querySelectorAll('.manual-chapter.is-current')].map((a) => a.getAttribute('aria-label'));

  it.each([
    [3, ['SMS Smart Bank & Bill Tracker']],
    [8, []],
    [-1, []],
    [undefined, []],
  ])('opened at chapter %s expands and highlights %j', (initialChapter, open) => {
    renderScreen(<UserManualScreen initialChapter={initialChapter} />);
    expect(expanded()).toEqual(open);
    expect(current()).toEqual(open);
  });

  it('shows the query as typed when nothing matches, and all chapters again once cleared', () => {
    renderScreen(<UserManualScreen />);
    const field = screen.getByRole('searchbox', { name: 'Search the manual' });
    fireEvent.change(field, { target: { value: ' zebra ' } });
    expect(screen.getByText('No manual topics matching " zebra "')).toBeTruthy();
    expect(
      screen.getByText('Try searching for "SMS", "accounts", "debts", "budgets", or "encryption".'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(document.querySelectorAll('.manual-chapter')).toHaveLength(8);
  });

  it('moves the highlight with the list position when the query changes', () => {
    renderScreen(<UserManualScreen initialChapter={4} />);
    const field = screen.getByRole('searchbox', { name: 'Search the manual' });
    // Fewer than five chapters match here, so position 4 is empty and nothing is highlighted, yet
    // the index itself is kept. The broader query below fills that position again.
    fireEvent.change(field, { target: { value: 'sms' } });
    expect(current()).toEqual([]);
    fireEvent.change(field, { target: { value: 'a' } });
    expect(current()).toEqual([MANUAL_CHAPTERS[4].title]);
  });

  it('opens the web manual through the device layer and says when it cannot', async () => {
    renderScreen(<UserManualScreen />);
    // The launcher reports failure by returning false here, not by throwing.
    fake.urlLauncher.result = false;
    fireEvent.click(screen.getByLabelText('Open Web Manual'));
    // Lets the pending launcher promise settle, since the message bar is only set after that
    // await.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.urlLauncher.opened[0]).toMatch(/\/user-manual$/);
    expect(currentMessageBar.value?.text).toBe(`Could not open web manual: ${fake.urlLauncher.opened[0]}`);
  });
});
