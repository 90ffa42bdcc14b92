/*
 * Drives the tour card alone through its buttons, then the whole dialog through the overlay stack,
 * where the promise from show() tells that the tour has closed.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pressSystemBack } from '../testing/system-back';
import { AppTourCard, AppTourDialog } from './app-tour-dialog';

describe('AppTourCard', () => {
  it('steps through seven pages and completes with Get Started', () => {
    const onComplete = vi.fn();
    render(<AppTourCard onComplete={onComplete} />);
    expect(screen.getByText('STEP 1 OF 7')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Each step is expected right after its click, which relies on goTo setting the index directly
    // when the pager has no width, as in a DOM without layout.
    for (let page = 2; page <= 7; page++) {
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      expect(screen.getByText(`STEP ${page} OF 7`)).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('STEP 6 OF 7')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('completes with Skip Tour from the first page', () => {
    const onComplete = vi.fn();
    render(<AppTourCard onComplete={onComplete} />);
    fireEvent.click(screen.getByRole('button', { name: 'Skip Tour' }));
    expect(onComplete).toHaveBeenCalledTimes(1);
    // This bullet belongs to the third page: all pages are in the DOM at once, and a text query
    // also finds those marked aria-hidden.
    expect(
      screen.getByText('Tap the floating "+" button from anywhere to instantly record transactions.'),
    ).toBeTruthy();
  });

  it.each([
    ['the system back', pressSystemBack],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes the tour on %s, and a tap on the dimmed layer does not', async (_name, leave) => {
    const closed = AppTourDialog.show();
    // The click lands on the layer itself, outside the card, and the tour must still be on its
    // first page afterwards.
    fireEvent.click(await screen.findByRole('dialog', { name: 'App tour' }));
    expect(screen.getByText('STEP 1 OF 7')).toBeTruthy();
    leave();
    await closed;
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'App tour' })).toBeNull());
  });
});
