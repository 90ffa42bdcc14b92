/*
 * Shows the sheet that records a new debt and resolves with the debt the backend created. Opening
 * it loads contacts and accounts together behind a spinner, then the form lets the user pick, add
 * or find a contact and optionally tie the debt to an account. Adding a contact and finding a user
 * open further sheets, and finding one reloads both lists, so selections are also mirrored in a
 * ref that code resuming after an await can read. Work that resumes after an await first checks
 * that the sheet is still open. Submitting validates, builds the body through the debt rules and
 * closes the sheet with the result.
 */
import { IonButton, IonInput, IonSpinner, IonToggle } from '@ionic/react';
import arrowDownIcon from '@material-symbols/svg-400/rounded/arrow_downward.svg';
import arrowUpIcon from '@material-symbols/svg-400/rounded/arrow_upward.svg';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import personAddIcon from '@material-symbols/svg-400/rounded/person_add.svg';
import personSearchIcon from '@material-symbols/svg-400/rounded/person_search.svg';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified_user.svg';
import { addDays, format, parseISO } from 'date-fns';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { errorText } from '../../../base/error-text';
import { tokens } from '../../../base/theme-tokens';
import type { AppUser } from '../../../models/app-user';
import { type Debt, DebtType } from '../../../models/debt';
import type { FinancialAccount } from '../../../models/financial-account';
import { currentTime } from '../../../models/local-date';
import type { Person } from '../../../models/person';
import type { AccountService } from '../../../services/account-service';
import type { AuthService } from '../../../services/auth-service';
import type { DebtService } from '../../../services/debt-service';
import type { PersonService } from '../../../services/person-service';
import { AmountField } from '../../../ui/amount-field';
import { Icon } from '../../../ui/icon';
import { type OverlayContext, openSheet } from '../../../ui/overlays';
import { useMounted } from '../../../ui/use-mounted';
import { contactForUser, debtCurrency, recordDebtBody, validateDebtAmount } from '../debt-rules';
import { AddEditPersonDialog } from './add-edit-person-dialog';
import { typeColour } from './debt-card';
import { DebtSheetForm } from './debt-sheet-form';
import { UserSearchDialog } from './user-search-dialog';
import './debt-sheets.css';

/**
 * One text for both lists, since they load together and either failure counts as a failure of the
 * whole load.
 */
export const LOAD_FAILED_TEXT = 'Failed to load contacts or accounts';
export const NO_PERSON_TEXT = 'Please select or add a person.';

interface Props {
  ctx: OverlayContext<Debt>;
  accountService: AccountService;
  debtService: DebtService;
  personService: PersonService;
  /**
   * Only the starting value, like `initialPerson`: the sheet copies both into state, and the user
   * can change them there.
   */
  initialType: DebtType;
  authService: AuthService;
  initialPerson: Person | null;
}

/**
 * Joins the parts that are not empty with single spaces: a linked contact Ruwan with relationship
 * "family" reads "Ruwan 🔗 (family)", and one with neither reads just "Ruwan".
 */
function contactLabel(p: Person): string {
  // An id of zero or below counts as not linked, the same test the link note in the form uses.
  const link = p.linkedUserId !== null && p.linkedUserId > 0 ? '🔗' : '';
  const relation = p.relationship ? `(${p.relationship})` : '';
  return [p.name, link, relation].filter(Boolean).join(' ');
}

function RecordDebtSheet(props: Props) {
  const { ctx, accountService, debtService, personService, authService } = props;
  const isMounted = useMounted();
  // Called again after each await, because the sheet can be closed while a request or another
  // sheet is pending. A function, not a value, so it gives the answer of that moment.
  const live = () => isMounted() && ctx.isOpen();
  const [type, setType] = useState(props.initialType);
  const [amount, setAmount] = useState('');
  const [amountError, setAmountError] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [people, setPeople] = useState<Person[]>([]);
  const [accounts, setAccounts] = useState<FinancialAccount[]>([]);
  const [person, setPerson] = useState<Person | null>(props.initialPerson);
  const [account, setAccount] = useState<FinancialAccount | null>(null);
  // Set only after a successful user search. A contact can be linked already while this is null,
  // and the form handles that case separately.
  const [linkedUser, setLinkedUser] = useState<AppUser | null>(null);
  const [dueDate, setDueDate] = useState<Date | null>(null);
  // The switch for this is shown only while an account is chosen, but the value is kept and passed
  // on submit either way.
  const [affectAccount, setAffectAccount] = useState(true);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Starts true so the first render is the spinner and not a form with empty lists.
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // The latest selections, for steps that finish after an await.
  const selected = useRef({ person, account });
  // Refreshed on each render. A function started in an earlier render still sees that render's
  // `person` and `account`, so it reads this ref to get what the user has chosen since.
  selected.current = { person, account };
  // A ref, since it affects no output and must be seen at once by a later load.
  const loadedOnce = useRef(false);

  const colour = typeColour(type);
  const receivable = type === DebtType.receivable;

  /** Loads contacts and active accounts; the selections follow the fresh copies where they can. */
  const _loadPrerequisites = async (): Promise<Person[] | null> => {
    try {
      // Both requests run at the same time. If either rejects, neither list is replaced.
      const [loadedPeople, loadedAccounts] = await Promise.all([
        personService.fetchPeople(),
        accountService.fetchAccounts(),
      ]);
      if (!live()) return null;
      // An account that has become inactive is treated as no longer offered, so the selection step
      // below replaces it if it was the chosen one.
      const active = loadedAccounts.filter((a) => a.isActive);
      setPeople(loadedPeople);
      setAccounts(active);
      setIsLoading(false);
      // Without a chosen contact the first in the list is taken, or null for an empty list. A
      // chosen one is swapped for its fresh copy by id, and kept as it was when the list lacks it,
      // so a preset contact is not lost.
      const current = selected.current.person;
      if (!current) setPerson(loadedPeople[0] ?? null);
      else setPerson(loadedPeople.find((p) => p.id === current.id) ?? current);
      // The first load offers the first active account; later loads keep the user's choice
      // (none included) while it is still offered.
      const chosen = selected.current.account;
      // With accounts 3 and 4 active, the first load selects 3. If the user then picks 4, a reload
      // leaves 4 alone; if 4 is no longer active, it falls back to 3. With no active account the
      // result is null.
      if (!loadedOnce.current) setAccount(active[0] ?? null);
      else if (chosen && !active.some((a) => a.id === chosen.id)) setAccount(active[0] ?? null);
      // Set only after a successful load, so if the first one fails, the next still offers a
      // default account.
      loadedOnce.current = true;
      // Returned as well as stored, because the caller's own `people` keeps the old list until
      // another render.
      return loadedPeople;
    } catch {
      if (!live()) return null;
      // The form appears even after a failed load, with the message in its error box and the lists
      // as they were.
      setIsLoading(false);
      setErrorMessage(LOAD_FAILED_TEXT);
      return null;
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the sheet opens
  useEffect(() => {
    // The result can be dropped: failures are handled inside and the lists arrive through state.
    void _loadPrerequisites();
  }, []);

  // Changes the contact and keeps the found user only if the new contact is linked to that same
  // user. Choosing another contact, or null, clears it, so the debt is not sent with one person
  // and somebody else's account link.
  const _selectPerson = (next: Person | null) => {
    setPerson(next);
    if (linkedUser && next?.linkedUserId !== linkedUser.id) setLinkedUser(null);
  };

  const _openAddPerson = async () => {
    const created = await AddEditPersonDialog.show(personService);
    if (!created || !live()) return;
    // Puts the new contact first and removes any entry with the same id, which keeps the option
    // keys unique.
    setPeople((list) => [created, ...list.filter((p) => p.id !== created.id)]);
    // Goes through `_selectPerson` so that a user found earlier is dropped unless the new contact
    // is linked to them.
    _selectPerson(created);
  };

  const _openFindPivloUser = async () => {
    const user = await UserSearchDialog.show(authService, 'Link with Pivlo User', { personService });
    if (!user || !live()) return;
    // The lists are loaded again so that a contact created for this user during the search can be
    // found. The returned list is used, not `people`, which is still the one from before the
    // search.
    const loaded = await _loadPrerequisites();
    if (!live()) return;
    // Only the contact linked to this very user stands for them; a namesake never does.
    const match = loaded ? contactForUser(loaded, user) : undefined;
    if (match) {
      // Runs after the reload's own `setPerson`, so this choice is the one that stands. Contact
      // and user are set together, which keeps the pair consistent without the check in
      // `_selectPerson`, whose `linkedUser` would be the one from before the search.
      setPerson(match);
      setLinkedUser(user);
    }
  };

  // Checks the amount first and the contact second, and sends nothing until both pass. The
  // amount's message goes to its field, the missing contact's to the error box.
  const _submit = async () => {
    if (isSubmitting) return;
    const problem = validateDebtAmount(amount);
    // Null clears the message left by an earlier attempt.
    setAmountError(problem);
    if (problem) return;
    if (!person) {
      setErrorMessage(NO_PERSON_TEXT);
      return;
    }
    setIsSubmitting(true);
    // Removes the previous failure, so that the box does not show an old error while a new request
    // runs.
    setErrorMessage(null);
    // The raw amount text and the nullable choices go in as they are; turning them into request
    // fields is left to the debt rules.
    const body = recordDebtBody({
      person,
      linkedUser,
      type,
      amountText: amount,
      account,
      affectAccount,
      dueDate,
      description,
    });
    try {
      const debt = await debtService.createDebt(body);
      if (!live()) return;
      // Resolves the promise that `show` returned. `isSubmitting` stays true, so the button
      // remains disabled while the sheet closes.
      ctx.close(debt);
    } catch (e) {
      if (!live()) return;
      // The sheet stays open with its values, and the next line frees the button for another try.
      setErrorMessage(errorText(e));
      setIsSubmitting(false);
    }
  };

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // each render, with or without the spinner.
  if (isLoading) {
    return (
      <div className="pivlo-sheet debt-sheet">
        <div className="debt-sheet__centre" style={{ height: 250 }}>
          <IonSpinner name="crescent" color="primary" aria-label="Loading" />
        </div>
      </div>
    );
  }

  // True for a user just found and also for a contact that was linked before. The `?? 0` covers
  // both a missing contact and a null link id.
  const showLinkNote = linkedUser !== null || (person?.linkedUserId ?? 0) > 0;
  // Read on each render as the base for the date limits, 365 days back to 1825 days ahead. The
  // input displays a day seven days ahead while no date is chosen, but `dueDate` stays null until
  // a change event, and null is what gets submitted.
  const today = currentTime();
  return (
    <DebtSheetForm
      colour={colour}
      icon={receivable ? arrowDownIcon : arrowUpIcon}
      title={receivable ? 'Record Receivable' : 'Record Payable'}
      onSubmit={() => void _submit()}
    >
      <div className="debt-sheet__toggle">
        {([DebtType.receivable, DebtType.payable] as const).map((t) => (
          <button
            key={t}
            type="button"
            aria-pressed={type === t}
            style={{ '--segment-colour': typeColour(t) } as CSSProperties}
            onClick={() => setType(t)}
          >
            {t === DebtType.receivable ? 'They Owe Me (+)' : 'I Owe Them (-)'}
          </button>
        ))}
      </div>

      {errorMessage ? (
        <div className="pivlo-error-box" role="alert">
          <Icon src={errorIcon} color={tokens.error} size={20} />
          <span>{errorMessage}</span>
        </div>
      ) : null}

      <div className="debt-sheet__contact-row">
        <label className="debt-sheet__select">
          <span>Person / Contact *</span>
          <select
            value={person ? String(person.id) : ''}
            onChange={(e) => _selectPerson(people.find((p) => String(p.id) === e.target.value) ?? null)}
          >
            {person && !people.some((p) => p.id === person.id) ? (
              <option value={String(person.id)}>{contactLabel(person)}</option>
            ) : null}
            {people.length === 0 && !person ? <option value="">No contacts yet</option> : null}
            {people.map((p) => (
              <option key={p.id} value={String(p.id)}>
                {contactLabel(p)}
              </option>
            ))}
          </select>
        </label>
        <IonButton
          fill="clear"
          aria-label="Find Pivlo user"
          title="Find Pivlo user"
          onClick={() => void _openFindPivloUser()}
        >
          <Icon src={personSearchIcon} color={tokens.primary} />
        </IonButton>
        <IonButton
          fill="clear"
          aria-label="Add new contact"
          title="Add new contact"
          onClick={() => void _openAddPerson()}
        >
          <Icon src={personAddIcon} color={tokens.primary} />
        </IonButton>
      </div>

      {showLinkNote ? (
        <div className="debt-sheet__link-note">
          <Icon src={verifiedIcon} size={18} color={tokens.primary} />
          <span>
            Linked with {linkedUser ? linkedUser.pivloTag : 'Pivlo user'}. They will receive an in-app request
            to confirm.
          </span>
        </div>
      ) : null}

      <AmountField
        label="Amount *"
        value={amount}
        onChange={setAmount}
        error={amountError}
        currencyPrefix={`${debtCurrency(account)} `}
      />

      <label className="debt-sheet__row">
        <Icon src={calendarIcon} color={colour} size={20} />
        <span className={`debt-sheet__row-text${dueDate ? '' : ' is-empty'}`}>
          {dueDate ? `Due: ${format(dueDate, 'EEE, MMM d, yyyy')}` : 'Select Due Date (Optional)'}
        </span>
        <input
          className="debt-sheet__date-input"
          type="date"
          aria-label="Due date"
          value={format(dueDate ?? addDays(today, 7), 'yyyy-MM-dd')}
          min={format(addDays(today, -365), 'yyyy-MM-dd')}
          max={format(addDays(today, 1825), 'yyyy-MM-dd')}
          onChange={(e) => {
            // An emptied input reports '' and is ignored; the clear button is the way back to no
            // date. `parseISO` reads a plain date as local midnight, whereas `new Date` would take
            // it as UTC and could show the day before.
            if (e.target.value) setDueDate(parseISO(e.target.value));
          }}
        />
        {dueDate ? (
          <button
            type="button"
            className="debt-sheet__clear"
            aria-label="Clear due date"
            onClick={() => setDueDate(null)}
          >
            <Icon src={closeIcon} size={18} color={tokens.secondaryText} />
          </button>
        ) : null}
      </label>

      <IonInput
        className="pivlo-field"
        fill="outline"
        label="Description / Purpose (e.g. Vacation Split)"
        labelPlacement="stacked"
        value={description}
        onIonInput={(e) => setDescription(String(e.detail.value ?? ''))}
      />

      {accounts.length > 0 ? (
        <>
          <label className="debt-sheet__select">
            <span>{receivable ? 'Disbursed From Account' : 'Received Into Account'}</span>
            <select
              value={account ? String(account.id) : ''}
              onChange={(e) => setAccount(accounts.find((a) => String(a.id) === e.target.value) ?? null)}
            >
              <option value="">None (Informal note only)</option>
              {accounts.map((a) => (
                <option key={a.id} value={String(a.id)}>
                  {a.name} ({a.currency})
                </option>
              ))}
            </select>
          </label>
          {account ? (
            <div className="debt-sheet__switch">
              <span>
                Update account balance &amp; ledger
                <small>
                  {receivable ? 'Deduct amount from ' : 'Add amount to '}
                  {account.name}
                </small>
              </span>
              <IonToggle
                aria-label="Update account balance & ledger"
                checked={affectAccount}
                style={
                  {
                    '--track-background-checked': colour,
                    '--handle-background-checked': tokens.white,
                  } as CSSProperties
                }
                onIonChange={(e) => setAffectAccount(e.detail.checked)}
              />
            </div>
          ) : null}
        </>
      ) : null}

      <IonButton type="submit" expand="block" className="debt-sheet__submit" disabled={isSubmitting}>
        {isSubmitting ? <IonSpinner name="crescent" /> : receivable ? 'Record Receivable' : 'Record Payable'}
      </IonButton>
    </DebtSheetForm>
  );
}

/** Records a new debt with one contact, optionally linked to another user and tied to an account. */
export const RecordDebtDialog = {
  /** Resolves to the created debt, or undefined when the sheet is closed without recording. */
  show(
    accountService: AccountService,
    debtService: DebtService,
    initialType: DebtType,
    personService: PersonService,
    { authService, initialPerson }: { authService: AuthService; initialPerson?: Person | null },
  ): Promise<Debt | undefined> {
    // The label is the same for both debt types, since the user can switch type inside the open
    // sheet.
    return openSheet<Debt>(
      (ctx) => (
        <RecordDebtSheet
          ctx={ctx}
          accountService={accountService}
          debtService={debtService}
          personService={personService}
          initialType={initialType}
          authService={authService}
          initialPerson={initialPerson ?? null}
        />
      ),
      { label: 'Record Debt' },
    );
  },
};
