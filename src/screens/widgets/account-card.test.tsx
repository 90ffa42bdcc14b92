/*
 * Renders the account card and checks what a user would see and what the menu runs. The texts come
 * from the logic module through the real component, so these cases cover the wiring: colours, the
 * "owed" mark, which menu items appear, and which callback fires. Menu actions run only once the
 * popover has been dismissed, so the tests wait for the callback after clicking an item.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AccountType } from '../../models/financial-account';
import { makeAccount } from '../../testing/builders';
import { AccountCard, accountColor } from './account-card';

/**
 * Opens the menu of the named card and returns queries limited to it, so the card's own buttons
 * can't match. The name must equal the account's, as it is part of the button's label.
 */
async function openMenu(name: string) {
  fireEvent.click(screen.getByRole('button', { name: `Actions for ${name}` }));
  // findByRole retries until the menu can be reached, since the popover opens some time after the
  // click.
  return within(await screen.findByRole('menu'));
}

describe('AccountCard', () => {
  it('shows a credit card as owed, in red, without an instalment line', () => {
    const card = makeAccount({ name: 'Visa Card', type: AccountType.creditCard, currentBalance: 45_000 });
    render(<AccountCard account={card} onTap={vi.fn()} onStatement={vi.fn()} />);
    const amount = screen.getByText('- LKR 45,000.00');
    // The style object gives colours back in rgb() form, whatever notation the token uses.
    expect(amount.style.color).toBe('rgb(213, 87, 75)');
    expect(screen.getByText('owed')).toBeTruthy();
    expect(screen.getByText('Credit Card')).toBeTruthy();
    expect(document.querySelector('.account-card__line')).toBeNull();
  });

  it('shows a savings account in blue with a plus and the loan line for a loan', () => {
    const savings = makeAccount({ name: 'BOC', currentBalance: 1234567.5 });
    // With no principal in the metadata, the capital is taken from the balance: 2_000_000 reads
    // "2M".
    const loan = makeAccount({
      name: 'Home Loan',
      type: AccountType.loan,
      currentBalance: 2_000_000,
      metadata: { emi_amount: 25000, due_day: 5 },
    });
    render(
      <>
        <AccountCard account={savings} onTap={vi.fn()} onStatement={vi.fn()} />
        <AccountCard account={loan} onTap={vi.fn()} onStatement={vi.fn()} />
      </>,
    );
    expect(screen.getByText('+ LKR 1,234,567.50').style.color).toBe('rgb(20, 93, 160)');
    expect(screen.getByText('Savings')).toBeTruthy();
    expect(screen.getByText('Capital: 2M • EMI: 25k/mo • Day 5')).toBeTruthy();
  });

  it('offers only the statement and edit on the Overview, and edit runs the tap', async () => {
    const onTap = vi.fn();
    const onStatement = vi.fn();
    // Without onEdit the Edit item falls back to onTap, and the items for closing, paying and
    // deleting are left out.
    render(<AccountCard account={makeAccount({ name: 'Cash' })} onTap={onTap} onStatement={onStatement} />);
    const menu = await openMenu('Cash');
    expect(menu.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'Transactions & Statement',
      'Edit',
    ]);
    fireEvent.click(menu.getByRole('menuitem', { name: 'Edit' }));
    await waitFor(() => expect(onTap).toHaveBeenCalledTimes(1));
    expect(onStatement).not.toHaveBeenCalled();
  });

  it('lists every given action in order and runs the chosen one', async () => {
    // onReopen is missing on purpose of the list below: no "Reopen Account" item may appear.
    const ops = { onEdit: vi.fn(), onClose: vi.fn(), onPay: vi.fn(), onDelete: vi.fn() };
    const loan = makeAccount({ name: 'Car Loan', type: AccountType.loan });
    render(<AccountCard account={loan} onTap={vi.fn()} onStatement={vi.fn()} {...ops} />);
    const menu = await openMenu('Car Loan');
    expect(menu.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'Transactions & Statement',
      'Pay EMI',
      'Edit',
      'Close Account',
      'Delete Account',
    ]);
    fireEvent.click(menu.getByRole('menuitem', { name: 'Close Account' }));
    // The click only records the choice; the callback follows when the popover reports its
    // dismissal.
    await waitFor(() => expect(ops.onClose).toHaveBeenCalledTimes(1));
    expect(ops.onDelete).not.toHaveBeenCalled();
  });

  // Six digits are read as opaque and eight as alpha first: 0x80 is 128, and 128 / 255 rounds to
  // 0.502. Text that can't be read gives the app's blue.
  it.each([
    ['#145DA0', 'rgba(20, 93, 160, 1)'],
    ['#80145DA0', 'rgba(20, 93, 160, 0.502)'],
    ['#GG0000', 'rgba(20, 93, 160, 1)'],
    ['teal', 'rgba(20, 93, 160, 1)'],
  ])('reads the colour %s as %s', (color, css) => {
    expect(accountColor(makeAccount({ color }))).toBe(css);
  });
});
