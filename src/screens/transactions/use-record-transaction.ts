/*
 * Holds the values of the record form, loads the lists they are chosen from, and saves a new or
 * edited transaction. Opening the form runs `loadData`, which fills accounts, categories and
 * people and then preselects from them; saving is refused until that has succeeded. `save` checks
 * the input, uploads picked files, builds the body and sends it, then passes the result to
 * `onSaved`. The `latest` ref gives code running after an await the current values, and `attempts`
 * carries progress from one try to the next.
 */
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../base/error-text';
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
import { showMessageBar } from '../../ui/message-bar';
import { useMounted } from '../../ui/use-mounted';
import { AddEditPersonDialog } from '../debts/widgets/add-edit-person-dialog';
import { openCreateCategorySheet } from './create-category-sheet';
import {
  openAccountChoice,
  openConnectionIssueSheet,
  openDatePicker,
  openPersonChoice,
} from './record-transaction-parts';
import {
  _autoSelectCategory,
  type AccountSide,
  accountCaption,
  accountShown,
  accountsForEdit,
  buildTransactionBody,
  classifySaveFailure,
  createdCategoryOutcome,
  editSelection,
  NO_ACCOUNT_TEXT,
  selectionProblem,
  validateAmount,
} from './record-transaction-rules';
import { SaveAttempts, type SaveClients, sendTransaction, uploadPicked } from './record-transaction-save';
import type { PickedFile } from './transaction-attachment-picker';

/** How long a save runs before the form shows its slow display. */
export const SLOW_SAVE_MS = 2200;

/**
 * Returns a different key on each call, so reusing a key for a retry means keeping it, not calling
 * this again. `save` hands the function itself to `sendTransaction`. `crypto.randomUUID` exists
 * only in secure contexts such as HTTPS or localhost.
 */
function newIdempotencyKey(): string {
  return `txn-${crypto.randomUUID()}`;
}

/** What the record form opens with: the transaction to edit (none for a new one) and its services. */
export interface RecordTransactionProps {
  transaction?: FinancialTransaction | null;
  /** The type a new transaction starts as; an expense when left out. */
  initialType?: TransactionType | null;
  transactionService: TransactionService;
  categoryService: CategoryService;
  accountService: AccountService;
  /**
   * When left out, the hook creates its own instance.
   */
  personService?: PersonService;
}

/**
 * The record form's state and actions: the values typed and chosen, the lists they are chosen from,
 * the load, the pickers and the save with its slow display and retries. The screen only lays them out.
 */
export function useRecordTransaction({
  transaction = null,
  initialType = null,
  transactionService,
  categoryService,
  accountService,
  personService,
  onSaved,
}: RecordTransactionProps & { onSaved: (saved: FinancialTransaction) => void }) {
  const isMounted = useMounted();
  const isEditing = transaction !== null;
  // The initializer runs once, so one service instance lasts as long as the form, and a different
  // `personService` prop on a later render has no effect.
  const [_personService] = useState(() => personService ?? new PersonService());

  // Kept as text, since that is what the field edits. An existing amount of 1500.5 opens as
  // "1500.50"; a new transaction starts empty.
  const [amount, setAmount] = useState(() => (transaction ? transaction.amount.toFixed(2) : ''));
  const [amountError, setAmountError] = useState<string | null>(null);
  const [notes, setNotes] = useState(() => transaction?.notes ?? '');
  // The edited transaction's type wins, then `initialType`, then expense.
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
  // Copied, so removing an attachment in the form leaves the array of the passed transaction
  // untouched.
  const [existingAttachments, setExistingAttachments] = useState<string[]>(() => [
    ...(transaction?.attachments ?? []),
  ]);
  // Files picked but not yet uploaded; the upload happens only in `save`.
  const [newFiles, setNewFiles] = useState<PickedFile[]>([]);

  // What the save reads "as it is at this moment", after its awaits.
  const values = {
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
  const latest = useRef(values);
  latest.current = values;
  // Set synchronously, so a second tap is refused before `isSaving` has reached the screen through
  // a render.
  const savingRef = useRef(false);
  const slowTimer = useRef<number | null>(null);
  // Kept across attempts: a retry after a lost answer neither uploads nor books anything twice.
  const attempts = useRef(new SaveAttempts());

  // Can be called repeatedly, because a cleared ref makes it do nothing. It touches only refs, so
  // the first render's copy still works as the unmount cleanup.
  const cancelSlowTimer = () => {
    if (slowTimer.current !== null) platform().clock.clearTimeout(slowTimer.current);
    slowTimer.current = null;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer is cancelled once, when the form goes
  useEffect(() => cancelSlowTimer, []);

  // Loads the three lists and sets the selections. Running it again also resets the account
  // choices, so it suits a retry after a failed load better than a background refresh.
  const loadData = async () => {
    setIsLoading(true);
    setLoadError(null);
    // `allSettled` waits for all three answers, so none of the requests is still running when an
    // error is shown.
    const results = await Promise.allSettled([
      accountService.fetchAccounts({ status: 'active' }),
      categoryService.fetchCategories(),
      _personService.fetchPeople(),
    ]);
    if (!isMounted()) return;
    const [a, c, p] = results;
    // One failed list fails the whole load, and none of the lists is stored. The reason shown is
    // the first in request order: if categories and people both fail, the categories error is
    // reported.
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
      // A new transaction starts with the first account as source and the second as destination.
      // With a single account the destination stays null, and with none both do.
      setSourceAccount(loadedAccounts[0] ?? null);
      setDestinationAccount(loadedAccounts[1] ?? null);
      // Reads the type from `latest` because it may have been switched while the lists were
      // loading; the closure would still hold the type from when the load began.
      setSelectedCategory((old) => _autoSelectCategory(c.value, latest.current.selectedType, old));
    } else {
      const own = editSelection(transaction, loadedAccounts, c.value, p.value);
      setSourceAccount(own.source);
      setDestinationAccount(own.destination);
      setSelectedCategory(own.category);
      setSelectedPerson(own.person);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the form opens
  useEffect(() => {
    void loadData();
  }, []);

  // Clears a shown error as soon as the text changes. The amount is checked again only at the next
  // save.
  const changeAmount = (value: string) => {
    setAmount(value);
    if (amountError) setAmountError(null);
  };

  // Runs the category choice again for the new type, passing the old category along, so the
  // selection follows the type.
  const selectType = (type: TransactionType) => {
    setSelectedType(type);
    setSelectedCategory((old) => _autoSelectCategory(categories, type, old));
  };

  const openNewCategory = async () => {
    const initial = selectedType === TransactionType.income ? CategoryType.income : CategoryType.expense;
    const created = await openCreateCategorySheet(initial, categoryService);
    if (!created || !isMounted()) return;
    setCategories((list) => [created, ...list]);
    // Judged against the type selected now, not when the sheet opened. The new category joins the
    // list either way, but is selected only if the outcome says so.
    const outcome = createdCategoryOutcome(created, latest.current.selectedType);
    if (outcome.select) setSelectedCategory(created);
    showMessageBar(outcome.message, { tone: 'confirm' });
  };

  const openNewContact = async () => {
    const person = await AddEditPersonDialog.show(_personService);
    if (!person || !isMounted()) return;
    // Added to the list as well as selected, because the person shown is looked up in `people` and
    // would otherwise come out as null.
    setPeople((list) => [person, ...list]);
    setSelectedPerson(person);
  };

  const pickDate = async () => {
    const picked = await openDatePicker(selectedDate);
    if (picked && isMounted()) setSelectedDate(picked);
  };

  const chooseAccount = async (side: AccountSide) => {
    const current = side === 'source' ? sourceAccount : destinationAccount;
    const shown = accountShown(accounts, current);
    // Opens with the current account marked, or -1 when there is none to mark. The answer is an
    // index into this same `accounts` array, which is why the lookup below uses it too.
    const index = await openAccountChoice(
      accountCaption(side, selectedType),
      accounts,
      shown ? accounts.indexOf(shown) : -1,
    );
    // Compared with undefined, since index 0 is a valid choice and must not count as a dismissal.
    if (index === undefined || !isMounted()) return;
    const chosen = accounts[index] ?? null;
    if (side === 'source') setSourceAccount(chosen);
    else setDestinationAccount(chosen);
  };

  // Positions in the sheet are one higher than in `people`, because 0 stands for no person.
  // Someone at index 2 is marked as 3, and the answer 3 is read back from `people[2]`. A person
  // not found gives -1, so 0 is marked.
  const choosePerson = async () => {
    const at = selectedPerson ? people.findIndex((p) => p.id === selectedPerson.id) : -1;
    const index = await openPersonChoice(people, at + 1);
    if (index === undefined || !isMounted()) return;
    setSelectedPerson(index === 0 ? null : (people[index - 1] ?? null));
  };

  // Not awaited by `save`, so the failed attempt runs its `finally` and releases `savingRef`
  // before the user can answer. Awaiting it would leave the lock held, and the retry would be
  // refused.
  const showConnectionIssueSheet = (isSlow: boolean) => {
    void openConnectionIssueSheet(isSlow).then((answer) => {
      if (answer === 'retry' && isMounted()) void save();
    });
  };

  const save = async () => {
    // Ignores a call while a save is running, while the lists load, or after they failed to load.
    if (savingRef.current || isLoading || loadError !== null) return;
    const state = latest.current;
    const amountProblem = validateAmount(state.amount);
    // Set even when there is no problem, which removes the message of an earlier attempt.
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
    // Starts only after validation, so a refused input never triggers the slow display. The
    // callback clears its own ref because the timer is then spent, and it checks `savingRef` in
    // case the save has ended.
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
      // Read again because the upload may take long and the form may have changed meanwhile. The
      // body uses these values, with the new references placed after the attachments already kept.
      const now = latest.current;
      const source = now.sourceAccount ?? state.sourceAccount;
      // Thrown inside the `try`, so it goes through the same failure handling and cleanup as a
      // request error.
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
        editing: isEditing,
      });
      const result = await sendTransaction(transaction, body, attempts.current, clients, newIdempotencyKey);
      if (isMounted()) onSaved(result);
    } catch (e) {
      if (isMounted()) {
        // Decides how the failure is shown: a connection problem updates the network status and
        // opens the sheet with its retry, and anything else becomes an error message.
        const failure = classifySaveFailure(e);
        if (failure.kind === 'sheet') {
          const monitor = NetworkStatusService.instance;
          if (failure.isSlow) monitor.markSlow();
          else monitor.markDisconnected();
          showConnectionIssueSheet(failure.isSlow);
        } else {
          showMessageBar(failure.text, { tone: 'error' });
        }
      }
    } finally {
      // Runs on success and failure alike. Cancelling the timer keeps a late callback from firing
      // after the save, and the lock is released even if the form has gone.
      cancelSlowTimer();
      savingRef.current = false;
      if (isMounted()) {
        setIsSaving(false);
        setIsSlowSaving(false);
      }
    }
  };

  // Looked up by id in the current list, so a reloaded list supplies its own copy of the person;
  // null when the list has no such id.
  const shownPerson = selectedPerson ? (people.find((p) => p.id === selectedPerson.id) ?? null) : null;
  return {
    isEditing,
    isLoading,
    loadError,
    isSaving,
    isSlowSaving,
    accounts,
    categories,
    selectedType,
    amount,
    amountError,
    notes,
    sourceAccount,
    destinationAccount,
    selectedCategory,
    shownPerson,
    selectedDate,
    existingAttachments,
    newFiles,
    changeAmount,
    setNotes,
    setSelectedCategory,
    setExistingAttachments,
    setNewFiles,
    loadData,
    selectType,
    openNewCategory,
    openNewContact,
    pickDate,
    chooseAccount,
    choosePerson,
    save,
  };
}
