/*
 * Checks the rules behind the Accounts tab with a handful of shared account fixtures and tables of
 * input and expected output. The fixtures are compared by value in several suites, so a changed
 * name, type or balance alters expected results in more than one place. The expiry cases also
 * install a fake platform, because their input is set relative to its clock.
 */
import { describe, expect, it } from 'vitest';
import { AccountType } from '../../models/financial-account';
import { installFakePlatform } from '../../platform/testing';
import { makeAccount } from '../../testing/builders';
import {
  filterAccounts,
  formatHeaderAmount,
  headerSummary,
  isNetNegative,
  splitByLiability,
  trashExpiryText,
  trashedBalanceText,
  ZERO_SUMMARY,
} from './accounts-logic';

const bank = makeAccount({ name: 'BOC Savings', type: AccountType.bankAccount, currentBalance: 100_000 });
const card = makeAccount({ name: 'Visa Card', type: AccountType.creditCard, currentBalance: 20_000 });
const loan = makeAccount({ name: 'Home Loan', type: AccountType.loan, currentBalance: 500_000 });
const lease = makeAccount({ name: 'Car', type: AccountType.lease, currentBalance: 1_000 });
const insurance = makeAccount({ name: 'Life cover', type: AccountType.insurance, currentBalance: 3_000 });
/**
 * The type is cash while the name holds "loan", so this fixture shows that grouping goes by type
 * and that search also reads names. Its negative balance shows that signs are kept in the sums.
 */
const cash = makeAccount({ name: 'Wallet loan money', type: AccountType.cash, currentBalance: -50 });

describe('splitByLiability', () => {
  it('puts cards, loans and leases under liabilities and keeps the order', () => {
    const { assets, liabilities } = splitByLiability([card, bank, loan, insurance, lease, cash]);
    expect(assets).toEqual([bank, insurance, cash]);
    expect(liabilities).toEqual([card, loan, lease]);
  });
});

describe('headerSummary', () => {
  it.each([
    [
      'zeros with accounts: device totals',
      ZERO_SUMMARY,
      [bank, card],
      { assets: 100_000, liabilities: 20_000, net_worth: 80_000 },
    ],
    [
      'insurance is an asset, a loan a liability',
      ZERO_SUMMARY,
      [loan, bank, insurance],
      { assets: 103_000, liabilities: 500_000, net_worth: -397_000 },
    ],
    [
      'balances are added with their own sign',
      ZERO_SUMMARY,
      [cash, card],
      { assets: -50, liabilities: 20_000, net_worth: -20_050 },
    ],
    ['zeros without accounts stay zero', ZERO_SUMMARY, [], ZERO_SUMMARY],
    [
      'a backend figure is kept',
      { assets: 0, liabilities: 5, net_worth: 99 },
      [bank],
      { assets: 0, liabilities: 5, net_worth: 99 },
    ],
    [
      'the backend net worth plays no part in the test',
      { assets: 0, liabilities: 0, net_worth: 12 },
      [bank],
      { assets: 100_000, liabilities: 0, net_worth: 100_000 },
    ],
  ])('%s', (_name, server, active, expected) => {
    // In the insurance case assets are 100,000 + 3,000 and liabilities 500,000, which leaves
    // -397,000. The cash account's -50 lowers the assets instead of moving to the liabilities, so
    // the net worth is -50 - 20,000 = -20,050.
    expect(headerSummary(server, active)).toEqual(expected);
  });
});

describe('filterAccounts', () => {
  const all = [bank, card, loan, lease, cash];
  it.each([
    ['', all],
    ['  LOAN  ', [loan, cash]],
    ['card', [card]],
    ['cash on', [cash]],
    ['savings', [bank]],
    ['nothing like it', []],
  ])('%j', (query, expected) => {
    // "  LOAN  " becomes "loan" and finds the home loan by name and the wallet by its name. "cash
    // on" is not in the wallet's name, so that match can come only from the type label; the space
    // inside a query is kept.
    expect(filterAccounts(all, query)).toEqual(expected);
  });
});

describe('header money', () => {
  it.each([
    [1234567.891, 'LKR 1,234,567.89'],
    [-250, 'LKR 250.00'],
    [-0.004, 'LKR 0.00'],
    [0, 'LKR 0.00'],
  ])('%d shows as %s', (x, text) => {
    // The sign is dropped before formatting, so -0.004 becomes 0.004 and shows as zero without a
    // minus.
    expect(formatHeaderAmount(x)).toBe(text);
  });

  it('warns only below zero', () => {
    expect(isNetNegative({ ...ZERO_SUMMARY, net_worth: 0 })).toBe(false);
    // The test reads the raw number: -0.004 shows as "LKR 0.00" in the header and still counts as
    // negative.
    expect(isNetNegative({ ...ZERO_SUMMARY, net_worth: -0.004 })).toBe(true);
  });
});

describe('trashed card texts', () => {
  const hour = 3600_000;
  it.each([
    ['25 hours ahead', 25 * hour, 'Expires in 2 days'],
    ['exactly 24 hours ahead', 24 * hour, 'Expires today'],
    ['an hour ahead', hour, 'Expires today'],
    ['49 hours ahead', 49 * hour, 'Expires in 3 days'],
    ['already past', -hour, 'Expires today'],
    ['no expiry', null, 'Expires in 3 days'],
  ])('%s: %s', (_name, offset, text) => {
    const fake = installFakePlatform();
    const now = fake.clock.nowMs();
    // A started day counts as a whole one: 25 hours give 2 days and 49 hours give 3. Exactly 24
    // hours give 1, which the text turns into "today", as it does for a time already past. An
    // account without an expiry reads as 3 days.
    const account = makeAccount({ trashExpiresAt: offset === null ? null : new Date(now + offset) });
    expect(trashExpiryText(account.daysRemainingInTrash)).toBe(text);
  });

  it('shows the balance with two decimals and no grouping', () => {
    const account = makeAccount({ type: AccountType.lease, currency: 'LKR', currentBalance: 1234567.5 });
    expect(trashedBalanceText(account)).toBe('LKR 1234567.50');
  });
});
