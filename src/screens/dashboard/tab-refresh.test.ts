/*
 * Pins down which tabs reload on selection and after an opened screen closes, and how the unread
 * badge reads. The functions are pure, so plain tables of input and expected result suffice.
 */
import { describe, expect, it } from 'vitest';
import {
  type OpenedScreen,
  reloadsAfterClose,
  reloadsForTab,
  type TabReload,
  unreadBadgeText,
} from './tab-refresh';

describe('reloadsForTab', () => {
  // The comparison is sensitive to order, so rearranging a returned list fails here.
  const cases: [number, TabReload[]][] = [
    [0, ['overview', 'accounts', 'transactions']],
    [1, ['accounts', 'accountsSpotlight']],
    [2, ['transactions']],
    [3, []],
    [4, []],
  ];
  it.each(cases)('tab %i reloads %j', (index, reloads) => {
    expect(reloadsForTab(index)).toEqual(reloads);
  });
});

describe('reloadsAfterClose', () => {
  // The statements rows vary the tab because only that screen's result depends on it; debts
  // reloads the overview even with tab 3 shown.
  const cases: [OpenedScreen, number, TabReload[]][] = [
    ['debts', 3, ['overview']],
    ['standingOrders', 4, ['overview']],
    ['utilityBills', 0, ['overview']],
    ['smsTracker', 2, ['overview']],
    ['statements', 0, ['overview', 'accounts', 'transactions']],
    ['statements', 2, ['transactions']],
    ['statements', 3, []],
    ['statements', 4, []],
    ['aiAssistant', 0, []],
    ['budget', 0, []],
    ['shoppingLists', 0, []],
    ['shoppingChecklist', 0, []],
    ['userManual', 0, []],
    ['feedback', 0, []],
    ['legal', 0, []],
  ];
  it.each(cases)('closing %s with tab %i shown reloads %j', (screen, tab, reloads) => {
    expect(reloadsAfterClose(screen, tab)).toEqual(reloads);
  });
});

describe('unreadBadgeText', () => {
  // 9 and 10 sit on either side of the cap, and a negative count hides the badge just as 0 does.
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i shows %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
