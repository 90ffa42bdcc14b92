/*
 * Draws the SMS tracker and holds its state: the detected records, the filter, the paste text, the
 * scan mode and a suggestion from the clipboard. Records enter through an inbox scan, which
 * replaces the list, or through pasted and sample text, which is parsed and put on top. A single
 * record leaves through `forget`, after a dismissal or a finished review. Handlers that wait check
 * `isMounted` before they touch state, since the screen may be gone by then. On opening, the
 * clipboard check and a silent scan start side by side, and the walkthrough follows the scan.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import checklist from '@material-symbols/svg-400/rounded/checklist.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import pasteIcon from '@material-symbols/svg-400/rounded/content_paste.svg';
import help from '@material-symbols/svg-400/rounded/help.svg';
import mailRead from '@material-symbols/svg-400/rounded/mark_email_read.svg';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg';
import search from '@material-symbols/svg-400/rounded/search.svg';
import searchOff from '@material-symbols/svg-400/rounded/search_off.svg';
import shield from '@material-symbols/svg-400/rounded/verified_user.svg';
import { format } from 'date-fns';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import { formatMoney } from '../../models/money';
import { type ParsedSmsTransaction, SmsTransactionType } from '../../models/parsed-sms-transaction';
import { platform } from '../../platform/registry';
import type { AccountService } from '../../services/account-service';
import type { CategoryService } from '../../services/category-service';
import type { DebtService } from '../../services/debt-service';
import type { PersonService } from '../../services/person-service';
import { SmsParserService } from '../../services/sms-parser-service';
import { SmsTrackerService } from '../../services/sms-tracker-service';
import type { TransactionService } from '../../services/transaction-service';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { useNavigator } from '../../ui/navigator';
import { confirm } from '../../ui/overlays';
import { useMounted } from '../../ui/use-mounted';
import { type ElementSpotlightItem, ElementSpotlightOverlay } from '../../widgets/element-spotlight-overlay';
import { SmsDisclosureDialog } from '../../widgets/sms-disclosure-dialog';
import { UserManualScreen } from '../settings/user-manual-screen';
import { ScreenHeader } from '../widgets/screen-header';
import { KIND_LOOKS, SMS_COLOURS } from './sms-look';
import {
  filterSms,
  listHeading,
  NOTHING_DETECTED_TEXT,
  PERMISSION_NEEDED_TEXT,
  SCAN_FAILED_PREFIX,
  scanFeedback,
  withoutId,
  withParsed,
} from './sms-tracker-rules';
import { SenderLine, SmsReviewSheet } from './widgets/sms-review-sheet';
import './sms.css';

export const SMS_TRACKER_SPOTLIGHT_ID = 'sms_tracker_screen';
/**
 * Has to keep step with the chapters of `UserManualScreen`, which receives it as `initialChapter`.
 */
const SMS_MANUAL_CHAPTER = 3;

/** A neutral bar on the dark text colour. */
function neutralBar(text: string, durationMs: number): void {
  showMessageBar(text, { color: tokens.heading, durationMs });
}

/** The SMS bank and bill tracker: inbox messages as cards, a paste box and sample texts. */
export function SmsTrackerScreen(_props: {
  accountService: AccountService;
  categoryService: CategoryService;
  transactionService: TransactionService;
  debtService: DebtService;
  personService: PersonService;
}) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  // The initialiser function runs on mount and not on later renders, so scans, dismissals and the
  // review sheet all work with the same service instance.
  const [tracker] = useState(() => new SmsTrackerService());
  const [paste, setPaste] = useState('');
  const [filter, setFilter] = useState('');
  const [transactions, setTransactions] = useState<ParsedSmsTransaction[]>([]);
  // True from the start of a scan until it ends or has to stop for a refusal; the scan buttons are
  // disabled meanwhile, which keeps a second scan from being started by a tap.
  const [isScanning, setIsScanning] = useState(false);
  // False limits the scan to today and the past 24 hours, true takes in all recent messages. The
  // flag also picks the heading and the empty-list text, so it must change together with the scan
  // that fills the list.
  const [allRecent, setAllRecent] = useState(false);
  // Kept apart from `transactions`: a message found in the clipboard is offered in its own banner
  // and is not counted or filtered with the list.
  const [clipboardSuggestion, setClipboardSuggestion] = useState<ParsedSmsTransaction | null>(null);
  // The three refs mark the places the walkthrough points at. This one sits on a plain `div`
  // around the button, so it holds an ordinary DOM element instead of the Ionic component.
  const scanButton = useRef<HTMLDivElement>(null);
  const pasteCard = useRef<HTMLElement>(null);
  const sampleSection = useRef<HTMLElement>(null);
  // The input keeps the raw text so spaces can be typed, while matching uses the trimmed form. A
  // filter of blanks alone counts as no filter: the whole list stays, and the heading reads "(5)"
  // and not "(5 of 5)".
  const filterQuery = filter.trim();

  // Used once the permission is permanently denied, where the scan stops without asking again and
  // the way on leads through the app settings. It does not rescan afterwards; the user starts the
  // next scan.
  const _showPermissionSettingsDialog = async () => {
    const open = await confirm({
      title: 'SMS Permission Needed',
      message:
        'SMS permission is required for Pivlo to automatically scan your inbox for bank transaction SMS received today. Please allow SMS permission in App Settings.',
      confirmLabel: 'Open Settings',
      cancelLabel: 'Cancel',
    });
    if (open) await platform().permissions.openAppSettings();
  };

  // Runs one scan from permission check to filled list. `showFeedback` is false for the start-up
  // scan, which then ends without message bars or the settings dialog, though the disclosure can
  // still appear. The default for `mode` is the `allRecent` of the render that created this
  // function, so a caller that has just called `setAllRecent` must pass the new value itself.
  // Errors are caught inside, so callers can chain on the promise after a failed scan too.
  const _scanInbox = async (showFeedback: boolean, mode: boolean = allRecent) => {
    setIsScanning(true);
    try {
      let status = await tracker.checkPermissionStatus();
      // The same check follows each wait on the tracker or the disclosure. When the screen has
      // gone, the scan simply stops, with no state left to reset.
      if (!isMounted()) return;
      if (status === 'permanentlyDenied') {
        // Reset before the dialog opens, because the dialog waits for an answer and the spinner
        // would otherwise keep turning behind it.
        setIsScanning(false);
        if (showFeedback) await _showPermissionSettingsDialog();
        return;
      }
      if (status !== 'granted') {
        // The disclosure comes before the permission request, so the user learns what the access
        // is for before being asked to grant it. Declining ends the scan quietly, even with
        // feedback on, because the refusal was the user's own choice a moment ago.
        const agreed = await SmsDisclosureDialog.show();
        if (!isMounted()) return;
        if (!agreed) {
          setIsScanning(false);
          return;
        }
        status = await tracker.requestPermission();
        if (!isMounted()) return;
        // The answer to the request may itself be a permanent denial, so the status is tested
        // again: that case leads to the settings dialog, while any other refusal gets a short bar
        // and can be asked again at the next scan.
        if (status === 'permanentlyDenied') {
          setIsScanning(false);
          if (showFeedback) await _showPermissionSettingsDialog();
          return;
        }
        if (status !== 'granted') {
          setIsScanning(false);
          if (showFeedback) neutralBar(PERMISSION_NEEDED_TEXT, 4000);
          return;
        }
      }
      const found = await tracker.scanInbox(mode);
      if (!isMounted()) return;
      // Replaces the list whole instead of merging. A record added by pasting stays after a scan
      // only if the scan returns it as well.
      setTransactions(found);
      setIsScanning(false);
      if (showFeedback) {
        // The text is built from `mode`, not `allRecent`, which may still hold the old value in
        // this closure. Three finds in the day mode give "Found 3 transaction SMS from today!" in
        // the confirm tone; none gives the neutral bar.
        const text = scanFeedback(mode, found.length);
        if (found.length > 0) showMessageBar(text, { tone: 'confirm', durationMs: 3000 });
        else neutralBar(text, 3000);
      }
    } catch (e) {
      // Covers failures of the permission steps as well as of the scan itself. The list is left as
      // it was, so earlier results stay on screen.
      if (!isMounted()) return;
      setIsScanning(false);
      if (showFeedback) showMessageBar(`${SCAN_FAILED_PREFIX}${errorText(e)}`, { tone: 'error' });
    }
  };

  // Removes a record from both places that can show it. The updater functions work on the latest
  // state, which matters because this runs after waits, when the list seen by the calling render
  // may be out of date.
  const forget = (id: string) => {
    setTransactions((list) => withoutId(list, id));
    // Compares ids, so a suggestion for a different message stays in place.
    setClipboardSuggestion((s) => (s?.id === id ? null : s));
  };

  // Opens the sheet without waiting for it; the outcome comes back through `onDone`. Cards, the
  // clipboard banner and parsed text all arrive here, so each record gets the same review before
  // anything is recorded.
  const _openReviewSheet = (record: ParsedSmsTransaction) => {
    void SmsReviewSheet.show({
      parsedSms: record,
      smsTrackerService: tracker,
      onDone: () => {
        // The sheet may report back after the user has left the screen, in which case there is no
        // list to update.
        if (isMounted()) forget(record.id);
      },
    });
  };

  // Takes the text as an argument instead of reading `paste`, so the sample chips can pass theirs
  // directly. Blank text is ignored without a message, while text the parser does not recognise
  // gets a bar.
  const _parseManualInput = (text: string) => {
    if (!text.trim()) return;
    const record = SmsParserService.parseSms(text);
    if (!record) {
      neutralBar(NOTHING_DETECTED_TEXT, 4000);
      return;
    }
    // An id already in the list is not added twice, and the list keeps its order. The review sheet
    // opens either way, with the freshly parsed record.
    setTransactions((list) => withParsed(list, record));
    _openReviewSheet(record);
  };

  // The tracker stores the dismissal first and the card goes afterwards. If storing fails, the
  // card stays and an error bar appears, so the list never shows a message as dismissed when the
  // tracker could not save that.
  const _dismissItem = async (record: ParsedSmsTransaction) => {
    try {
      await tracker.dismiss(record.id);
    } catch (e) {
      if (isMounted()) showMessageBar(errorText(e), { tone: 'error' });
      return;
    }
    if (!isMounted()) return;
    forget(record.id);
    neutralBar(`Dismissed ${record.title}`, 2000);
  };

  const pasteFromClipboard = async () => {
    try {
      const text = await platform().clipboard.readText();
      // An empty clipboard leaves the text already in the box alone. The text is just filled in;
      // parsing waits for the user to press the button.
      if (text && isMounted()) setPaste(text);
    } catch {
      // Nothing to paste.
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-up work runs once
  useEffect(() => {
    // Runs beside the scan and does not hold it up, so the banner may appear before or after the
    // list is filled.
    void tracker.checkClipboard().then((found) => {
      if (found && isMounted()) setClipboardSuggestion(found);
    });
    // The walkthrough waits for the permission notice, so the two never cover each other.
    void _scanInbox(false, false).then(() => {
      // Reached after a refused or failed scan as well as a good one, since `_scanInbox` handles
      // its own errors. The refs have been set by this time, because effects run after the first
      // render is in the DOM.
      if (!isMounted()) return;
      void ElementSpotlightOverlay.showIfFirstTime(
        isMounted,
        spotlightSteps(scanButton, pasteCard, sampleSection),
        SMS_TRACKER_SPOTLIGHT_ID,
      );
    });
  }, []);

  // Derived on each render instead of being stored, so it cannot fall out of step with the list or
  // the query. `KIND_LOOKS` serves as the label table because its entries carry the `label` that
  // `filterSms` reads.
  const shown = filterSms(transactions, filterQuery, KIND_LOOKS);

  return (
    <>
      <ScreenHeader
        title="SMS Bank & Bill Tracker"
        titleClassName="sms-title"
        end={
          <>
            <IonButton
              aria-label="User Guide"
              onClick={() => void navigator.push(<UserManualScreen initialChapter={SMS_MANUAL_CHAPTER} />)}
            >
              <Icon src={help} />
            </IonButton>
            <div ref={scanButton}>
              <IonButton
                aria-label="Scan Inbox / Refresh"
                disabled={isScanning}
                onClick={() => void _scanInbox(true)}
              >
                {isScanning ? (
                  <IonSpinner name="crescent" aria-label="Scanning" style={{ width: 20, height: 20 }} />
                ) : (
                  <Icon src={refresh} />
                )}
              </IonButton>
            </div>
          </>
        }
      />
      <IonContent className="pivlo-screen-bg">
        <div className="sms-column">
          <div className="sms-banner">
            <Icon src={shield} color={tokens.green} />
            <div>
              <strong>Privacy Guaranteed</strong>
              Sensitive data such as bank account numbers, card numbers, and merchant names are never stored
              or extracted. You always confirm before any app data is updated.
            </div>
          </div>

          {clipboardSuggestion ? (
            <section className="sms-banner" aria-label="Financial SMS Detected in Clipboard">
              <div style={{ flex: 1, minWidth: 0 }}>
                <strong>Financial SMS Detected in Clipboard</strong>
                <div>{clipboardSuggestion.title}</div>
                <div className="sms-card__amount">
                  {formatMoney(clipboardSuggestion.amount, clipboardSuggestion.currency)}
                </div>
                <button
                  type="button"
                  className="sms-pill sms-pill--filled"
                  style={{ marginTop: 8 }}
                  onClick={() => _openReviewSheet(clipboardSuggestion)}
                >
                  Update App Data
                </button>
              </div>
              <button
                type="button"
                className="sms-icon-button"
                aria-label="Close clipboard suggestion"
                onClick={() => setClipboardSuggestion(null)}
              >
                <Icon src={closeIcon} color={tokens.secondaryText} />
              </button>
            </section>
          ) : null}

          <section className="sms-card" ref={pasteCard} aria-label="Paste & Track SMS">
            <strong>Paste &amp; Track SMS</strong>
            <span className="sms-card__muted">
              Paste any bank alert, card payment, or utility bill SMS to update your ledger or bills:
            </span>
            <textarea
              className="sms-input"
              rows={3}
              aria-label="SMS text"
              placeholder="e.g. Txn of LKR 2,500.00 at POS terminal successful..."
              value={paste}
              onChange={(e) => setPaste(e.target.value)}
            />
            <div className="sms-card__actions">
              <button type="button" className="sms-pill" onClick={() => void pasteFromClipboard()}>
                <Icon src={pasteIcon} size={16} color={tokens.primary} /> Paste
              </button>
              <button
                type="button"
                className="sms-pill sms-pill--filled"
                onClick={() => _parseManualInput(paste)}
              >
                Parse &amp; Update App
              </button>
            </div>
          </section>

          <section ref={sampleSection} aria-label="Test with Sample SMS Templates">
            <strong>Test with Sample SMS Templates</strong>
            <div className="sms-chips" style={{ marginTop: 8 }}>
              {tracker.getSampleTemplates().map((t) => (
                <button
                  key={t.title}
                  type="button"
                  className="sms-chip"
                  style={{ ['--chip' as string]: tokens.primary }}
                  onClick={() => {
                    // `setPaste` shows the sample in the box, but `paste` keeps its old value
                    // until the next render, so the parser is given `t.sms` itself.
                    setPaste(t.sms);
                    _parseManualInput(t.sms);
                  }}
                >
                  {t.title}
                </button>
              ))}
            </div>
          </section>

          <div className="sms-header-row">
            <ListHeading text={listHeading(allRecent, shown.length, transactions.length, filterQuery)} />
            <button
              type="button"
              className={allRecent ? 'sms-chip sms-chip--on' : 'sms-chip'}
              style={{ ['--chip' as string]: tokens.primary }}
              disabled={isScanning}
              aria-pressed={allRecent}
              onClick={() => {
                // The new mode is kept in a local and passed on, because `allRecent` does not
                // change within this handler. Calling `_scanInbox(true)` here would scan with the
                // mode just switched off.
                const next = !allRecent;
                setAllRecent(next);
                void _scanInbox(true, next);
              }}
            >
              {allRecent ? 'All Recent' : 'Today & 24h'}
            </button>
            <button
              type="button"
              className="sms-pill"
              disabled={isScanning}
              onClick={() => void _scanInbox(true)}
            >
              Scan Inbox
            </button>
          </div>

          {transactions.length > 0 ? (
            <div className="sms-banner" style={{ alignItems: 'center', padding: '4px 12px' }}>
              <Icon src={search} color={tokens.secondaryText} size={20} />
              <input
                className="sms-input"
                style={{ border: 'none', padding: '8px 0' }}
                aria-label="Filter detected SMS"
                placeholder="Filter detected SMS…"
                value={filter}
                onChange={(e) => setFilter(e.target.value)}
              />
              {filterQuery ? (
                <button
                  type="button"
                  className="sms-icon-button"
                  aria-label="Clear filter"
                  onClick={() => setFilter('')}
                >
                  <Icon src={closeIcon} color={tokens.secondaryText} size={20} />
                </button>
              ) : null}
            </div>
          ) : null}

          {transactions.length === 0 ? (
            <div className="sms-empty">
              <Icon src={mailRead} color={tokens.mutedIcon} size={40} />
              <h4>{allRecent ? 'No Financial SMS Found' : 'No Financial SMS Received Today'}</h4>
              <span>
                {allRecent
                  ? 'No bank or bill transactions were detected in your recent SMS inbox. You can paste an SMS above or test using sample templates.'
                  : 'Showing SMS received today (and past 24 hours). If your bank SMS was received earlier, tap below to scan all recent messages.'}
              </span>
              {!allRecent ? (
                <button
                  type="button"
                  className="sms-pill sms-pill--filled"
                  disabled={isScanning}
                  onClick={() => {
                    // Passes true outright for the same reason as the mode toggle: the state
                    // change is not yet visible to the scan.
                    setAllRecent(true);
                    void _scanInbox(true, true);
                  }}
                >
                  Scan All Recent SMS
                </button>
              ) : null}
              <button
                type="button"
                className="sms-pill"
                disabled={isScanning}
                onClick={() =>
                  void (async () => {
                    try {
                      // The dismissed marks must be gone before the scan starts, or the messages
                      // to be brought back could be left out again. A failure therefore ends here
                      // with an error bar and no rescan.
                      await tracker.clearDismissed();
                    } catch (e) {
                      if (isMounted()) showMessageBar(errorText(e), { tone: 'error' });
                      return;
                    }
                    // Scans in the mode currently chosen, so resetting does not switch between the
                    // day view and all recent messages.
                    if (isMounted()) await _scanInbox(true);
                  })()
                }
              >
                Reset Dismissed SMS &amp; Rescan
              </button>
            </div>
          ) : shown.length === 0 ? (
            <div className="sms-empty">
              <Icon src={searchOff} color={tokens.mutedIcon} size={40} />
              <span>{`No SMS matching "\u2019${filterQuery}"`}</span>
            </div>
          ) : (
            shown.map((record) => (
              <SmsCard
                key={record.id}
                record={record}
                onDismiss={() => void _dismissItem(record)}
                onReview={() => _openReviewSheet(record)}
              />
            ))
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Draws one record and leaves the work to its parent through the two callbacks, so it holds no
 * state. Icon and tint come from `KIND_LOOKS`; the due date appears when the record has one.
 */
function SmsCard({
  record,
  onDismiss,
  onReview,
}: {
  record: ParsedSmsTransaction;
  onDismiss: () => void;
  onReview: () => void;
}) {
  const look = KIND_LOOKS[record.type];
  // Singles out one kind for the green amount; other kinds, including an `other` alert, keep the
  // heading colour.
  const received = record.type === SmsTransactionType.bankTransferReceived;
  return (
    <article className="sms-card" aria-label={record.title}>
      <div className="sms-card__head">
        <span
          className="sms-card__icon"
          style={{ background: `color-mix(in srgb, ${look.colour} 14%, white)` }}
        >
          <Icon src={look.icon} color={look.colour} />
        </span>
        <div className="sms-card__main">
          <div className="sms-card__title">{record.title}</div>
          <div className="sms-card__muted">{format(record.date, 'dd MMM yyyy')}</div>
        </div>
        <div className="sms-card__right">
          <div
            className="sms-card__amount"
            style={{ color: received ? SMS_COLOURS.incomingGreen : tokens.heading }}
          >
            {formatMoney(record.amount, record.currency)}
          </div>
          {record.dueDate ? (
            <div className="sms-card__due">{`Due ${format(record.dueDate, 'dd MMM yyyy')}`}</div>
          ) : null}
        </div>
      </div>
      <div className="sms-card__muted">{record.summary}</div>
      <SenderLine sender={record.sender} />
      <div className="sms-card__actions">
        <button type="button" className="sms-pill" onClick={onDismiss}>
          Dismiss
        </button>
        <button type="button" className="sms-pill sms-pill--filled" onClick={onReview}>
          Review &amp; Update
        </button>
      </div>
    </article>
  );
}

/**
 * Builds the walkthrough steps in the order of the list: scan button, paste card, samples. It
 * hands over the refs themselves rather than their current elements, so the overlay can read each
 * one when it needs it.
 */
function spotlightSteps(
  scan: RefObject<Element | null>,
  pasteCard: RefObject<Element | null>,
  samples: RefObject<Element | null>,
): ElementSpotlightItem[] {
  const side = { left: 16, top: 0, right: 16, bottom: 0 };
  return [
    {
      title: 'Scan Inbox for Bank SMS',
      description:
        'Trigger on-device scanning of newly received SMS messages from supported bank and card issuers to detect incoming/outgoing funds.',
      badgeLabel: 'SMS AUTO-DETECT',
      icon: mailRead,
      accentColor: tokens.green,
      fallbackAlignment: { x: 1, y: -1 },
      fallbackMargin: { left: 0, top: 8, right: 8, bottom: 0 },
      fallbackHeight: 48,
      fallbackWidth: 48,
      borderRadius: 24,
      targetKey: scan,
    },
    {
      title: 'Quick Paste & Offline Parse',
      description:
        'Got an OTP, transaction notification, or bank SMS from another device? Paste the raw text here for instant intelligent parsing.',
      badgeLabel: 'MANUAL PASTE',
      icon: pasteIcon,
      accentColor: tokens.primary,
      fallbackAlignment: { x: 0, y: -0.3 },
      fallbackMargin: side,
      fallbackHeight: 160,
      borderRadius: 18,
      targetKey: pasteCard,
    },
    {
      title: 'Sample Bank Alerts & Chips',
      description:
        'Tap any test template chip below to simulate incoming SMS bank alerts and verify automated parser detection instantly.',
      badgeLabel: 'SAMPLE TEMPLATES',
      icon: checklist,
      accentColor: tokens.purple,
      fallbackAlignment: { x: 0, y: 0.1 },
      fallbackMargin: side,
      fallbackHeight: 140,
      borderRadius: 16,
      targetKey: samples,
    },
  ];
}

/** The list's heading; when it must take two lines, the count in brackets moves down whole. */
function ListHeading({ text }: { text: string }) {
  // Splits at the last " (", so "Recent SMS (2 of 5)" is cut at index 10 into "Recent SMS" and "(2
  // of 5)". This relies on the format of `listHeading`; text without a bracket is drawn as it is.
  const at = text.lastIndexOf(' (');
  if (at < 0) return <h3>{text}</h3>;
  return (
    <h3>
      {text.slice(0, at)} <span className="sms-header-row__count">{text.slice(at + 1)}</span>
    </h3>
  );
}
