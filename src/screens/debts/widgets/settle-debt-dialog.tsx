/*
 * Shows a sheet that records a payment against one debt and hands the updated debt back to the
 * caller. `show` opens the sheet; the sheet then loads the active accounts once, keeps each form
 * field in its own state, and on submit checks the amount text before it calls the debt service. A
 * successful call closes the sheet with the service's answer, which is what the promise from
 * `show` resolves to. A failed call leaves the sheet open with its fields as they were, so the
 * user can send it again. Loading accounts and submitting keep separate error texts, so one
 * failing does not hide the state of the other.
 */
import { IonButton, IonSpinner, IonTextarea } from '@ionic/react';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg';
import handshakeIcon from '@material-symbols/svg-400/rounded/handshake.svg';
import { addDays, format, parseISO } from 'date-fns';
import { useEffect, useState } from 'react';
import { errorText } from '../../../base/error-text';
import { type Debt, DebtType } from '../../../models/debt';
import type { FinancialAccount } from '../../../models/financial-account';
import { currentTime } from '../../../models/local-date';
import type { AccountService } from '../../../services/account-service';
import type { DebtService } from '../../../services/debt-service';
import { AmountField } from '../../../ui/amount-field';
import { Icon } from '../../../ui/icon';
import { type OverlayContext, openSheet } from '../../../ui/overlays';
import { useMounted } from '../../../ui/use-mounted';
import { checkSettleAmount, initialSettleText, QUICK_CHIPS, quickAmountText } from '../debt-rules';
import { typeColour } from './debt-card';
import { DebtSheetForm } from './debt-sheet-form';
import './debt-sheets.css';

interface Props {
  ctx: OverlayContext<Debt>;
  accountService: AccountService;
  debt: Debt;
  debtService: DebtService;
}

/**
 * Only 'failed' carries a message, so an error text cannot linger beside a spinner or a loaded
 * list. Having no accounts still counts as 'ready'; the render then shows no picker.
 */
type AccountsState = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready' };

function SettleDebtSheet({ ctx, accountService, debt, debtService }: Props) {
  const isMounted = useMounted();
  // Asked after each await, because the sheet may have been closed or unmounted while the request
  // ran; its state and context must then be left alone.
  const live = () => isMounted() && ctx.isOpen();
  // Chooses wording only. The request carries no direction, just the debt's id.
  const receivable = debt.type === DebtType.receivable;
  const colour = typeColour(debt.type);
  const remaining = debt.remainingAmount;
  // The function form runs on the first render only, so later renders do not overwrite what the
  // user has typed.
  const [amount, setAmount] = useState(() => initialSettleText(remaining));
  const [amountError, setAmountError] = useState<string | null>(null);
  const [notes, setNotes] = useState('');
  const [accounts, setAccounts] = useState<FinancialAccount[]>([]);
  // Null means that no account is involved: the picker shows it as the empty option and `_submit`
  // sends it as null.
  const [accountId, setAccountId] = useState<number | null>(null);
  const [accountsState, setAccountsState] = useState<AccountsState>({ kind: 'loading' });
  // Only the day counts: the field and the request both format this value as yyyy-MM-dd, so its
  // time of day is not sent.
  const [paymentDate, setPaymentDate] = useState(() => currentTime());
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const _loadAccounts = async () => {
    // Matters on a retry: it swaps the error box, and the "Try Again" button in it, for the
    // spinner while the new request runs.
    setAccountsState({ kind: 'loading' });
    try {
      // Inactive accounts are dropped before one is preselected, so a debt tied to an inactive
      // account starts on the first active one instead.
      const loaded = (await accountService.fetchAccounts()).filter((a) => a.isActive);
      if (!live()) return;
      setAccounts(loaded);
      if (loaded.length > 0) {
        // Prefers the debt's own account. With loaded ids 3 and 7, a debt on account 7 selects 7,
        // and a debt on account 9 falls back to 3. The length check above keeps `loaded[0]` from
        // being undefined; with an empty list the id stays null.
        setAccountId((loaded.find((a) => a.id === debt.accountId) ?? loaded[0]).id);
      }
      setAccountsState({ kind: 'ready' });
    } catch (e) {
      if (!live()) return;
      setAccountsState({ kind: 'failed', message: errorText(e) });
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the sheet opens
  useEffect(() => {
    // The promise can be dropped because `_loadAccounts` turns its own failures into the 'failed'
    // state.
    void _loadAccounts();
  }, []);

  const _submit = async () => {
    // The disabled button stops taps; this stops any other call of the handler while a request is
    // running, which could record the payment twice.
    if (isSubmitting) return;
    const check = checkSettleAmount(amount, remaining);
    if (!check.ok) {
      // The field text goes to the amount input. The box above the form is filled only when the
      // check supplies a text for it.
      setAmountError(check.field);
      if (check.box) setErrorMessage(check.box);
      return;
    }
    setAmountError(null);
    setIsSubmitting(true);
    setErrorMessage(null);
    try {
      // Sends the amount that came out of the check, not the typed text. `check.amount` can be
      // read here because the failed case has already returned.
      const updated = await debtService.settleDebt(debt.id, {
        amount: check.amount,
        accountId,
        notes,
        settlementDate: format(paymentDate, 'yyyy-MM-dd'),
      });
      if (!live()) return;
      // `isSubmitting` is left true on success, so the button stays disabled while the sheet goes
      // away.
      ctx.close(updated);
    } catch (e) {
      if (!live()) return;
      setErrorMessage(errorText(e));
      // Submitting is enabled again only here, on the failure path; without it the button would
      // stay locked after the first error.
      setIsSubmitting(false);
    }
  };

  // Read on each render, unlike `paymentDate`, and used for the limits of the date field: from 365
  // days back up to today.
  const today = currentTime();
  return (
    <DebtSheetForm
      colour={colour}
      icon={handshakeIcon}
      title={receivable ? 'Receive Payment' : 'Pay Debt'}
      subtitle={
        <>
          {receivable ? 'Record repayment from ' : 'Record repayment to '}
          {debt.person?.name ?? 'Contact'}
        </>
      }
      onSubmit={() => void _submit()}
    >
      <div className="settle-summary">
        <div>
          <span>Total Original</span>
          <strong className="pivlo-amount">{debt.formattedTotalAmount}</strong>
        </div>
        <div>
          <span>Remaining Balance</span>
          <strong className="pivlo-amount" style={{ color: colour }}>
            {debt.formattedRemainingAmount}
          </strong>
        </div>
      </div>

      {errorMessage ? (
        <div className="pivlo-error-box" role="alert">
          {errorMessage}
        </div>
      ) : null}

      <div className="settle-chips">
        {QUICK_CHIPS.map((chip) => (
          <button
            key={chip.label}
            type="button"
            className={`settle-chip${chip.highlighted ? ' is-highlighted' : ''}`}
            onClick={() => {
              // The chip writes text into the same state as typing does, so its amount passes
              // through the same check on submit. The old error is cleared because the value it
              // spoke of has been replaced.
              setAmount(quickAmountText(remaining, chip.fraction));
              setAmountError(null);
            }}
          >
            {chip.label}
          </button>
        ))}
      </div>

      <AmountField
        label="Settlement Amount *"
        value={amount}
        onChange={(next) => setAmount(next)}
        error={amountError}
        currencyPrefix={`${debt.currency} `}
      />

      <label className="debt-sheet__row">
        <Icon src={calendarIcon} color={colour} size={20} />
        <span className="debt-sheet__row-text">Payment Date: {format(paymentDate, 'EEE, MMM d, yyyy')}</span>
        <input
          className="debt-sheet__date-input"
          type="date"
          aria-label="Payment Date"
          value={format(paymentDate, 'yyyy-MM-dd')}
          min={format(addDays(today, -365), 'yyyy-MM-dd')}
          max={format(today, 'yyyy-MM-dd')}
          onChange={(e) => {
            // Clearing a date input reports an empty string. Parsing that gives an invalid date,
            // on which `format` would throw during the next render, so the previous date is kept.
            if (e.target.value) setPaymentDate(parseISO(e.target.value));
          }}
        />
      </label>

      {accountsState.kind === 'loading' ? (
        <IonSpinner name="crescent" color="primary" aria-label="Loading accounts" />
      ) : accountsState.kind === 'failed' ? (
        <div className="pivlo-error-box" role="alert">
          <span style={{ flex: 1 }}>{accountsState.message}</span>
          <IonButton size="small" fill="clear" onClick={() => void _loadAccounts()}>
            Try Again
          </IonButton>
        </div>
      ) : accounts.length > 0 ? (
        <label className="debt-sheet__select">
          <span>{receivable ? 'Deposit Into Account' : 'Pay From Account'}</span>
          <select
            value={accountId === null ? '' : String(accountId)}
            onChange={(e) => setAccountId(e.target.value === '' ? null : Number(e.target.value))}
          >
            <option value="">No Account (Cash in pocket / Untracked)</option>
            {accounts.map((a) => (
              <option key={a.id} value={String(a.id)}>
                {a.name} ({a.currency})
              </option>
            ))}
          </select>
        </label>
      ) : null}

      <IonTextarea
        className="pivlo-field"
        fill="outline"
        label="Settlement Note (Optional)"
        // The toolkit's label wraps the field, so its name would grow with what is typed.
        aria-label="Settlement Note (Optional)"
        labelPlacement="stacked"
        rows={2}
        value={notes}
        onIonInput={(e) => setNotes(String(e.detail.value ?? ''))}
      />

      <IonButton type="submit" expand="block" className="debt-sheet__submit" disabled={isSubmitting}>
        {isSubmitting ? <IonSpinner name="crescent" /> : receivable ? 'Confirm Receipt' : 'Confirm Payment'}
      </IonButton>
    </DebtSheetForm>
  );
}

/** Records a repayment of one debt, in full or in part. */
export const SettleDebtDialog = {
  /** Resolves to the updated debt, or undefined when the sheet is closed without settling. */
  show(accountService: AccountService, debt: Debt, debtService: DebtService): Promise<Debt | undefined> {
    // The label repeats the heading that the sheet shows for this type of debt; change the two
    // together.
    return openSheet<Debt>(
      (ctx) => (
        <SettleDebtSheet ctx={ctx} accountService={accountService} debt={debt} debtService={debtService} />
      ),
      { label: debt.type === DebtType.receivable ? 'Receive Payment' : 'Pay Debt' },
    );
  },
};
