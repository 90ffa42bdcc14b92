/*
 * Shows the payment form for a loan, lease or insurance account and carries the payment out in
 * steps. Opening it loads the active accounts and preselects the first one that can pay.
 * Submitting checks the amount and source, then runs the pending steps one after another,
 * remembering each that succeeds so a retry can leave it out. When all steps are through, the
 * sheet closes with true; a failure keeps it open with the entered values.
 */
import {
  IonButton,
  IonInput,
  IonProgressBar,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonToggle,
} from '@ionic/react';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import shieldIcon from '@material-symbols/svg-400/rounded/health_and_safety.svg';
import paymentsIcon from '@material-symbols/svg-400/rounded/payments.svg';
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../../base/error-text';
import { tokens } from '../../../base/theme-tokens';
import { AccountType, type FinancialAccount } from '../../../models/financial-account';
import { platform } from '../../../platform/registry';
import type { AccountService } from '../../../services/account-service';
import type { TransactionService } from '../../../services/transaction-service';
import { AmountField } from '../../../ui/amount-field';
import { Icon } from '../../../ui/icon';
import { showMessageBar } from '../../../ui/message-bar';
import type { OverlayContext } from '../../../ui/overlays';
import { useMounted } from '../../../ui/use-mounted';
import { pickDate } from '../../widgets/pick-date';
import {
  advancedLoanMetadata,
  defaultPaymentAmount,
  defaultPaymentNotes,
  type PaymentStep,
  paidFlagKey,
  paymentAmountError,
  paymentSources,
  paymentTransactionBody,
  pendingSteps,
  successText,
  switchSubtitle,
} from './payment-rules';

/**
 * Months count from 0, so both limits are 1 January. They bound the date picker.
 */
const EARLIEST = new Date(2020, 0, 1);
const LATEST = new Date(2035, 0, 1);
const NO_SOURCE_TEXT = 'Please select a payment source account to update ledger';
/**
 * Rounds for the summary figures only, so 1234.5 shows as "LKR 1235"; the amount that gets paid is
 * not rounded here.
 */
const whole = (n: number) => `LKR ${Math.round(n)}`;

export interface PaySheetProps {
  account: FinancialAccount;
  accountService: AccountService;
  transactionService: TransactionService;
  /**
   * The sheet's own overlay: closed with true after success, and asked whether it is still open
   * once the steps have run.
   */
  ctx: OverlayContext<boolean>;
}

/** One instalment of a loan, rental of a lease or premium of a policy: ledger entry, counters, paid flag. */
export function PayAccountRentalSheet({ account, accountService, transactionService, ctx }: PaySheetProps) {
  const isMounted = useMounted();
  const isInsurance = account.type === AccountType.insurance;
  const isLoan = account.type === AccountType.loan;
  // The default is computed once, on the first render, so later renders do not overwrite what the
  // user typed.
  const [amount, setAmount] = useState(() => defaultPaymentAmount(account));
  const [notes, setNotes] = useState(() => defaultPaymentNotes(account));
  const [amountError, setAmountError] = useState<string | null>(null);
  const [sources, setSources] = useState<FinancialAccount[]>([]);
  // null until the sources arrive, and it stays null when there are none.
  const [sourceId, setSourceId] = useState<number | null>(null);
  const [date, setDate] = useState(() => platform().clock.now());
  // Decides whether a paying account is required, and is handed to pendingSteps, which picks the
  // steps to run.
  const [updateLedger, setUpdateLedger] = useState(true);
  const [loadingSources, setLoadingSources] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // Set and read synchronously, so a second tap before the button is drawn as disabled cannot
  // start a second payment.
  const busy = useRef(false);
  // Steps that already went through in this sheet; a retry after a failure runs only the rest.
  const done = useRef(new Set<PaymentStep>());
  const dateRef = useRef<HTMLButtonElement | null>(null);

  // Loads the accounts that can pay. A change of account or service runs it again.
  useEffect(() => {
    void (async () => {
      try {
        const all = await accountService.fetchAccounts({ status: 'active' });
        if (!isMounted()) return;
        const list = paymentSources(all, account);
        setSources(list);
        // Preselects the first source. An empty list gives null, which submit refuses while the
        // ledger switch is on.
        setSourceId(list[0]?.id ?? null);
      } catch {
        // No sources: the note below says so and a ledger payment is refused.
      } finally {
        // Runs after failure as well, so the progress bar gives way to the note instead of
        // staying.
        if (isMounted()) setLoadingSources(false);
      }
    })();
  }, [account, accountService, isMounted]);

  // Carries out one step and records it as done. An error passes through to submit, which stops
  // the remaining steps.
  const runStep = async (step: PaymentStep, value: number) => {
    if (step === 'transaction') {
      // The cast relies on submit having turned away a ledger payment without a source.
      await transactionService.createTransaction(
        paymentTransactionBody(account, sourceId as number, value, date, notes),
      );
    } else if (step === 'metadata') {
      // Read the loan again: counters written since the opener loaded it must not be lost.
      const fresh = (await accountService.fetchAccounts({ status: 'active' })).find(
        (a) => a.id === account.id,
      );
      // Falls back on the account the sheet was opened with when it is missing from the active
      // list.
      const metadata = advancedLoanMetadata((fresh ?? account).metadata, value, date);
      await accountService.updateAccount(account.id, { metadata });
    } else {
      // This mark is kept in the device's preferences, under a key made from the account and the
      // payment date.
      await platform().preferences.setBool(paidFlagKey(account, date), true);
    }
    // Reached only when the step's await succeeded, so a failed step is not counted as done and
    // stays open for a retry.
    done.current.add(step);
  };

  // Validates, runs the pending steps, then closes the sheet. The checks come before busy is set,
  // so a refused submit leaves nothing to reset.
  const submit = async () => {
    if (busy.current) return;
    const error = paymentAmountError(amount);
    // Set even when there is no error, which clears a message left from an earlier attempt.
    setAmountError(error);
    if (error) return;
    // Checked before any step runs, so a missing source cannot leave a payment half recorded.
    if (updateLedger && sourceId === null) {
      showMessageBar(NO_SOURCE_TEXT, { tone: 'error' });
      return;
    }
    busy.current = true;
    setSubmitting(true);
    // Turns the checked text into a number, for example " 1500.50 " into 1500.5; text that yields
    // no number becomes 0.
    const value = Number.parseFloat(amount.trim()) || 0;
    try {
      // Strictly in order, each step awaited before the next. If 'transaction' succeeds and
      // 'metadata' fails, done holds 'transaction', and the next submit passes that set to
      // pendingSteps so the ledger entry is not made twice.
      for (const step of pendingSteps(account, updateLedger, done.current)) {
        await runStep(step, value);
      }
      // The sheet may have been closed while the steps ran. They still count, but there is no
      // message and no second close.
      if (!ctx.isOpen()) return;
      showMessageBar(successText(account, updateLedger), { tone: 'confirm' });
      ctx.close(true);
    } catch (e) {
      // The sheet stays open with its input, ready for another submit.
      if (ctx.isOpen()) showMessageBar(errorText(e), { tone: 'error' });
    } finally {
      // Released on success and failure alike; without this the button would stop responding after
      // the first error.
      busy.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  const openDatePicker = async () => {
    // The picker is anchored to the date button, so it cannot open before that button exists.
    if (!dateRef.current) return;
    const picked = await pickDate({
      label: 'Payment Date',
      value: date,
      min: EARLIEST,
      max: LATEST,
      anchor: dateRef.current,
    });
    // Closing the picker without a choice keeps the previous date.
    if (picked && isMounted()) setDate(picked);
  };

  // The loan summary names the instalment about to be paid, one more than those already counted: 4
  // paid of 24 reads "Installment #5 of 24", and with no period just "Installment #5".
  const period = account.loanPeriodMonths;
  const count = account.loanPaidInstallments;
  // The loan summary appears for loans only, and its capital falls back on the current balance
  // when no principal is recorded. Inputs are disabled while submitting, so the values cannot
  // change under a running payment.
  return (
    <div className="pivlo-sheet-body statement-sheet">
      <div className="statement-sheet__head">
        <span className="statement-sheet__tile">
          <Icon src={isInsurance ? shieldIcon : paymentsIcon} size={26} color={tokens.primary} />
        </span>
        <div>
          <h2 className="statement-sheet__title">
            {isInsurance ? 'Pay Insurance Premium' : 'Pay Rental / Installment'}
          </h2>
          <p className="statement-sheet__sub">{account.name}</p>
        </div>
      </div>

      {isLoan && (
        <section className="pay-loan" aria-label="Loan summary">
          <div className="pay-loan__stats">
            <MiniStat
              label="Capital"
              value={whole(account.loanPrincipal > 0 ? account.loanPrincipal : account.currentBalance)}
            />
            <MiniStat label="Monthly EMI" value={whole(account.loanRentalAmount)} />
            <MiniStat label="Balance Left" value={whole(account.currentBalance)} owed />
          </div>
          {(period > 0 || count > 0) && (
            <div className="pay-loan__line">
              <span>{`Installment #${count + 1}${period >= 1 ? ` of ${period}` : ''}`}</span>
              <span>{`Total Paid: LKR ${Math.round(account.loanTotalPaid)}`}</span>
            </div>
          )}
        </section>
      )}

      <div className="statement-sheet__label-row">
        <span className="statement-sheet__label">Amount to Pay (LKR)</span>
        {isLoan && account.loanRentalAmount > 0 && (
          <button
            type="button"
            className="filter-chip"
            onClick={() => setAmount(account.loanRentalAmount.toFixed(2))}
          >
            Use Full EMI
          </button>
        )}
      </div>
      <AmountField
        label="Amount"
        value={amount}
        onChange={(v) => {
          // Typing removes the error at once; the new text is checked at the next submit.
          setAmount(v);
          setAmountError(null);
        }}
        error={amountError}
        currencyPrefix="LKR"
        disabled={submitting}
      />

      <span className="statement-sheet__label">Paid From Account</span>
      {loadingSources ? (
        <IonProgressBar type="indeterminate" />
      ) : sources.length > 0 ? (
        <IonSelect
          aria-label="Paid From Account"
          fill="solid"
          interface="popover"
          value={sourceId}
          disabled={submitting}
          onIonChange={(e) => setSourceId(Number(e.detail.value))}
        >
          {sources.map((a) => (
            <IonSelectOption key={a.id} value={a.id}>
              {`${a.name} (${a.currency} ${a.currentBalance.toFixed(2)})`}
            </IonSelectOption>
          ))}
        </IonSelect>
      ) : (
        <p className="statement-sheet__note">No active bank or cash account found to pay from.</p>
      )}

      <span className="statement-sheet__label">Payment Date</span>
      <button
        ref={dateRef}
        type="button"
        className="statement-sheet__date"
        aria-label={`Payment Date ${format(date, 'yyyy-MM-dd')}`}
        disabled={submitting}
        onClick={() => void openDatePicker()}
      >
        <Icon src={calendarIcon} size={20} color={tokens.primary} />
        {format(date, 'yyyy-MM-dd')}
      </button>

      <span className="statement-sheet__label">Description / Notes</span>
      <IonInput
        aria-label="Description / Notes"
        fill="solid"
        className="pivlo-filled-field"
        value={notes}
        disabled={submitting}
        onIonInput={(e) => setNotes(String(e.detail.value ?? ''))}
      />

      <div className="statement-sheet__switch">
        <IonToggle
          checked={updateLedger}
          justify="space-between"
          disabled={submitting}
          onIonChange={(e) => setUpdateLedger(e.detail.checked)}
        >
          <span className="statement-sheet__switch-title">Update Ledger & Balances</span>
          <span className="statement-sheet__switch-sub">{switchSubtitle(account)}</span>
        </IonToggle>
      </div>

      <IonButton
        expand="block"
        className="statement-sheet__submit"
        disabled={submitting}
        onClick={() => void submit()}
      >
        {submitting ? (
          <>
            <IonSpinner name="crescent" className="statement-sheet__spinner" />
            <span>Processing…</span>
          </>
        ) : (
          <>
            <Icon src={checkIcon} size={20} color={tokens.white} />
            <span>{updateLedger ? 'Record & Update Ledger' : 'Mark as Paid'}</span>
          </>
        )}
      </IonButton>
    </div>
  );
}

/**
 * One labelled figure of the loan summary; owed draws the value in the error colour.
 */
function MiniStat({ label, value, owed }: { label: string; value: string; owed?: boolean }) {
  return (
    <div className="pay-loan__stat">
      <span className="pay-loan__stat-label">{label}</span>
      <span className="pay-loan__stat-value" style={owed ? { color: tokens.error } : undefined}>
        {value}
      </span>
    </div>
  );
}
