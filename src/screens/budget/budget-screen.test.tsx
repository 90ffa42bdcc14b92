/*
 * Renders the budget screen on a fake platform and checks that the figures stay tied to the month
 * in the title. The first case fails the request for the next month; the second holds the answers
 * back and releases them out of order. Both start from a clock fixed in March 2025, so the
 * expected titles and requests are known in advance.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type HttpResponse, respond } from '../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { SCREEN_SPOTLIGHT_SEEN_PREFIX } from '../../services/tour-guide-service';
import { renderScreen } from '../../testing/render-screen';
import { BudgetScreen } from './budget-screen';

let fake: FakePlatform;

/**
 * A backend answer with one category. The label repeats the id, so a title such as "March 2025"
 * can come only from the screen's own formatting.
 */
const month = (id: string, name: string) => ({
  month: id,
  month_label: id,
  total_budget: 1000,
  total_actual: 400,
  total_remaining: 600,
  overall_percentage: 40,
  categories: [
    { category_id: 1, category_name: name, budgeted: 1000, actual: 400, remaining: 600, status: 'on_track' },
  ],
});

/**
 * getByText finds the element holding the text; closest then climbs to the ion-button, whose
 * disabled property the tests read.
 */
function setBudgetButton(): HTMLIonButtonElement {
  const button = screen.getByText('Set Budget').closest('ion-button');
  if (!button) throw new Error('no Set Budget button');
  return button;
}

beforeEach(async () => {
  // Date months count from zero, so 2 is March.
  fake = installFakePlatform({ now: new Date(2025, 2, 15, 10) });
  // The key ends in the id the screen passes to its spotlight, so marking it as seen before
  // rendering keeps the first-visit tour out of these tests.
  await fake.preferences.setBool(`${SCREEN_SPOTLIGHT_SEEN_PREFIX}budget_screen`, true);
});

describe('BudgetScreen', () => {
  it('never leaves a failed month editable with the previous month’s comparison', async () => {
    fake.http.handler = (request) =>
      request.url.endsWith('month=2025-03')
        ? respond(200, month('2025-03', 'Food & Dining'))
        : respond(500, { message: 'Exception: Budgets are down' });
    renderScreen(<BudgetScreen />);
    // The name appears in both the chart and the tile, hence findAll.
    expect((await screen.findAllByText('Food & Dining')).length).toBeGreaterThan(0);
    expect(screen.getByText('March 2025')).toBeTruthy();
    await waitFor(() => expect(setBudgetButton().disabled).toBe(false));

    fireEvent.click(screen.getByTitle('Next Month'));
    // Every "Exception: " is removed from the message.
    expect(await screen.findByText('Budgets are down')).toBeTruthy();
    expect(screen.getByText('April 2025')).toBeTruthy();
    expect(screen.queryAllByText('Food & Dining')).toEqual([]);
    // With April failed there is no comparison to edit, so the button must be disabled again.
    expect(setBudgetButton().disabled).toBe(true);
  });

  it('shows only the month asked for last when answers arrive out of order', async () => {
    // Holds the resolver of each request by its month, so the test decides when an answer arrives.
    const pending: Record<string, (r: HttpResponse) => void> = {};
    fake.http.handler = (request) => {
      const id = new URL(request.url).searchParams.get('month') ?? '';
      return new Promise<HttpResponse>((resolve) => {
        pending[id] = resolve;
      });
    };
    renderScreen(<BudgetScreen />);
    await waitFor(() => expect(pending['2025-03']).toBeDefined());
    fireEvent.click(screen.getByTitle('Previous Month'));
    fireEvent.click(screen.getByTitle('Previous Month'));
    await waitFor(() => expect(pending['2025-01']).toBeDefined());
    // The last seven characters of the address are the "yyyy-MM" month.
    expect(fake.http.requests.map((r) => r.url.slice(-7))).toEqual(['2025-03', '2025-02', '2025-01']);
    pending['2025-01'](respond(200, month('2025-01', 'January row')));
    expect((await screen.findAllByText('January row')).length).toBeGreaterThan(0);
    pending['2025-03'](respond(200, month('2025-03', 'March row')));
    pending['2025-02'](respond(200, month('2025-02', 'February row')));
    // An absence can't be awaited, so this pause gives the two late answers time to reach the
    // screen before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryAllByText('March row')).toEqual([]);
    expect(screen.queryAllByText('February row')).toEqual([]);
    expect(screen.getByText('January 2025')).toBeTruthy();
  });
});
