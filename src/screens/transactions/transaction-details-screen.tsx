/*
 * Shows one transaction in full, with its detail rows, notes and receipts, and lets the user edit
 * or delete it. The screen keeps its own copy of the transaction and its attachments, seeded from
 * the props and replaced when the edit form returns a saved version. A ref remembers that an edit
 * happened, so the header's back button and the system back both close with true, while leaving an
 * untouched screen just pops it. A delete asks first, calls the service and closes with true. Row
 * contents come from detailRows; only their icons and colours are chosen here.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg';
import arrowDownIcon from '@material-symbols/svg-400/rounded/arrow_downward.svg';
import arrowUpIcon from '@material-symbols/svg-400/rounded/arrow_upward.svg';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg';
import categoryIcon from '@material-symbols/svg-400/rounded/category.svg';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg';
import editIcon from '@material-symbols/svg-400/rounded/edit.svg';
import fullscreenIcon from '@material-symbols/svg-400/rounded/fullscreen.svg';
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import swapIcon from '@material-symbols/svg-400/rounded/swap_horiz.svg';
import tagIcon from '@material-symbols/svg-400/rounded/tag.svg';
import turnRightIcon from '@material-symbols/svg-400/rounded/turn_right.svg';
import walletIcon from '@material-symbols/svg-400/rounded/wallet.svg';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import { type FinancialTransaction, TransactionType } from '../../models/financial-transaction';
import type { AccountService } from '../../services/account-service';
import type { CategoryService } from '../../services/category-service';
import type { PersonService } from '../../services/person-service';
import type { TransactionService } from '../../services/transaction-service';
import { tint } from '../../ui/color';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { screen, useCloseScreen, useNavigator, withResult } from '../../ui/navigator';
import { confirm } from '../../ui/overlays';
import { useMounted } from '../../ui/use-mounted';
import { AttachmentImage, isRemoteItem } from './attachment-image';
import { attachmentCountText } from './attachment-references';
import { AttachmentViewerDialog } from './attachment-viewer-dialog';
import { RecordTransactionScreen } from './record-transaction-screen';
import { type DetailRowKind, detailRows, kindStyle, longDate, shownNotes } from './transaction-details-rules';
import { deleteMessage } from './transactions-rules';
import './transactions.css';

/** Above the hub's own back handling (10), below the overlays (100 and up), which close first. */
const DETAILS_BACK_PRIORITY = 20;

/**
 * Pairs each row kind with its icon and colour. The category row takes both from the category
 * itself when there is one, with the colour's alpha byte masked off and the rest padded, so
 * 0xff00a0ff gives '#00a0ff'. 'id' is the one kind left for the default.
 */
function rowLook(kind: DetailRowKind, tx: FinancialTransaction): { icon: string; color: string } {
  switch (kind) {
    case 'from':
      return { icon: walletIcon, color: tokens.transferBlue };
    case 'to':
      return { icon: turnRightIcon, color: tokens.positiveGreen };
    case 'account':
      return { icon: walletIcon, color: tokens.primary };
    case 'category':
      return tx.category
        ? {
            icon: tx.category.iconData,
            color: `#${(tx.category.colorValue & 0xffffff).toString(16).padStart(6, '0')}`,
          }
        : { icon: categoryIcon, color: tokens.primary };
    case 'person':
      return { icon: personIcon, color: tokens.swatchPurple };
    case 'utility':
      return { icon: boltIcon, color: tokens.darkAmber };
    default:
      return { icon: tagIcon, color: tokens.secondaryText };
  }
}

/** One transaction with its receipts; closes with true after a delete, or after an edit. */
export const TransactionDetailsScreen = withResult<boolean>()(function TransactionDetailsScreen({
  transaction: given,
  transactionService,
  categoryService,
  accountService,
  personService,
}: {
  transaction: FinancialTransaction;
  transactionService: TransactionService;
  categoryService: CategoryService;
  accountService: AccountService;
  personService?: PersonService;
}) {
  const navigator = useNavigator();
  const close = useCloseScreen(TransactionDetailsScreen);
  const isMounted = useMounted();
  // The prop only seeds this state; after an edit the screen shows the saved version, while the
  // prop may still hold the old one.
  const [transaction, setTransaction] = useState(given);
  // Held apart from the transaction, so both must be set together after an edit. The spread makes
  // a copy, so the list here is a different array from the caller's.
  const [attachments, setAttachments] = useState<string[]>(() => [...given.attachments]);
  // True from the confirmed delete until it fails; the header swaps its Edit and Delete buttons
  // for a spinner meanwhile. A success leaves it true, because the screen closes.
  const [isDeleting, setIsDeleting] = useState(false);
  // A ref, not state: nothing drawn depends on it, and leave reads its value at the moment of the
  // call, even from a handler registered before the edit.
  const edited = useRef(false);
  // Attached to the content inside the page; the back handler climbs from it to the enclosing
  // Ionic page to see whether that page is on top.
  const pageRef = useRef<HTMLDivElement | null>(null);

  // Closing with true tells the opener that something changed; a plain pop passes no result.
  const leave = () => void (edited.current ? close(true) : navigator.pop());

  // The system back after an edit reports the change too, so the list behind reloads.
  useEffect(() => {
    // Ionic sends ionBackButton to the document and lets listeners register handlers, then runs
    // the one with the highest priority. Returning without registering therefore leaves the press
    // to others, such as a form pushed over this screen, whose page follows this one in the DOM.
    const onBack = (event: Event) => {
      const page = pageRef.current?.closest('.ion-page');
      // Only while this screen is the one on top (a form pushed over it goes back on its own).
      if (
        !page ||
        page.classList.contains('ion-page-hidden') ||
        page.nextElementSibling?.classList.contains('ion-page')
      )
        return;
      const detail = (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>)
        .detail;
      // Registering does not leave yet: leave runs only if no handler with a higher number claims
      // this press.
      detail.register(DETAILS_BACK_PRIORITY, leave);
    };
    document.addEventListener('ionBackButton', onBack);
    // The effect has no dependency list, so it runs again after every render; removing the
    // previous listener keeps one in place and not a growing pile, each registering its own
    // handler.
    return () => document.removeEventListener('ionBackButton', onBack);
  });

  // Opens the record form over this screen and waits for its result. It passes the transaction
  // from state, so a second edit starts from what the first one saved, not from the prop.
  const _openEdit = async () => {
    const saved = await navigator.push(
      screen(RecordTransactionScreen, {
        transaction,
        transactionService,
        categoryService,
        accountService,
        personService,
      }),
    );
    // A falsy result means there is nothing to apply. The mounted check comes after the wait, as
    // this screen may have gone in the meantime.
    if (!saved || !isMounted()) return;
    edited.current = true;
    setTransaction(saved);
    // Without this the grid and the count would keep the receipts from before the edit, since they
    // read this state and not the transaction.
    setAttachments([...saved.attachments]);
  };

  // Asks, deletes, then closes with true; on failure the screen stays open with the reason in a
  // message bar.
  const _confirmDelete = async () => {
    // The question from deleteMessage holds line breaks, which HTML would fold into spaces;
    // pre-line keeps them.
    const yes = await confirm({
      title: 'Delete transaction?',
      message: (
        <span style={{ whiteSpace: 'pre-line' }}>
          {deleteMessage(transaction.displayTitle, transaction.formattedAmount)}
        </span>
      ),
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!yes || !isMounted()) return;
    setIsDeleting(true);
    try {
      await transactionService.deleteTransaction(transaction.id);
      // The delete has gone through even when the screen has since closed; the check only skips
      // the message and the close, which might otherwise act on a screen that is no longer there.
      if (!isMounted()) return;
      showMessageBar('Transaction deleted successfully.', { tone: 'confirm' });
      void close(true);
    } catch (e) {
      if (!isMounted()) return;
      // Brings back the header buttons so the delete can be tried again.
      setIsDeleting(false);
      showMessageBar(`Delete failed: ${errorText(e)}`, { tone: 'error' });
    }
  };

  const kind = kindStyle(transaction.type);
  const notes = shownNotes(transaction.notes);
  // Falls back to the expense arrow for anything but a transfer or income, matching the fallback
  // in kindStyle.
  const kindIcon =
    transaction.type === TransactionType.transfer
      ? swapIcon
      : transaction.type === TransactionType.income
        ? arrowDownIcon
        : arrowUpIcon;

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="pivlo-bare-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={leave}>
              <Icon src={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Transaction Details</IonTitle>
          <IonButtons slot="end">
            {isDeleting ? (
              <IonSpinner name="crescent" className="header-spinner" aria-label="Deleting" />
            ) : (
              <>
                <IonButton
                  aria-label="Edit Transaction"
                  title="Edit Transaction"
                  onClick={() => void _openEdit()}
                >
                  <Icon src={editIcon} />
                </IonButton>
                <IonButton
                  aria-label="Delete Transaction"
                  title="Delete Transaction"
                  onClick={() => void _confirmDelete()}
                >
                  <Icon src={deleteIcon} color={tokens.error} />
                </IonButton>
              </>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="pivlo-screen-bg">
        <div className="details" ref={pageRef}>
          <section className="details-card details-summary" aria-label="Summary">
            <div className="details-summary__badges">
              <span className="kind-badge" style={{ color: kind.color, background: kind.background }}>
                <Icon src={kindIcon} size={14} /> {kind.text}
              </span>
              {transaction.isUtilityBillPayment ? (
                <span
                  className="kind-badge"
                  style={{ color: tokens.burntAmber, background: 'rgba(217, 119, 6, 0.14)' }}
                >
                  <Icon src={boltIcon} size={14} /> Utility Bill
                </span>
              ) : null}
            </div>
            <div className="details-summary__amount" style={{ color: kind.amount }}>
              {transaction.formattedAmount}
            </div>
            <div className="details-summary__title">{transaction.displayTitle}</div>
            <div className="details-summary__date">{longDate(transaction.transactionDate)}</div>
          </section>
          <section className="details-card" aria-label="Details">
            {detailRows(transaction).map((row) => {
              // detailRows yields at most one row of each kind, which is why the kind can serve
              // both to choose the look and as the React key.
              const look = rowLook(row.kind, transaction);
              return (
                <div className="detail-row" key={row.kind}>
                  <span className="detail-row__icon" style={{ background: tint(look.color, 0.12) }}>
                    <Icon src={look.icon} size={20} color={look.color} />
                  </span>
                  <span className="detail-row__text">
                    <span className="detail-row__label">{row.label}</span>
                    <span className="detail-row__value">{row.value}</span>
                    {row.subValue ? <span className="detail-row__sub">{row.subValue}</span> : null}
                  </span>
                </div>
              );
            })}
          </section>
          {notes !== null ? (
            <section className="details-card" aria-label="Notes & Description">
              <h2 className="details-heading">Notes &amp; Description</h2>
              <div className="details-notes">{notes}</div>
            </section>
          ) : null}
          <section className="details-card" aria-label="Receipts & Attachments">
            <h2 className="details-heading">
              <Icon src={receiptIcon} size={20} color={tokens.primary} /> Receipts &amp; Attachments
              <span
                className="details-heading__count"
                style={
                  attachments.length === 0
                    ? { color: tokens.secondaryText, background: tokens.background }
                    : { color: tokens.primary, background: tint(tokens.primary, 0.1) }
                }
              >
                {attachmentCountText(attachments.length)}
              </span>
            </h2>
            {attachments.length > 0 ? (
              <>
                <p className="details-hint">
                  Tap on any receipt or attachment to view full resolution, zoom, or share.
                </p>
                <div className="attachment-grid">
                  {attachments.map((reference, i) => {
                    // References are plain strings; the stored kind wraps each one in the item
                    // form that isRemoteItem and AttachmentImage take.
                    const item = { kind: 'stored' as const, reference };
                    const remote = isRemoteItem(item);
                    // Each tile hands the viewer the whole list and its own position, so the third
                    // tile, i = 2, is labelled Receipt #3 and opens the viewer at index 2.
                    return (
                      <button
                        // biome-ignore lint/suspicious/noArrayIndexKey: a reference may repeat; the position is its identity
                        key={i}
                        type="button"
                        className="attachment-tile"
                        aria-label={`Open receipt ${i + 1}`}
                        onClick={() => void AttachmentViewerDialog.show(attachments, { initialIndex: i })}
                      >
                        <AttachmentImage
                          item={item}
                          alt=""
                          fallback={
                            <span className="attachment-tile__fallback">
                              <Icon src={receiptIcon} color={tokens.secondaryText} /> Receipt File
                            </span>
                          }
                        />
                        <span className="attachment-tile__bottom">
                          Receipt #{i + 1}
                          <span
                            className="attachment-tile__tag"
                            style={{ background: remote ? tokens.primary : '#4A5568' }}
                          >
                            {remote ? 'Cloud' : 'Device'}
                          </span>
                        </span>
                        <span className="attachment-tile__full">
                          <Icon src={fullscreenIcon} size={16} color={tokens.white} />
                        </span>
                      </button>
                    );
                  })}
                </div>
              </>
            ) : (
              <div className="details-empty">
                <Icon src={receiptIcon} size={32} color={tokens.secondaryText} />
                <div>No attachments for this transaction</div>
                <div>Receipts or documents can be attached when editing.</div>
              </div>
            )}
          </section>
          <div className="details-actions">
            <button type="button" className="outlined-button" onClick={() => void _openEdit()}>
              <Icon src={editIcon} size={18} color={tokens.primary} /> Edit Transaction
            </button>
            <button
              type="button"
              className="outlined-button outlined-button--danger"
              onClick={() => void _confirmDelete()}
            >
              <Icon src={deleteIcon} size={18} color={tokens.error} /> Delete
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
});
