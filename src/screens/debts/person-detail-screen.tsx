/*
 * Shows a single contact with a net balance, debts and transactions, and lets the user change each
 * of them. The screen starts from the person it was given, then one load fetches fresh details and
 * splits them: debts and transactions stay in the load result, while the person is copied into
 * component state that the header and cards read. Editing, recording, settling and opening a
 * transaction all follow one path: wait for a dialog or pushed screen, check that something came
 * back and the screen is still mounted, then run the load again. Deleting is the exception, as it
 * closes the screen with true instead of reloading.
 */
import {
  IonButton,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import arrowDownIcon from '@material-symbols/svg-400/rounded/arrow_downward.svg';
import arrowUpIcon from '@material-symbols/svg-400/rounded/arrow_upward.svg';
import callIcon from '@material-symbols/svg-400/rounded/call.svg';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg';
import editIcon from '@material-symbols/svg-400/rounded/edit.svg';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg';
import { format } from 'date-fns';
import { type CSSProperties, useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import { Debt, DebtType } from '../../models/debt';
import { FinancialTransaction, TransactionType } from '../../models/financial-transaction';
import { isJsonObject } from '../../models/json-read';
import { formatAmount } from '../../models/money';
import { Person } from '../../models/person';
import type { AccountService } from '../../services/account-service';
import type { DebtService } from '../../services/debt-service';
import type { PersonService } from '../../services/person-service';
import { useClients } from '../../ui/clients';
import { Icon } from '../../ui/icon';
import { LoadView } from '../../ui/load-view';
import { showMessageBar } from '../../ui/message-bar';
import { screen, useCloseScreen, useNavigator, withResult } from '../../ui/navigator';
import { confirm } from '../../ui/overlays';
import { useLoad } from '../../ui/use-load';
import { useMounted } from '../../ui/use-mounted';
import { TransactionDetailsScreen } from '../transactions/transaction-details-screen';
import { ScreenHeader } from '../widgets/screen-header';
import { balanceSide, dueText, isClosed, statusChip } from './debt-rules';
import { AddEditPersonDialog } from './widgets/add-edit-person-dialog';
import { typeColour } from './widgets/debt-card';
import { RecordDebtDialog } from './widgets/record-debt-dialog';
import { SettleDebtDialog } from './widgets/settle-debt-dialog';
import './debts.css';

/**
 * The decoded result of one load. Rendering takes only the two lists from it; the person is read
 * from component state, so an edit can show before the next load ends.
 */
interface PersonDetails {
  person: Person;
  debts: Debt[];
  transactions: FinancialTransaction[];
}

/**
 * Turns an untyped JSON value into a list without failing on its shape. A missing or non-array
 * value gives an empty list, and entries that fail isJsonObject are dropped, so three entries with
 * one bad one give two items. An error thrown by decode is not caught here and fails the whole
 * load.
 */
function listOf<T>(value: unknown, decode: (json: unknown) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(decode) : [];
}

/** The net balance card: label, icon and gradient by the one settled rule. */
const BALANCE_LOOK = {
  settled: { label: 'All Settled Up', icon: checkCircleIcon, from: '#1E293B', to: '#334155' },
  owesYou: { label: 'They Owe You', icon: arrowDownIcon, from: '#0F766E', to: '#14B8A6' },
  youOwe: { label: 'You Owe Them', icon: arrowUpIcon, from: tokens.burntAmber, to: tokens.brightAmber },
} as const;

/**
 * Draws one debt and holds no state. Settling is handed back through onSettle, because the parent
 * owns the services and the reload that must follow.
 */
function DetailDebtCard({ debt, onSettle }: { debt: Debt; onSettle: () => void }) {
  const colour = typeColour(debt.type);
  const chip = statusChip(debt);
  // Settled is tested first, then overdue; every other tone falls through to the heading colour.
  const chipColour =
    chip.tone === 'settled' ? tokens.secondaryText : chip.tone === 'overdue' ? tokens.error : tokens.heading;
  // Only the overdue chip gets a tinted background. Settled and remaining tones share the plain
  // one and differ by text colour alone.
  const chipBackground =
    chip.tone === 'overdue' ? `color-mix(in srgb, ${tokens.error} 10%, transparent)` : tokens.background;
  // Clamped to 0–100 because the value becomes a CSS width: 130 is drawn as 100% and -5 as 0%, so
  // the bar can't spill out of its track.
  const progress = Math.max(0, Math.min(100, debt.progressPercentage));
  return (
    <article
      className={`debt-card${isClosed(debt) ? ' is-closed' : ''}`}
      style={{ '--type-colour': colour } as CSSProperties}
    >
      <div className="debt-card__head">
        <span
          className="debt-chip"
          style={
            {
              '--chip-colour': colour,
              '--chip-background': `color-mix(in srgb, ${colour} 12%, transparent)`,
            } as CSSProperties
          }
        >
          {debt.type === DebtType.receivable ? 'RECEIVABLE' : 'PAYABLE'}
        </span>
        <span
          className="debt-chip"
          style={{ '--chip-colour': chipColour, '--chip-background': chipBackground } as CSSProperties}
        >
          {chip.text}
        </span>
      </div>
      {debt.description ? <div className="debt-card__description">{debt.description}</div> : null}
      <div className="debt-card__amounts">
        <div>
          Remaining
          <strong className="pivlo-amount debt-card__remaining">{debt.formattedRemainingAmount}</strong>
        </div>
        <div>
          Original Amount
          <strong className="pivlo-amount">{debt.formattedTotalAmount}</strong>
        </div>
      </div>
      <div className="debt-progress" aria-hidden="true">
        <span style={{ width: `${progress}%` }} />
      </div>
      <div className="debt-card__foot">
        <span className={`debt-card__due${debt.isOverdue ? ' is-overdue' : ''}`}>{dueText(debt)}</span>
        {!isClosed(debt) ? (
          <IonButton size="small" className="debt-card__settle" onClick={onSettle}>
            Settle / Repay
          </IonButton>
        ) : null}
      </div>
    </article>
  );
}

/** One contact: who they are, the balance between you, their debts and transactions. */
export const PersonDetailScreen = withResult<boolean>()(function PersonDetailScreen(props: {
  /**
   * Seeds the state below and supplies the id for loading. It may be out of date, since the load
   * replaces what is displayed.
   */
  person: Person;
  personService: PersonService;
  debtService: DebtService;
  accountService: AccountService;
}) {
  const { personService, debtService, accountService } = props;
  // These clients are not used for the screen's own load. They are passed on: authService to the
  // record dialog, the other two to the transaction screen.
  const { authService, transactionService, categoryService } = useClients();
  const navigator = useNavigator();
  // Referring to the constant inside its own definition works because this body runs at render
  // time, after the assignment has finished.
  const close = useCloseScreen(PersonDetailScreen);
  const isMounted = useMounted();
  // The prop is only the initial value. From then on this state changes through a load or a saved
  // edit, and a later change of the prop would not reach it.
  const [person, setPerson] = useState(props.person);
  // Kept here rather than inside the loaded content, so the chosen tab survives a reload.
  const [tab, setTab] = useState<'debts' | 'transactions'>('debts');

  const load = useLoad<PersonDetails>(
    async () => {
      // Uses the id from the props, so the load doesn't depend on the state that it updates
      // itself.
      const json = await personService.fetchPersonDetails(props.person.id);
      // All three parts are decoded before any state is set. If one of them throws, the person on
      // display stays as it was.
      const details = {
        person: Person.fromJson(json),
        debts: listOf(json.debts, Debt.fromJson),
        transactions: listOf(json.transactions, FinancialTransaction.fromJson),
      };
      // The header sits outside LoadView and can't read the load result, so the fresh person is
      // copied into state. The mounted check matters because the user may have left during the
      // fetch.
      if (isMounted()) setPerson(details.person);
      return details;
    },
    { keepOnError: true },
  );

  const _editPerson = async () => {
    // Passes the state copy, not the prop, so a second edit starts from the last saved values.
    const saved = await AddEditPersonDialog.show(personService, { person });
    if (!saved || !isMounted()) return;
    // Shows the saved person at once; the reload that follows then brings the lists and balance up
    // to date without being awaited.
    setPerson(saved);
    void load.reload();
  };

  const _deletePerson = async () => {
    const yes = await confirm({
      title: 'Delete Contact',
      message: `Are you sure you want to delete ${person.name}? Any associated informal records will also be removed.`,
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Stops when the user declines, and also when the screen went away while the question was
    // open.
    if (!yes || !isMounted()) return;
    try {
      await personService.deletePerson(person.id);
      // Checked again because deletion is a second wait, during which the user may have left;
      // closing then would act on a screen that is already gone.
      if (!isMounted()) return;
      // The true is this screen's boolean result, telling whoever awaits it that the contact was
      // deleted. Leaving by another route doesn't pass through here.
      await close(true);
    } catch (e) {
      // On failure the screen stays open with its data, and the message appears only if the user
      // is still here to see it.
      if (!isMounted()) return;
      showMessageBar(errorText(e), { tone: 'error' });
    }
  };

  // Serves both buttons: Lend Money passes receivable and Borrow Money passes payable. The current
  // person is preset in the dialog.
  const _recordDebt = async (type: DebtType) => {
    const debt = await RecordDebtDialog.show(accountService, debtService, type, personService, {
      authService,
      initialPerson: person,
    });
    // A cancelled dialog gives no debt and so no reload. The new debt isn't added to the list by
    // hand, because the net balance changes with it and both come from the same load.
    if (debt && isMounted()) void load.reload();
  };

  // Reached only from cards whose debt is not closed, since closed ones have no settle button.
  const _settleDebt = async (debt: Debt) => {
    const updated = await SettleDebtDialog.show(accountService, debt, debtService);
    if (updated && isMounted()) void load.reload();
  };

  const _openTransaction = async (transaction: FinancialTransaction) => {
    const changed = await navigator.push(
      screen(TransactionDetailsScreen, {
        transaction,
        transactionService,
        categoryService,
        accountService,
        personService,
      }),
    );
    // Compares with undefined instead of testing for truth, so any defined result causes a reload,
    // even false or null. Only a screen that closes without a result skips it.
    if (changed !== undefined && isMounted()) void load.reload();
  };

  // The refresher keeps spinning until complete is called, so the call waits for the reload to
  // finish.
  const onPull = async (event: RefresherCustomEvent) => {
    await load.reload();
    event.detail.complete();
  };

  // Worked out on each render from the person in state, so label, icon and gradient follow a new
  // balance immediately. The amount is printed without its sign, which makes the label the only
  // sign of who owes whom.
  const side = balanceSide(person.netBalance);
  const look = BALANCE_LOOK[side];

  return (
    <>
      <ScreenHeader
        title={person.name}
        end={
          <>
            <IonButton aria-label="Edit Contact" title="Edit Contact" onClick={() => void _editPerson()}>
              <Icon src={editIcon} color={tokens.heading} />
            </IonButton>
            <IonButton
              aria-label="Delete Contact"
              title="Delete Contact"
              onClick={() => void _deletePerson()}
            >
              <Icon src={deleteIcon} color={tokens.error} />
            </IonButton>
          </>
        }
      />
      <IonContent className="debts-content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onPull(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <LoadView state={load} loadingLabel="Loading contact">
          {(data) => (
            <div className="debts-body">
              <section className="person-card">
                <div className="person-card__head">
                  <span className="debt-avatar" aria-hidden="true">
                    {person.initials}
                  </span>
                  <div>
                    <div className="person-card__name">{person.name}</div>
                    {person.relationship ? (
                      <span className="debts-app-user">{person.relationship.toUpperCase()}</span>
                    ) : null}
                  </div>
                </div>
                {person.phone || person.email ? <hr /> : null}
                {person.phone ? (
                  <div className="person-card__line">
                    <Icon src={callIcon} size={18} color={tokens.secondaryText} />
                    {person.phone}
                  </div>
                ) : null}
                {person.email ? (
                  <div className="person-card__line">
                    <Icon src={mailIcon} size={18} color={tokens.secondaryText} />
                    {person.email}
                  </div>
                ) : null}
              </section>

              <section
                className="person-balance"
                style={{ '--from': look.from, '--to': look.to } as CSSProperties}
                aria-label="Net balance"
              >
                <Icon src={look.icon} size={32} color={tokens.white} />
                <div>
                  <div>{look.label}</div>
                  <div className="person-balance__amount">
                    LKR {formatAmount(Math.abs(person.netBalance))}
                  </div>
                </div>
              </section>

              <div className="person-actions">
                <IonButton onClick={() => void _recordDebt(DebtType.receivable)}>
                  <Icon src={arrowDownIcon} size={18} style={{ marginRight: 6 }} />
                  Lend Money
                </IonButton>
                <IonButton
                  style={{ '--background': tokens.darkAmber } as CSSProperties}
                  onClick={() => void _recordDebt(DebtType.payable)}
                >
                  <Icon src={arrowUpIcon} size={18} style={{ marginRight: 6 }} />
                  Borrow Money
                </IonButton>
              </div>

              <div className="debts-tabs" role="tablist">
                <button
                  type="button"
                  role="tab"
                  className="debts-tab"
                  aria-selected={tab === 'debts'}
                  onClick={() => setTab('debts')}
                >
                  Dues &amp; Debts ({data.debts.length})
                </button>
                <button
                  type="button"
                  role="tab"
                  className="debts-tab"
                  aria-selected={tab === 'transactions'}
                  onClick={() => setTab('transactions')}
                >
                  Transactions ({data.transactions.length})
                </button>
              </div>

              {tab === 'debts' ? (
                data.debts.length === 0 ? (
                  <p className="debts-empty">No active debts or dues recorded with this person.</p>
                ) : (
                  data.debts.map((d) => (
                    <DetailDebtCard key={d.id} debt={d} onSettle={() => void _settleDebt(d)} />
                  ))
                )
              ) : data.transactions.length === 0 ? (
                <p className="debts-empty">No transactions associated with this contact yet.</p>
              ) : (
                data.transactions.map((t) => {
                  // Only income gets the primary colour and down arrow. Any other transaction
                  // type, not just an expense, is drawn in the error colour with an up arrow.
                  const income = t.type === TransactionType.income;
                  const colour = income ? tokens.primary : tokens.error;
                  return (
                    <button
                      key={t.id}
                      type="button"
                      className="person-txn"
                      style={{ '--txn-colour': colour } as CSSProperties}
                      onClick={() => void _openTransaction(t)}
                    >
                      <Icon src={income ? arrowDownIcon : arrowUpIcon} color={colour} />
                      <span className="person-txn__text">
                        <strong>{t.displayTitle}</strong>
                        <small>{format(t.transactionDate, 'MMM d, yyyy')}</small>
                      </span>
                      <span className="person-txn__amount">{t.formattedAmount}</span>
                    </button>
                  );
                })
              )}
            </div>
          )}
        </LoadView>
      </IonContent>
    </>
  );
});
