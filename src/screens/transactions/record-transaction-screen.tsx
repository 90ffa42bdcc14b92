/*
 * Lays out the transaction form and wires its controls to useRecordTransaction, which supplies the
 * state and the actions. The body is one of three views: a spinner while loading, an error with a
 * retry, or the form. The selected type then decides which account and category controls appear.
 * Both the form's submit and the header's Save button end in form.save(), and a successful save
 * reaches onSaved, which closes the screen with the result.
 */
import { IonButton, IonContent, IonSpinner, IonTextarea } from '@ionic/react';
import type { ReactNode } from 'react';
import { type FinancialTransaction, TransactionType } from '../../models/financial-transaction';
import { AmountField } from '../../ui/amount-field';
import { useCloseScreen, withResult } from '../../ui/navigator';
import { ConnectionStatusBanner } from '../../widgets/connection-status-banner';
import { ScreenHeader } from '../widgets/screen-header';
import {
  AccountSelector,
  CategoryPicker,
  DateSelector,
  PersonSelector,
  SaveButton,
  TypeSelector,
} from './record-transaction-parts';
import {
  type AccountSide,
  accountCaption,
  accountShown,
  amountPrefix,
  filteredCategories,
  TYPE_STYLE,
} from './record-transaction-rules';
import { TransactionAttachmentPicker } from './transaction-attachment-picker';
import { type RecordTransactionProps, useRecordTransaction } from './use-record-transaction';
import './transactions.css';

export { SLOW_SAVE_MS } from './use-record-transaction';

/** Records or edits an income, expense or transfer; closes with the saved transaction, or nothing. */
export const RecordTransactionScreen = withResult<FinancialTransaction>()(function RecordTransactionScreen(
  props: RecordTransactionProps,
) {
  const close = useCloseScreen(RecordTransactionScreen);
  // onSaved comes after the spread, so it wins over a prop of that name and the saved transaction
  // is what the screen closes with.
  const form = useRecordTransaction({ ...props, onSaved: (saved) => void close(saved) });
  const { isLoading, loadError, isSaving, isSlowSaving, accounts, selectedType, notes, setNotes } = form;

  // Handed to the stylesheet as --amount-color further down; the cast on that key is needed
  // because React's style type does not list custom properties.
  const typeColor = TYPE_STYLE[selectedType].color;
  // Guards the header's Save button, which stays on screen while the form is loading or has failed
  // to load.
  const showForm = !isLoading && loadError === null;
  // Before a source is chosen, the first account's currency is used, the same one the dropdown
  // then shows. The || also catches an empty currency, giving LKR, which matches the default used
  // when the body is built.
  const currency = (form.sourceAccount ?? accountShown(accounts, null))?.currency || 'LKR';

  // Shared by both sides so that caption, shown account and chooser cannot drift apart. The side
  // travels through to chooseAccount, which is how the hook knows which selection to change.
  const accountSelector = (side: AccountSide) => (
    <AccountSelector
      side={side}
      caption={accountCaption(side, selectedType)}
      shown={accountShown(accounts, side === 'source' ? form.sourceAccount : form.destinationAccount)}
      onChoose={(which) => void form.chooseAccount(which)}
    />
  );

  let body: ReactNode;
  // Loading is tested first, so while it is true the spinner is shown even if an error text is
  // still set.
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
        <button type="button" className="filled-button" onClick={() => void form.loadData()}>
          Retry
        </button>
      </div>
    );
  } else {
    // A transfer shows two account selectors and no category picker; income and expense show one
    // selector plus the categories of their type. With no accounts, a notice takes the place of
    // the selectors while the other fields stay usable.
    const isTransfer = selectedType === TransactionType.transfer;
    // noValidate turns off the browser's own validation bubbles, leaving amountError as the
    // message shown at the amount field.
    body = (
      <form
        className="record-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing what
          // was entered.
          e.preventDefault();
          void form.save();
        }}
      >
        <ConnectionStatusBanner />
        <TypeSelector selectedType={selectedType} onSelect={form.selectType} />
        <div className="pivlo-card amount-card" style={{ ['--amount-color' as string]: typeColor }}>
          <AmountField
            label={`AMOUNT (${currency.toUpperCase()})`}
            value={form.amount}
            onChange={form.changeAmount}
            error={form.amountError}
            currencyPrefix={amountPrefix(currency)}
          />
        </div>
        {accounts.length === 0 ? (
          <div className="pivlo-card notice-card notice-card--error">
            No accounts found. Please add an account first in the Accounts tab.
          </div>
        ) : isTransfer ? (
          <>
            {accountSelector('source')}
            {accountSelector('destination')}
          </>
        ) : (
          accountSelector('source')
        )}
        {!isTransfer ? (
          <CategoryPicker
            categories={filteredCategories(form.categories, selectedType)}
            selected={form.selectedCategory}
            onSelect={form.setSelectedCategory}
            onCreate={() => void form.openNewCategory()}
          />
        ) : null}
        <PersonSelector
          shown={form.shownPerson}
          onChoose={() => void form.choosePerson()}
          onCreate={() => void form.openNewContact()}
        />
        <DateSelector date={form.selectedDate} onPick={() => void form.pickDate()} />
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
          existingAttachments={form.existingAttachments}
          newFiles={form.newFiles}
          onNewFilesChanged={form.setNewFiles}
          onExistingAttachmentsChanged={form.setExistingAttachments}
        />
        {isSlowSaving ? (
          <div className="slow-notice" role="status">
            <IonSpinner name="crescent" className="slow-notice__spinner" />
            Slow connection detected... Updating transaction, please wait.
          </div>
        ) : null}
        <SaveButton
          type={selectedType}
          editing={form.isEditing}
          isSaving={isSaving}
          isSlowSaving={isSlowSaving}
        />
      </form>
    );
  }

  // The header sits outside the form element, so its button cannot submit it and calls save()
  // directly. While a save runs a spinner replaces the button, which keeps a second tap from
  // starting another save there.
  return (
    <>
      <ScreenHeader
        title={form.isEditing ? 'Edit Transaction' : 'Record Transaction'}
        end={
          isSaving ? (
            <IonSpinner name="crescent" className="header-spinner" aria-label="Saving" />
          ) : (
            <IonButton onClick={() => showForm && void form.save()}>Save</IonButton>
          )
        }
      />
      <IonContent className="pivlo-screen-bg">{body}</IonContent>
    </>
  );
});
