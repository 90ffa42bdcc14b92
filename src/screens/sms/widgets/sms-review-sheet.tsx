/*
 * Shows the form that turns one parsed SMS into a booked entry. Opening it loads accounts,
 * categories, contacts and bills and preselects guesses from the message, which the user can
 * change. Submitting hands the selections to planRecording, carries out the returned plan through
 * the services, marks the message as recorded, tells the opener and closes. Refs hold what must be
 * current between renders, such as the guard against a double tap and the last attempt. The sheet
 * can be closed while a request runs, so code after an await checks that it is still open before
 * touching the form.
 */
import { IonSpinner } from '@ionic/react';
import calendar from '@material-symbols/svg-400/rounded/calendar_month.svg';
import check from '@material-symbols/svg-400/rounded/check.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import personAdd from '@material-symbols/svg-400/rounded/person_add.svg';
import { format } from 'date-fns';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { errorText } from '../../../base/error-text';
import { tokens } from '../../../base/theme-tokens';
import { type Category, CategoryType } from '../../../models/category';
import type { FinancialAccount } from '../../../models/financial-account';
import { formatAmount } from '../../../models/money';
import type { ParsedSmsTransaction } from '../../../models/parsed-sms-transaction';
import type { Person } from '../../../models/person';
import { type UtilityBill, UtilityBillType } from '../../../models/utility-bill';
import { platform } from '../../../platform/registry';
import { AppException } from '../../../services/app-exception';
import type { SmsTrackerService } from '../../../services/sms-tracker-service';
import { useClients } from '../../../ui/clients';
import { Icon } from '../../../ui/icon';
import { showMessageBar } from '../../../ui/message-bar';
import { type OverlayContext, openSheet } from '../../../ui/overlays';
import { useMounted } from '../../../ui/use-mounted';
import { AddEditPersonDialog } from '../../debts/widgets/add-edit-person-dialog';
import { ACTION_LOOKS } from '../sms-look';
import {
  accountLabel,
  actionDescription,
  findProvider,
  initialAction,
  initialDescription,
  LOAD_FAILED_PREFIX,
  matchBill,
  matchCategory,
  offeredActions,
  PROVIDER_BODY,
  payableBody,
  personLabel,
  planRecording,
  type ReviewSelections,
  SmsReviewAction,
} from './sms-review-rules';
import '../sms.css';

export interface SmsReviewOptions {
  parsedSms: ParsedSmsTransaction;
  /** The opener's tracker, which stores the message as recorded or dismissed. */
  smsTrackerService: SmsTrackerService;
  /** Called once the message is handled (recorded, added as payable or dismissed). */
  onDone: () => void;
}

/** What one sheet remembers between attempts, so a retry never books the same entry twice. */
interface Attempt {
  /**
   * The request body as JSON text; planRecording builds its keys in a fixed order, so equal
   * choices give equal text.
   */
  bodyKey: string;
  /**
   * Stays the same for each try of one body, so the server can recognise a repeat whose first
   * reply was lost.
   */
  idempotencyKey: string;
  /**
   * Set once the transaction call has succeeded; a retry then goes straight to the debt.
   */
  created: boolean;
}

function newKey(): string {
  // Clock time in base 36 plus up to ten random characters; slice(2, 12) drops the leading '0.' of
  // the random number. The random part separates two keys made in the same millisecond.
  return `sms-${platform().clock.nowMs().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

function billLabel(b: UtilityBill): string {
  return `${b.name} (${UtilityBillType.label(b.billType)} • Due: ${b.formattedDueAmount})`;
}

/** Marks the message recorded, trying once more on a failure; the tracker keeps it hidden either way. */
async function markImported(tracker: SmsTrackerService, id: string): Promise<void> {
  // The entry is already booked at this point. A rejection from here would reach the caller's
  // catch and show the recording as failed, so the second failure is only logged.
  try {
    await tracker.markAsImported(id);
  } catch {
    try {
      await tracker.markAsImported(id);
    } catch (e) {
      platform().log.debug(`Could not store the recorded SMS id: ${String(e)}`);
    }
  }
}

/**
 * Choices live in one selections object shared by all actions, so an account or category picked
 * under one chip is still there under the next.
 */
function ReviewForm({ ctx, options }: { ctx: OverlayContext<boolean>; options: SmsReviewOptions }) {
  const { parsedSms: sms, smsTrackerService: tracker, onDone } = options;
  const clients = useClients();
  const isMounted = useMounted();
  // A function, not a value, because it has to be asked again after each wait.
  const open = () => isMounted() && ctx.isOpen();

  const [action, setAction] = useState<SmsReviewAction>(() => initialAction(sms));
  const [accounts, setAccounts] = useState<FinancialAccount[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [people, setPeople] = useState<Person[]>([]);
  const [bills, setBills] = useState<UtilityBill[]>([]);
  const [sel, setSel] = useState<ReviewSelections>(() => ({
    source: null,
    destination: null,
    category: null,
    person: null,
    bill: null,
    trackAsLent: false,
    payOtherBiller: false,
    advanceDueDate: true,
    description: initialDescription(sms),
    biller: sms.title,
  }));
  // The description as the app last wrote it; a different one is the user's own.
  const writtenDescription = useRef(initialDescription(sms));
  const [isLoading, setIsLoading] = useState(true);
  const chipRow = useRef<HTMLFieldSetElement>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Doubles isSubmitting because state changes only with the next render: two quick taps would
  // both read false there, while the ref is already true for the second.
  const submitting = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const attempt = useRef<Attempt | null>(null);
  // Merges into the latest state, so two changes made before a render both survive.
  const update = (change: Partial<ReviewSelections>) => setSel((s) => ({ ...s, ...change }));
  // Every action but income lists expense categories. The selected category can lie outside this
  // list, and then it is neither shown nor sent.
  const listedCategories = categories.filter((c) =>
    action === SmsReviewAction.income ? c.type === CategoryType.income : c.type === CategoryType.expense,
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the sheet opens
  useEffect(() => {
    void (async () => {
      // Has its own catch, so failing bills become an empty list; inside Promise.all a rejection
      // would throw away the other three answers too.
      const billsRequest = clients.utilityBillService
        .fetchBills()
        .then((r) => r.bills)
        .catch(() => [] as UtilityBill[]);
      try {
        const [allAccounts, allCategories, allPeople, allBills] = await Promise.all([
          clients.accountService.fetchAccounts(),
          clients.categoryService.fetchCategories(),
          clients.personService.fetchPeople(),
          billsRequest,
        ]);
        if (!open()) return;
        // Only active accounts can be picked, and the defaults below come from this shorter list.
        const active = allAccounts.filter((a) => a.isActive);
        const matchedBill = matchBill(allBills, sms);
        setAccounts(active);
        setCategories(allCategories);
        setPeople(allPeople);
        setBills(allBills);
        // With two active accounts the transfer starts between the first and the second; with one,
        // the destination stays null and the user must choose. If no bill matches the message, the
        // first bill is selected but payOtherBiller is on, so it is not paid unless the user
        // switches back to the list. The fallback category is the first of either type.
        setSel((s) => ({
          ...s,
          source: active[0] ?? null,
          destination: active.length >= 2 ? (active[1] ?? null) : null,
          category: matchCategory(allCategories, sms.suggestedCategory) ?? allCategories[0] ?? null,
          bill: matchedBill ?? allBills[0] ?? null,
          payOtherBiller: matchedBill === null,
        }));
      } catch (e) {
        if (!open()) return;
        setError(`${LOAD_FAILED_PREFIX}${errorText(e)}`);
      }
      // Runs after a failure as well, so the error is shown in the form and not hidden behind the
      // spinner.
      setIsLoading(false);
    })();
  }, []);

  const switchAction = (next: SmsReviewAction) => {
    setError(null);
    const userEdited = sel.description !== writtenDescription.current;
    setAction(next);
    // Tapping the chip already chosen keeps a description the user wrote.
    if (next === action && userEdited) return;
    // Another chip replaces even an edited text. The names come from the selections at the moment
    // of the tap; choosing a different contact later does not rewrite the description.
    const text = actionDescription(next, sms, sel);
    // Ref and state must change together, or the app's own text would pass for the user's at the
    // next tap.
    writtenDescription.current = text;
    update({ description: text });
  };

  /** The success bar, then the marking, then the opener is told; a closed sheet still gets its message marked. */
  const finishRecorded = async (bar: string | null) => {
    if (bar) showMessageBar(bar, { tone: 'confirm' });
    await markImported(tracker, sms.id);
    onDone();
    if (open()) ctx.close(true);
  };

  const fail = (e: unknown) => {
    // Released even for a closed sheet. After a success nothing releases it, so no second entry
    // can start while the sheet closes.
    submitting.current = false;
    if (!open()) return;
    setError(errorText(e));
    setIsSubmitting(false);
  };

  const _submit = async () => {
    if (submitting.current) return;
    // Only the category the control shows is sent: a hidden one of the other type would book an
    // expense under an income category.
    const shownCategory = sel.category && listedCategories.includes(sel.category) ? sel.category : null;
    const plan = planRecording(action, sms, { ...sel, category: shownCategory });
    // Without an account the message is set at once and the form never goes busy; the transfer
    // errors are thrown below and shown by fail.
    if (plan.kind === 'error' && !sel.source) {
      setError(plan.message);
      return;
    }
    submitting.current = true;
    setIsSubmitting(true);
    setError(null);
    try {
      if (plan.kind === 'error') throw new AppException(plan.message);
      if (plan.kind === 'payBill') {
        await clients.utilityBillService.payBill(plan.billId, plan.values);
      } else {
        const bodyKey = JSON.stringify(plan.body);
        // The same body keeps its key and its created flag; a changed one counts as a new entry.
        // Say the transaction was booked and the debt refused: tapping again with nothing changed
        // finds created true, skips the transaction and sends the debt alone.
        if (attempt.current?.bodyKey !== bodyKey) {
          attempt.current = { bodyKey, idempotencyKey: newKey(), created: false };
        }
        const current = attempt.current;
        if (!current.created) {
          await clients.transactionService.createTransaction(plan.body, {
            idempotencyKey: current.idempotencyKey,
          });
          // Only after the await, so a failed create is sent again, with the same key.
          current.created = true;
        }
        if (plan.debt) await clients.debtService.createDebt(plan.debt);
      }
      await finishRecorded(plan.bar);
    } catch (e) {
      fail(e);
    }
  };

  // Books the message as owed instead of paid. Chosen action, account and description play no
  // part; payableBody reads the message alone.
  const _importAsBillPayable = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setIsSubmitting(true);
    setError(null);
    try {
      // Fetched anew rather than read from the people state, so a provider contact created since
      // the sheet opened is found. That covers a retry too: if the debt failed after the contact
      // was created, the next try finds it.
      let provider = findProvider(await clients.personService.fetchPeople());
      provider ??= await clients.personService.createPerson(PROVIDER_BODY);
      await clients.debtService.createDebt(payableBody(sms, provider.id));
      // Null, because the bar for a payable is shown on the next line, after the sheet has closed.
      await finishRecorded(null);
      showMessageBar(`${sms.title} added to Payables & Reminders!`, { tone: 'confirm' });
    } catch (e) {
      fail(e);
    }
  };

  const _dismiss = async () => {
    try {
      // If the dismissal cannot be stored, the sheet stays open and the opener is not told.
      await tracker.dismiss(sms.id);
    } catch {
      return;
    }
    if (!open()) return;
    onDone();
    ctx.close(false);
  };

  const addContact = async () => {
    const created = await AddEditPersonDialog.show(clients.personService);
    // Nothing created, or the sheet closed behind the dialog: the selections stay as they are.
    if (!created || !open()) return;
    // Added to the list as well as selected, since the drop-down can show only a contact it has an
    // option for.
    setPeople((p) => [created, ...p]);
    update({ person: created });
  };

  const look = ACTION_LOOKS[action];
  // The middle case is the one in which the biller field is shown and planRecording books a plain
  // transaction.
  const submitLabel = isSubmitting
    ? 'Updating App Data...'
    : action === SmsReviewAction.billPayment && (sel.payOtherBiller || bills.length === 0)
      ? 'Record Bill Payment'
      : look.submit;

  // Ids are compared as text because a select's value is a string. The empty option exists only
  // while nothing is chosen, so a chosen account can be changed but not cleared.
  const accountSelect = (
    label: string,
    value: FinancialAccount | null,
    pick: (a: FinancialAccount | null) => void,
  ) => (
    <Field label={label}>
      <select
        className="sms-select"
        aria-label={label}
        value={value ? String(value.id) : ''}
        onChange={(e) => pick(accounts.find((a) => String(a.id) === e.target.value) ?? null)}
      >
        {value ? null : <option value="">Select an account</option>}
        {accounts.map((a) => (
          <option key={a.id} value={a.id}>
            {accountLabel(a, formatAmount)}
          </option>
        ))}
      </select>
    </Field>
  );

  // Uses the same test as _submit, so what the user sees is what is sent. A category of the other
  // type shows as 'No category' without being dropped, and returns when the action fits it again.
  const categorySelect = (label: string) => (
    <Field label={label}>
      <select
        className="sms-select"
        aria-label={label}
        value={sel.category && listedCategories.includes(sel.category) ? String(sel.category.id) : ''}
        onChange={(e) =>
          update({ category: listedCategories.find((c) => String(c.id) === e.target.value) ?? null })
        }
      >
        <option value="">No category</option>
        {listedCategories.map((c) => (
          <option key={c.id} value={c.id}>
            {c.name}
          </option>
        ))}
      </select>
    </Field>
  );

  const fields = (): ReactNode => {
    switch (action) {
      case SmsReviewAction.expense:
        return (
          <>
            {accountSelect('Pay From Account *', sel.source, (source) => update({ source }))}
            {categorySelect('Category')}
          </>
        );
      // The source account is only greyed in the destination list and can still be picked;
      // planRecording turns it down. No category control appears, as this plan sends none.
      case SmsReviewAction.transferOwn:
        return (
          <>
            {accountSelect('Transfer From (Source Account) *', sel.source, (source) => update({ source }))}
            <Field label="Transfer To (Destination Account) *">
              <select
                className="sms-select"
                aria-label="Transfer To (Destination Account) *"
                value={sel.destination ? String(sel.destination.id) : ''}
                onChange={(e) =>
                  update({ destination: accounts.find((a) => String(a.id) === e.target.value) ?? null })
                }
              >
                {sel.destination ? null : <option value="">Select an account</option>}
                {accounts.map((a) => (
                  <option
                    key={a.id}
                    value={a.id}
                    style={
                      a.id === sel.source?.id
                        ? { color: tokens.secondaryText, fontWeight: 400 }
                        : { color: tokens.heading, fontWeight: 600 }
                    }
                  >
                    {accountLabel(a, formatAmount)}
                  </option>
                ))}
              </select>
            </Field>
          </>
        );
      // The tick box appears only with a contact. Going back to 'Other / Direct Person' hides it
      // but keeps trackAsLent, which planRecording ignores without a person.
      case SmsReviewAction.transferOther:
        return (
          <>
            {accountSelect('Pay From Account *', sel.source, (source) => update({ source }))}
            <Field label="Recipient Contact (Person)">
              <div className="sms-row">
                <select
                  className="sms-select"
                  aria-label="Recipient Contact (Person)"
                  value={sel.person ? String(sel.person.id) : ''}
                  onChange={(e) =>
                    update({ person: people.find((p) => String(p.id) === e.target.value) ?? null })
                  }
                >
                  <option value="">Other / Direct Person</option>
                  {people.map((p) => (
                    <option key={p.id} value={p.id}>
                      {personLabel(p)}
                    </option>
                  ))}
                </select>
                <button type="button" className="sms-text-button" onClick={() => void addContact()}>
                  <Icon src={personAdd} size={18} color={look.colour} />
                  Add New Contact
                </button>
              </div>
            </Field>
            {sel.person ? (
              <label className="sms-check">
                <input
                  type="checkbox"
                  checked={sel.trackAsLent}
                  onChange={(e) => update({ trackAsLent: e.target.checked })}
                />
                <span>
                  <strong>{`Track in Debts & Loans as money lent to ${sel.person.name}`}</strong>
                  <small>Records a receivable debt so you can track repayment later.</small>
                </span>
              </label>
            ) : null}
            {categorySelect('Category')}
          </>
        );
      // Without registered bills the link box is gone and the biller field takes its place. With
      // bills, the toggle decides between the two, and the due date tick belongs to a linked bill
      // alone.
      case SmsReviewAction.billPayment:
        return (
          <>
            {accountSelect('Pay From Account *', sel.source, (source) => update({ source }))}
            {bills.length > 0 ? (
              <div className="sms-link-box">
                <div className="sms-row">
                  <span>Link to Registered Bill Account:</span>
                  <button
                    type="button"
                    className="sms-text-button"
                    onClick={() => update({ payOtherBiller: !sel.payOtherBiller })}
                  >
                    {sel.payOtherBiller ? 'Pick From My Bills' : 'Pay Other Biller Directly'}
                  </button>
                </div>
                {!sel.payOtherBiller ? (
                  <>
                    <select
                      className="sms-select"
                      aria-label="Registered bill"
                      value={sel.bill ? String(sel.bill.id) : ''}
                      onChange={(e) =>
                        update({ bill: bills.find((b) => String(b.id) === e.target.value) ?? null })
                      }
                    >
                      {bills.map((b) => (
                        <option key={b.id} value={b.id}>
                          {billLabel(b)}
                        </option>
                      ))}
                    </select>
                    <label className="sms-check">
                      <input
                        type="checkbox"
                        checked={sel.advanceDueDate}
                        onChange={(e) => update({ advanceDueDate: e.target.checked })}
                      />
                      <span>Advance bill due date to next cycle</span>
                    </label>
                  </>
                ) : null}
              </div>
            ) : null}
            {sel.payOtherBiller || bills.length === 0 ? (
              <Field label="Biller / Provider & Ref No.">
                <input
                  className="sms-input"
                  aria-label="Biller / Provider & Ref No."
                  placeholder="e.g. CEB Electricity A/C 045123987"
                  value={sel.biller}
                  onChange={(e) => update({ biller: e.target.value })}
                />
              </Field>
            ) : null}
            {categorySelect('Category')}
          </>
        );
      case SmsReviewAction.income:
        return (
          <>
            {accountSelect('Deposit To Account *', sel.source, (source) => update({ source }))}
            {categorySelect('Income Category')}
          </>
        );
    }
  };

  // The chips appear once the lists have loaded: the row scrolls so the chosen action shows (on a
  // bill SMS "Pay Bill" sits beyond the screen's edge). Only then, so later taps don't jump.
  useLayoutEffect(() => {
    const row = chipRow.current;
    if (isLoading || !row) return;
    // A layout effect runs before the browser paints, so the row does not visibly jump.
    revealChosenChip(row);
    // The lists can arrive before the sliding sheet has its width; reveal again once the row is
    // sized, but only until the user scrolls it themselves.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => revealChosenChip(row));
    // Shared by both listeners, so the first touch or wheel turn ends the adjusting for good.
    const stop = () => observer.disconnect();
    observer.observe(row);
    row.addEventListener('pointerdown', stop, { once: true });
    row.addEventListener('wheel', stop, { once: true });
    // Removing the listeners matters when the sheet closes untouched: the once option only removes
    // one that has fired.
    return () => {
      observer.disconnect();
      row.removeEventListener('pointerdown', stop);
      row.removeEventListener('wheel', stop);
    };
  }, [isLoading]);

  // The head with the Close button lies outside the loading switch and is never disabled, so the
  // user can leave during loading or saving; closing without a value gives undefined.
  return (
    <div
      className="pivlo-sheet-body pivlo-sheet sms-sheet"
      style={{ ['--sms-action' as string]: look.colour }}
    >
      <div className="pivlo-sheet__handle" />
      <div className="sms-sheet__head">
        <span className="sms-sheet__badge">
          <Icon src={look.icon} color={look.colour} />
        </span>
        <div className="sms-sheet__titles">
          <h2 className="sms-sheet__title">{sms.title}</h2>
          <div className="sms-sheet__subtitle">Select transaction type to update app data</div>
        </div>
        <button type="button" className="sms-icon-button" aria-label="Close" onClick={() => ctx.close()}>
          <Icon src={closeIcon} color={tokens.secondaryText} />
        </button>
      </div>
      <hr className="sms-divider" />
      {isLoading ? (
        <div className="sms-center">
          <IonSpinner name="crescent" aria-label="Loading" />
        </div>
      ) : (
        <>
          {error ? (
            <div className="sms-error" role="alert">
              <Icon src={errorIcon} color={tokens.error} size={20} />
              <span>{error}</span>
            </div>
          ) : null}
          <section className="sms-message" aria-label="Message">
            <p className="sms-message__summary">{sms.summary}</p>
            <div className="sms-message__row">
              <strong className="sms-message__amount">{sms.formattedAmount}</strong>
              {sms.dueDate ? (
                <span className="sms-message__due">
                  <small>Due Date</small>
                  {format(sms.dueDate, 'MMM d, yyyy')}
                </span>
              ) : null}
            </div>
            <SenderLine sender={sms.sender} />
          </section>
          <div className="sms-caption">TRANSACTION TYPE</div>
          <fieldset ref={chipRow} className="sms-chips" aria-label="Transaction type">
            {offeredActions(sms).map((a) => {
              const chip = ACTION_LOOKS[a];
              // Also sets aria-pressed, which revealChosenChip searches for.
              const selected = a === action;
              return (
                <button
                  key={a}
                  type="button"
                  className={selected ? 'sms-chip sms-chip--on' : 'sms-chip'}
                  style={{ ['--chip' as string]: chip.colour }}
                  aria-pressed={selected}
                  onClick={() => switchAction(a)}
                >
                  <Icon src={chip.icon} size={18} color={selected ? tokens.white : chip.colour} />
                  {chip.label}
                </button>
              );
            })}
          </fieldset>
          {fields()}
          <Field label="Notes / Description">
            <textarea
              className="sms-input"
              aria-label="Notes / Description"
              rows={2}
              value={sel.description}
              onChange={(e) => update({ description: e.target.value })}
            />
          </Field>
          <button type="button" className="sms-submit" disabled={isSubmitting} onClick={() => void _submit()}>
            {isSubmitting ? (
              <IonSpinner name="crescent" aria-label="Saving" className="sms-submit__spinner" />
            ) : (
              <Icon src={check} color={tokens.white} size={20} />
            )}
            {submitLabel}
          </button>
          {sms.dueDate ? (
            <button
              type="button"
              className="sms-outline"
              disabled={isSubmitting}
              onClick={() => void _importAsBillPayable()}
            >
              <Icon src={calendar} size={20} color={tokens.darkAmber} />
              Not Paid Yet? Add as Bill Reminder & Payable
            </button>
          ) : null}
          <button
            type="button"
            className="sms-dismiss"
            disabled={isSubmitting}
            onClick={() => void _dismiss()}
          >
            Dismiss / Don't Update
          </button>
        </>
      )}
    </div>
  );
}

/**
 * The label is a plain span, not tied to the control, so the selects and inputs inside repeat the
 * text as their aria-label.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="sms-field">
      <span className="sms-field__label">{label}</span>
      {children}
    </div>
  );
}

/** Who sent the message, so an alert from an unknown number reads as that number's. */
export function SenderLine({ sender }: { sender: string | null }) {
  return <div className="sms-sender">{sender ? `From: ${sender}` : 'Pasted text: sender not known'}</div>;
}

/** The review sheet: records one parsed message as an expense, transfer, bill payment, payable or income. */
export const SmsReviewSheet = {
  /** True after a recording or an added payable, false after Dismiss, undefined when closed. */
  show(options: SmsReviewOptions): Promise<boolean | undefined> {
    // The form receives ctx and closes the sheet through it; the boolean handed to close becomes
    // the result.
    return openSheet<boolean>((ctx) => <ReviewForm ctx={ctx} options={options} />, {
      label: 'Review SMS',
    });
  },
};

/** Scrolls the chip row sideways, as little as needed, until its pressed chip is wholly in view. */
function revealChosenChip(row: HTMLElement): void {
  const chip = row.querySelector('[aria-pressed="true"]');
  if (!chip) return;
  const box = row.getBoundingClientRect();
  const at = chip.getBoundingClientRect();
  // Both boxes are measured in the window, so their difference is the distance to scroll. With the
  // row ending at 360 and the chip at 430, scrollLeft grows by 70; a chip starting 25 left of the
  // row takes 25 off. A chip already in view moves nothing.
  if (at.right > box.right) row.scrollLeft += at.right - box.right;
  else if (at.left < box.left) row.scrollLeft -= box.left - at.left;
}
