/*
 * Drives the reports screen through its buttons against a fake platform whose HTTP handler
 * supplies the answers. One test follows which clicks send a request, by reading the recorded
 * URLs; the other goes from a failed load through a retry to an empty report. A test sets the
 * handler before it renders, because the screen loads as soon as it is built.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { respond } from '../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { renderScreen } from '../../testing/render-screen';
import { ReportsScreen } from './reports-screen';

let fake: FakePlatform;

/**
 * The figures agree with each other: 3000 and 2000 make the total of 5000, hence 60 and 40
 * percent. The two categories write icon and colour differently, one colour without '#'.
 */
const report = {
  period_label: 'March 2025',
  total_amount: 5000,
  transaction_count: 3,
  categories: [
    {
      category_name: 'Food & Dining',
      icon: 'restaurant',
      color: '#E65100',
      amount: 3000,
      percentage: 60,
      transaction_count: 2,
    },
    {
      category_name: 'Transport',
      icon: 'CAR',
      color: '1565c0',
      amount: 2000,
      percentage: 40,
      transaction_count: 1,
    },
  ],
  trend: [{ label: 'W1', amount: 5000 }],
};

/**
 * Keeps just the query part of each request, in sending order, so the test does not depend on the
 * host.
 */
const queries = () => fake.http.requests.map((r) => new URL(r.url).search);

beforeEach(() => {
  // Months count from 0, so this is 15 March 2025 at 10:00.
  fake = installFakePlatform({ now: new Date(2025, 2, 15, 10) });
});

describe('ReportsScreen', () => {
  it('loads once, and again only when a control changes the type or the period', async () => {
    fake.http.handler = () => respond(200, report);
    renderScreen(<ReportsScreen />);
    expect(await screen.findByText('LKR 5,000.00', { selector: '.reports-total-amount' })).toBeTruthy();
    expect(screen.getByText('Category Breakdown (2)')).toBeTruthy();
    expect(screen.getByText('2 transactions')).toBeTruthy();
    expect(screen.getByText('1 transaction')).toBeTruthy();

    // This Month and Expenses are already chosen, so these two clicks must send nothing; Income
    // then makes the second request.
    fireEvent.click(screen.getByRole('button', { name: 'This Month' }));
    fireEvent.click(screen.getByRole('button', { name: 'Expenses' }));
    fireEvent.click(screen.getByRole('button', { name: 'Income' }));
    await waitFor(() => expect(fake.http.requests).toHaveLength(2));
    await screen.findByText('TOTAL EARNED');
    fireEvent.click(screen.getByRole('button', { name: 'Last Month' }));
    await waitFor(() => expect(fake.http.requests).toHaveLength(3));
    expect(queries()).toEqual([
      '?type=expense&period=this_month',
      '?type=income&period=this_month',
      '?type=income&period=last_month',
    ]);
  });

  it('shows a failed load with every "Exception: " removed, and Try Again loads again', async () => {
    fake.http.handler = () => respond(500, { message: 'Exception: Reports are down' });
    renderScreen(<ReportsScreen />);
    expect(await screen.findByText('Reports are down')).toBeTruthy();
    // The handler is swapped before the click, since the retry asks it for the new answer.
    fake.http.handler = () => respond(200, { ...report, categories: [] });
    fireEvent.click(screen.getByText('Try Again'));
    expect(await screen.findByText('No expenses recorded')).toBeTruthy();
    // The sentence carries the period's id, this_month, and not its button label.
    expect(
      screen.getByText('Transactions recorded for this_month will appear categorized here.'),
    ).toBeTruthy();
    expect(screen.getByText('None')).toBeTruthy();
    expect(screen.getByText('No expenses recorded for this period')).toBeTruthy();
  });
});
