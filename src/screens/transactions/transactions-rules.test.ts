/*
 * Exercises the pure helpers behind the transactions list: turning a chip and search text into a
 * query, writing cash-flow figures, naming the export and wording the delete question, and telling
 * which of several overlapping loads is the newest.
 */
import { describe, expect, it } from 'vitest';
import {
  cashflowFigure,
  deleteMessage,
  exportFileName,
  figureLines,
  LatestOnly,
  listQuery,
  netFigure,
} from './transactions-rules';

describe('Transactions tab rules', () => {
  it.each([
    [null, '', { type: null, search: null, onlyUtilityBills: false }],
    ['utility_bill', '', { type: 'expense', search: null, onlyUtilityBills: true }],
    ['income', '  rice  ', { type: 'income', search: 'rice', onlyUtilityBills: false }],
    ['transfer', '   ', { type: 'transfer', search: null, onlyUtilityBills: false }],
  ] as const)('chip %j with search %j', (filter, search, query) => {
    // 'utility_bill' is no type of its own: it becomes type 'expense' plus the flag. A search of
    // white space alone becomes null, just like an empty one.
    expect(listQuery(filter, search)).toEqual(query);
  });

  it('cash-flow figures: absolute values, net signed and coloured by sign', () => {
    expect(cashflowFigure(undefined)).toBe('LKR 0.00');
    expect(cashflowFigure(-250)).toBe('LKR 250.00');
    // Zero counts as positive, so it takes the plus sign.
    expect(netFigure(0)).toEqual({ text: '+ LKR 0.00', positive: true });
    expect(netFigure(-1234.5)).toEqual({ text: '- LKR 1,234.50', positive: false });
    expect(figureLines('- LKR 1,234.50')).toEqual(['- LKR', '1,234.50']);
    expect(figureLines('LKR 0.00')).toEqual(['LKR', '0.00']);
  });

  it('export name and delete question', () => {
    expect(exportFileName(1767225600000)).toBe('Transactions_1767225600000.csv');
    expect(deleteMessage('Food', '- LKR 10.00')).toBe(
      'Delete Food (- LKR 10.00)?\n\nThis will automatically reverse the account balance adjustment.',
    );
  });

  it('only the latest of overlapping loads applies', () => {
    const loads = new LatestOnly();
    const first = loads.start();
    const second = loads.start();
    // Starting the second load makes the first one's ticket stale, though neither has finished.
    expect(loads.isLatest(first)).toBe(false);
    expect(loads.isLatest(second)).toBe(true);
  });
});
