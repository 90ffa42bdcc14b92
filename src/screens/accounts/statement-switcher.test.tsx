/*
 * Checks what the closed switcher shows as its props change: the balance comes from the account
 * list, not from the account object the statement holds. An account outside the list is named
 * without a balance, and null shows the combined entry.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AccountType } from '../../models/financial-account';
import { makeAccount } from '../../testing/builders';
import { StatementSwitcher } from './statement-switcher';

const loan = makeAccount({ id: 7, type: AccountType.loan, name: 'Home Loan', currentBalance: 100000 });

describe('StatementSwitcher', () => {
  it('shows the chosen account from the list it is given, so a reloaded balance shows at once', () => {
    const { rerender } = render(
      <StatementSwitcher accounts={[loan]} shown={loan} onChoose={() => undefined} />,
    );
    // Queried once: the rerender updates this same button in place, so it can be read again
    // afterwards.
    const switcher = screen.getByRole('button', { name: /^Statement account/ });
    expect(switcher.textContent).toContain('LKR 100,000.00');

    // The statement still holds the account as it was; the list has been reloaded after a payment.
    const reloaded = makeAccount({ id: 7, type: AccountType.loan, name: 'Home Loan', currentBalance: 90000 });
    // The shown prop is still the object with 100,000; only the list has 90,000, so the next lines
    // prove which one is drawn.
    rerender(<StatementSwitcher accounts={[reloaded]} shown={loan} onChoose={() => undefined} />);
    expect(switcher.textContent).toContain('LKR 90,000.00');
    expect(screen.getByText('LKR 90,000.00').style.color).toBe('rgb(213, 87, 75)');
  });

  it('names an account that is not among the entries without a balance, and the combined statement', () => {
    const { rerender } = render(<StatementSwitcher accounts={[]} shown={loan} onChoose={() => undefined} />);
    const switcher = screen.getByRole('button', { name: /^Statement account/ });
    // textContent joins the label and the name without a space; an exact match also rules out a
    // balance.
    expect(switcher.textContent).toBe('Statement accountHome Loan');
    rerender(<StatementSwitcher accounts={[loan]} shown={null} onChoose={() => undefined} />);
    expect(switcher.textContent).toBe('Statement accountAll Accounts (Combined Statement)');
  });
});
