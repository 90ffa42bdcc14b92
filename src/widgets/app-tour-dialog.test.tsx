import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTourCard } from './app-tour-dialog';

describe('AppTourCard', () => {
  it('steps through seven pages and completes with Get Started', () => {
    const onComplete = vi.fn();
    render(<AppTourCard onComplete={onComplete} />);
    expect(screen.getByText('STEP 1 OF 7')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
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
    expect(
      screen.getByText('Tap the floating "+" button from anywhere to instantly record transactions.'),
    ).toBeTruthy();
  });
});
