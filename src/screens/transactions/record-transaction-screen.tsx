import { IonButton, IonContent, IonDatetime, IonSpinner, IonTextarea } from '@ionic/react';
import addIcon from '@material-symbols/svg-400/rounded/add.svg';
import addCircleIcon from '@material-symbols/svg-400/rounded/add_circle.svg';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_today.svg';
import expandIcon from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg';
import networkCheckIcon from '@material-symbols/svg-400/rounded/network_check.svg';
import personAddIcon from '@material-symbols/svg-400/rounded/person_add.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import wifiOffIcon from '@material-symbols/svg-400/rounded/wifi_off.svg';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import { argbToCss } from '../../models/argb';
import { type Category, CategoryType } from '../../models/category';
import type { FinancialAccount } from '../../models/financial-account';
import { type FinancialTransaction, TransactionType } from '../../models/financial-transaction';
import type { Person } from '../../models/person';
import { platform } from '../../platform/registry';
import type { AccountService } from '../../services/account-service';
import type { CategoryService } from '../../services/category-service';
import { NetworkStatusService } from '../../services/network-status-service';
import { PersonService } from '../../services/person-service';
import { TransactionAttachmentService } from '../../services/transaction-attachment-service';
import type { TransactionService } from '../../services/transaction-service';
import { AmountField } from '../../ui/amount-field';
import { tint } from '../../ui/color';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { useCloseScreen, withResult } from '../../ui/navigator';
import { type OverlayContext, openSheet } from '../../ui/overlays';
import { useMounted } from '../../ui/use-mounted';
import { ConnectionStatusBanner } from '../../widgets/connection-status-banner';
import { AddEditPersonDialog } from '../debts/widgets/add-edit-person-dialog';
import { ScreenHeader } from '../widgets/screen-header';
import { openCreateCategorySheet } from './create-category-sheet';
import {
  _autoSelectCategory,
  _parseHex,
  accountShown,
  accountsForEdit,
  amountPrefix,
  buildTransactionBody,
  classifySaveFailure,
  createdCategoryOutcome,
  datePickerBounds,
  filteredCategories,
  formatYmd,
  NO_ACCOUNT_TEXT,
  saveButtonLabel,
  selectionProblem,
  TYPE_STYLE,
  validateAmount,
} from './record-transaction-rules';
import { SaveAttempts, type SaveClients, sendTransaction, uploadPicked } from './record-transaction-save';
import { type PickedFile, TransactionAttachmentPicker } from './transaction-attachment-picker';
import './transactions.css';

/** How long a save runs before the form shows its slow display. */
export const SLOW_SAVE_MS = 2200;

const CONNECTION_SHEET = {
  slow: {
    icon: networkCheckIcon,
    iconColor: tokens.burntAmber,
    circle: '#FEF9C3',
    title: 'Slow Internet Connection',
    text: 'Your internet is slow. The transaction could not be updated in time. Please check your network and tap Try Again.',
  },
  offline: {
    icon: wifiOffIcon,
    iconColor: tokens.deepOrange,
    circle: 'rgba(255, 204, 128, 0.3)',
    title: 'No Internet Connection',
    text: 'No internet connection detected. Transactions cannot be updated right now. Your inputs and attachments have been preserved.',
  },
} as const;

function ConnectionIssueSheet({ ctx, isSlow }: { ctx: OverlayContext<'retry'>; isSlow: boolean }) {
  const look = isSlow ? CONNECTION_SHEET.slow : CONNECTION_SHEET.offline;
  return (
    <div className="issue-sheet">
      <span className="issue-sheet__circle" style={{ background: look.circle }}>
        <Icon src={look.icon} size={32} color={look.iconColor} />
      </span>
      <h2 className="issue-sheet__title">{look.title}</h2>
      <p className="issue-sheet__text">{look.text}</p>
      <div className="issue-sheet__buttons">
        <button type="button" className="outlined-button" onClick={() => ctx.close()}>
          Keep Editing
        </button>
        <button type="button" className="filled-button" onClick={() => ctx.close('retry')}>
          <Icon src={refreshIcon} size={20} color={tokens.white} /> Try Again
        </button>
      </div>
    </div>
  );
}

/** A list of choices in a sheet; resolves to the chosen index. */
function openChoiceSheet(label: string, rows: ReactNode[], selected: number): Promise<number | undefined> {
  return openSheet<number>(
    (ctx) => (
      <div className="choice-sheet">
        <h2 className="choice-sheet__title">{label}</h2>
        <div className="choice-sheet__list" role="listbox" aria-label={label}>
          {rows.map((row, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed while the sheet is open
              key={i}
              type="button"
              role="option"
              aria-selected={i === selected}
              className={i === selected ? 'choice-row choice-row--selected' : 'choice-row'}
              onClick={() => ctx.close(i)}
            >
              {row}
            </button>
          ))}
        </div>
      </div>
    ),
    { label },
  );
}

function AccountRow({ account }: { account: FinancialAccount }) {
  const dot = account.color.trim() !== '' ? _parseHex(account.color) : tokens.primary;
  return (
    <span className="account-row">
      <span className="account-row__dot" style={{ background: dot }} />
      <span className="account-row__name">{account.name}</span>
      <span className="account-row__balance">
        {account.currency} {account.currentBalance.toFixed(2)}
      </span>
    </span>
  );
}

function PersonRow({ person }: { person: Person }) {
  return (
    <span className="person-row">
      <span className="person-row__badge">{person.initials}</span>
      <span className="person-row__text">
        <span className="person-row__name">{person.name}</span>
        {person.relationship ? <span className="person-row__relation">{person.relationship}</span> : null}
      </span>
    </span>
  );
}

function openDatePicker(initial: Date): Promise<Date | undefined> {
  const { min, max } = datePickerBounds(platform().clock.now());
  const start = initial < min ? min : initial > max ? max : initial;
  let picked = formatYmd(start);
  return openSheet<Date>(
    (ctx) => (
      <div className="date-sheet">
        <IonDatetime
          presentation="date"
          value={picked}
          min={formatYmd(min)}
          max={formatYmd(max)}
          onIonChange={(e) => {
            const v = e.detail.value;
            if (typeof v === 'string') picked = v.slice(0, 10);
          }}
        />
        <div className="date-sheet__buttons">
          <IonButton fill="clear" onClick={() => ctx.close()}>
            Cancel
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => {
              const [y, m, d] = picked.split('-').map(Number);
              ctx.close(new Date(y as number, (m as number) - 1, d as number));
            }}
          >
            OK
          </IonButton>
        </div>
      </div>
    ),
    { label: 'Choose date' },
  );
}

function newIdempotencyKey(): string {
  return `txn-${crypto.randomUUID()}`;
}

/** Records or edits an income, expense or transfer; closes with the saved transaction, or nothing. */
export const RecordTransactionScreen = withResult<FinancialTransaction>()(function RecordTransactionScreen({
  transaction = null,
  initialType = null,
  transactionService,
  categoryService,
  accountService,
  personService,
}: {
  transaction?: FinancialTransaction | null;
  initialType?: TransactionType | null;
  transactionService: TransactionService;
  categoryService: CategoryService;
  accountService: AccountService;
  personService?: PersonService;
}) {
  const close = useCloseScreen(RecordTransactionScreen);
  const isMounted = useMounted();
  const _isEditing = transaction !== null;
  const [_personService] = useState(() => personService ?? new PersonService());

  const [amount, setAmount] = useState(() => (transaction ? transaction.amount.toFixed(2) : ''));
  const [amountError, setAmountError] = useState<string | null>(null);
  const [notes, setNotes] = useState(() => transaction?.notes ?? '');
  const [selectedType, setSelectedType] = useState<TransactionType>(
    () => transaction?.type ?? initialType ?? TransactionType.expense,
  );
  const [sourceAccount, setSourceAccount] = useState<FinancialAccount | null>(null);
  const [destinationAccount, setDestinationAccount] = useState<FinancialAccount | null>(null);
  const [selectedCategory, setSelectedCategory] = useState<Category | null>(null);
  const [selectedPerson, setSelectedPerson] = useState<Person | null>(null);
  const [selectedDate, setSelectedDate] = useState<Date>(
    () => transaction?.transactionDate ?? platform().clock.now(),
  );
  const [accounts, setAccounts] = useState<FinancialAccount[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [people, setPeople] = useState<Person[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const [isSlowSaving, setIsSlowSaving] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [existingAttachments, setExistingAttachments] = useState<string[]>(() => [
    ...(transaction?.attachments ?? []),
  ]);
  const [newFiles, setNewFiles] = useState<PickedFile[]>([]);

  // What the save reads "as it is at this moment", after its awaits.
  const latest = useRef({
    selectedType,
    sourceAccount,
    destinationAccount,
    selectedCategory,
    selectedPerson,
    selectedDate,
    amount,
    notes,
    existingAttachments,
    newFiles,
  });
  latest.current = {
    selectedType,
    sourceAccount,
    destinationAccount,
    selectedCategory,
    selectedPerson,
    selectedDate,
    amount,
    notes,
    existingAttachments,
    newFiles,
  };
  const savingRef = useRef(false);
  const slowTimer = useRef<number | null>(null);
  // Kept across attempts: a retry after a lost answer neither uploads nor books anything twice.
  const attempts = useRef(new SaveAttempts());

  const cancelSlowTimer = () => {
    if (slowTimer.current !== null) platform().clock.clearTimeout(slowTimer.current);
    slowTimer.current = null;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer is cancelled once, when the form goes
  useEffect(() => cancelSlowTimer, []);

  const _loadData = async () => {
    setIsLoading(true);
    setLoadError(null);
    const results = await Promise.allSettled([
      accountService.fetchAccounts({ status: 'active' }),
      categoryService.fetchCategories(),
      _personService.fetchPeople(),
    ]);
    if (!isMounted()) return;
    const [a, c, p] = results;
    if (a.status !== 'fulfilled' || c.status !== 'fulfilled' || p.status !== 'fulfilled') {
      const failed = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
      setLoadError(errorText(failed.reason));
      setIsLoading(false);
      return;
    }
    const loadedAccounts = accountsForEdit(a.value, transaction);
    setAccounts(loadedAccounts);
    setCategories(c.value);
    setPeople(p.value);
    setIsLoading(false);
    if (!transaction) {
      setSourceAccount(loadedAccounts[0] ?? null);
      setDestinationAccount(loadedAccounts[1] ?? null);
      setSelectedCategory((old) => _autoSelectCategory(c.value, latest.current.selectedType, old));
    } else {
      setSourceAccount(loadedAccounts.find((x) => x.id === transaction.accountId) ?? null);
      if (transaction.destinationAccountId !== null) {
        setDestinationAccount(loadedAccounts.find((x) => x.id === transaction.destinationAccountId) ?? null);
      }
      if (transaction.categoryId !== null) {
        setSelectedCategory(c.value.find((x) => x.id === transaction.categoryId) ?? null);
      }
      if (transaction.personId !== null) {
        const person = p.value.find((x) => x.id === transaction.personId);
        if (person) setSelectedPerson(person);
      }
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the form opens
  useEffect(() => {
    void _loadData();
  }, []);

  const _selectType = (type: TransactionType) => {
    setSelectedType(type);
    setSelectedCategory((old) => _autoSelectCategory(categories, type, old));
  };

  const _openNewCategoryModal = async () => {
    const initial = selectedType === TransactionType.income ? CategoryType.income : CategoryType.expense;
    const created = await openCreateCategorySheet(initial, categoryService);
    if (!created || !isMounted()) return;
    setCategories((list) => [created, ...list]);
    const outcome = createdCategoryOutcome(created, latest.current.selectedType);
    if (outcome.select) setSelectedCategory(created);
    showMessageBar(outcome.message, { tone: 'confirm' });
  };

  const _openNewContact = async () => {
    const person = await AddEditPersonDialog.show(_personService);
    if (!person || !isMounted()) return;
    setPeople((list) => [person, ...list]);
    setSelectedPerson(person);
  };

  const _pickDate = async () => {
    const picked = await openDatePicker(selectedDate);
    if (picked && isMounted()) setSelectedDate(picked);
  };

  const _chooseAccount = async (which: 'source' | 'destination') => {
    const current = which === 'source' ? sourceAccount : destinationAccount;
    const shown = accountShown(accounts, current);
    const label =
      which === 'destination'
        ? 'Transfer To Account'
        : selectedType === TransactionType.transfer
          ? 'Transfer From Account'
          : selectedType === TransactionType.income
            ? 'Deposit To Account'
            : 'Pay From Account';
    const index = await openChoiceSheet(
      label,
      accounts.map((a) => <AccountRow key={a.id} account={a} />),
      shown ? accounts.indexOf(shown) : -1,
    );
    if (index === undefined || !isMounted()) return;
    const chosen = accounts[index] ?? null;
    if (which === 'source') setSourceAccount(chosen);
    else setDestinationAccount(chosen);
  };

  const _choosePerson = async () => {
    const rows = [
      <span key="none" className="person-row__none">
        None (General transaction)
      </span>,
      ...people.map((p) => <PersonRow key={p.id} person={p} />),
    ];
    const at = selectedPerson ? people.findIndex((p) => p.id === selectedPerson.id) : -1;
    const index = await openChoiceSheet('Person / Contact', rows, at + 1);
    if (index === undefined || !isMounted()) return;
    setSelectedPerson(index === 0 ? null : (people[index - 1] ?? null));
  };

  const _showConnectionIssueSheet = (isSlow: boolean) => {
    void openSheet<'retry'>((ctx) => <ConnectionIssueSheet ctx={ctx} isSlow={isSlow} />, {
      label: isSlow ? 'Slow Internet Connection' : 'No Internet Connection',
    }).then((answer) => {
      if (answer === 'retry' && isMounted()) void _save();
    });
  };

  const _save = async () => {
    if (savingRef.current || isLoading || loadError !== null) return;
    const state = latest.current;
    const amountProblem = validateAmount(state.amount);
    setAmountError(amountProblem);
    if (amountProblem) return;
    const problem = selectionProblem({
      type: state.selectedType,
      source: state.sourceAccount,
      destination: state.destinationAccount,
      category: state.selectedCategory,
    });
    if (problem) {
      showMessageBar(problem, { tone: 'error' });
      return;
    }
    setIsSlowSaving(false);
    cancelSlowTimer();
    slowTimer.current = platform().clock.setTimeout(() => {
      slowTimer.current = null;
      if (isMounted() && savingRef.current) setIsSlowSaving(true);
    }, SLOW_SAVE_MS);
    savingRef.current = true;
    setIsSaving(true);
    try {
      const service = TransactionAttachmentService.instance;
      const clients: SaveClients = {
        upload: (file) => service.uploadAttachmentToServer(file),
        create: (body, options) => transactionService.createTransaction(body, options),
        update: (id, body) => transactionService.updateTransaction(id, body),
      };
      const references = await uploadPicked(state.newFiles, attempts.current, clients.upload);
      const now = latest.current;
      const source = now.sourceAccount ?? state.sourceAccount;
      if (!source) throw new Error(NO_ACCOUNT_TEXT);
      const body = buildTransactionBody({
        type: now.selectedType,
        amountText: now.amount,
        source,
        destination: now.destinationAccount,
        category: now.selectedCategory,
        person: now.selectedPerson,
        date: now.selectedDate,
        notesText: now.notes,
        attachments: [...now.existingAttachments, ...references],
        editing: _isEditing,
      });
      const result = await sendTransaction(transaction, body, attempts.current, clients, newIdempotencyKey);
      if (isMounted()) void close(result);
    } catch (e) {
      if (isMounted()) {
        const failure = classifySaveFailure(e);
        if (failure.kind === 'sheet') {
          const monitor = NetworkStatusService.instance;
          if (failure.isSlow) monitor.markSlow();
          else monitor.markDisconnected();
          _showConnectionIssueSheet(failure.isSlow);
        } else {
          showMessageBar(failure.text, { tone: 'error' });
        }
      }
    } finally {
      cancelSlowTimer();
      savingRef.current = false;
      if (isMounted()) {
        setIsSaving(false);
        setIsSlowSaving(false);
      }
    }
  };

  const typeColor = TYPE_STYLE[selectedType].color;
  const showForm = !isLoading && loadError === null;
  const currency = (sourceAccount ?? accountShown(accounts, null))?.currency || 'LKR';

  const accountSelector = (which: 'source' | 'destination', caption: string) => {
    const shown = accountShown(accounts, which === 'source' ? sourceAccount : destinationAccount);
    return (
      <div className="form-block">
        <div className="form-caption" id={`caption-${which}`}>
          {caption}
        </div>
        <button
          type="button"
          className="select-field"
          id={`pick-${which}`}
          aria-labelledby={`caption-${which} pick-${which}`}
          onClick={() => void _chooseAccount(which)}
        >
          {shown ? <AccountRow account={shown} /> : <span />}
          <Icon src={expandIcon} color={tokens.secondaryText} />
        </button>
      </div>
    );
  };

  const categoryChip = (category: Category) => {
    const selected = selectedCategory?.id === category.id;
    const color = argbToCss(category.colorValue);
    return (
      <button
        key={category.id}
        type="button"
        className={selected ? 'category-chip category-chip--selected' : 'category-chip'}
        aria-pressed={selected}
        style={
          selected
            ? {
                background: color,
                borderColor: color,
                boxShadow: `0 4px 10px ${tintArgb(category.colorValue, 0.3)}`,
              }
            : undefined
        }
        onClick={() => setSelectedCategory(category)}
      >
        <Icon src={category.iconData} size={18} color={selected ? tokens.white : color} />
        <span>{category.name}</span>
      </button>
    );
  };

  let body: ReactNode;
  if (isLoading) {
    body = (
      <div className="centered-state">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  } else if (loadError !== null) {
    body = (
      <div className="centered-state">
        <p className="load-error" role="alert">
          {loadError}
        </p>
        <button type="button" className="filled-button" onClick={() => void _loadData()}>
          Retry
        </button>
      </div>
    );
  } else {
    const isTransfer = selectedType === TransactionType.transfer;
    const shownPerson = selectedPerson ? (people.find((p) => p.id === selectedPerson.id) ?? null) : null;
    body = (
      <form
        className="record-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void _save();
        }}
      >
        <ConnectionStatusBanner />
        <fieldset className="type-selector plain-fieldset" aria-label="Transaction type">
          {TransactionType.values.map((type) => {
            const selected = type === selectedType;
            return (
              <button
                key={type}
                type="button"
                className={selected ? 'type-segment type-segment--selected' : 'type-segment'}
                style={selected ? { background: TYPE_STYLE[type].color } : undefined}
                aria-pressed={selected}
                onClick={() => _selectType(type)}
              >
                {TYPE_STYLE[type].label}
              </button>
            );
          })}
        </fieldset>
        <div className="amount-card" style={{ ['--amount-color' as string]: typeColor }}>
          <AmountField
            label={`AMOUNT (${currency.toUpperCase()})`}
            value={amount}
            onChange={(v) => {
              setAmount(v);
              if (amountError) setAmountError(null);
            }}
            error={amountError}
            currencyPrefix={amountPrefix(currency)}
          />
        </div>
        {accounts.length === 0 ? (
          <div className="notice-card notice-card--error">
            No accounts found. Please add an account first in the Accounts tab.
          </div>
        ) : isTransfer ? (
          <>
            {accountSelector('source', 'Transfer From Account')}
            {accountSelector('destination', 'Transfer To Account')}
          </>
        ) : (
          accountSelector(
            'source',
            selectedType === TransactionType.income ? 'Deposit To Account' : 'Pay From Account',
          )
        )}
        {!isTransfer ? (
          <div className="form-block">
            <div className="form-row">
              <span className="form-caption">Category</span>
              <button type="button" className="text-action" onClick={() => void _openNewCategoryModal()}>
                <Icon src={addCircleIcon} size={18} color={tokens.primary} /> New Category
              </button>
            </div>
            <div className="category-chips">
              {filteredCategories(categories, selectedType).map(categoryChip)}
              <button
                type="button"
                className="category-chip category-chip--custom"
                onClick={() => void _openNewCategoryModal()}
              >
                <Icon src={addIcon} size={18} color={tokens.primary} />
                <span>Custom</span>
              </button>
            </div>
          </div>
        ) : null}
        <div className="form-block">
          <div className="form-row">
            <span className="form-caption" id="caption-person">
              Person / Contact (Optional)
            </span>
            <button type="button" className="text-action" onClick={() => void _openNewContact()}>
              <Icon src={personAddIcon} size={18} color={tokens.primary} /> New Contact
            </button>
          </div>
          <button
            type="button"
            className="select-field"
            id="pick-person"
            aria-labelledby="caption-person pick-person"
            onClick={() => void _choosePerson()}
          >
            {shownPerson ? (
              <PersonRow person={shownPerson} />
            ) : (
              <span className="person-row__none">None (General transaction)</span>
            )}
            <Icon src={expandIcon} color={tokens.secondaryText} />
          </button>
        </div>
        <div className="form-block">
          <div className="form-caption" id="caption-date">
            Date
          </div>
          <button
            type="button"
            className="select-field"
            id="pick-date"
            aria-labelledby="caption-date pick-date"
            onClick={() => void _pickDate()}
          >
            <span className="date-row">
              <Icon src={calendarIcon} size={20} color={tokens.primary} />
              {formatYmd(selectedDate)}
            </span>
            <span className="text-action">Change</span>
          </button>
        </div>
        <div className="form-block">
          <IonTextarea
            label="Notes (Optional)"
            // The toolkit's label wraps the field, so its name would grow with what is typed.
            aria-label="Notes (Optional)"
            labelPlacement="stacked"
            fill="solid"
            rows={2}
            placeholder="Add description, reference number or notes…"
            value={notes}
            onIonInput={(e) => setNotes(String(e.detail.value ?? ''))}
            className="pivlo-filled-field"
          />
        </div>
        <TransactionAttachmentPicker
          existingAttachments={existingAttachments}
          newFiles={newFiles}
          onNewFilesChanged={setNewFiles}
          onExistingAttachmentsChanged={setExistingAttachments}
        />
        {isSlowSaving ? (
          <div className="slow-notice" role="status">
            <IonSpinner name="crescent" className="slow-notice__spinner" />
            Slow connection detected... Updating transaction, please wait.
          </div>
        ) : null}
        <button
          type="submit"
          className="filled-button save-button"
          style={{ background: typeColor }}
          disabled={isSaving}
        >
          {isSaving ? (
            <>
              <IonSpinner name="crescent" className="button-spinner" />
              {isSlowSaving ? 'Updating slowly...' : 'Saving...'}
            </>
          ) : (
            saveButtonLabel(selectedType, _isEditing)
          )}
        </button>
      </form>
    );
  }

  return (
    <>
      <ScreenHeader
        title={_isEditing ? 'Edit Transaction' : 'Record Transaction'}
        end={
          isSaving ? (
            <IonSpinner name="crescent" className="header-spinner" aria-label="Saving" />
          ) : (
            <IonButton onClick={() => showForm && void _save()}>Save</IonButton>
          )
        }
      />
      <IonContent className="pivlo-screen-bg">{body}</IonContent>
    </>
  );
});

function tintArgb(argb: number, alpha: number): string {
  return tint(`#${(argb & 0xffffff).toString(16).padStart(6, '0')}`, alpha);
}
