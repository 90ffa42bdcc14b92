/*
 * Collects a report or feedback, sends it through the feedback service and lists the submissions
 * made so far. Form and history are two tabs of one screen that share its state, so a draft
 * survives a change of tab. A successful submission is put in front of the history at once,
 * without a reload, and is merged by id with what the service returns later. The history loads
 * through useLoad and is fetched again by pull to refresh, by Try Again, or by opening an empty
 * history tab. Tabs change by button, by a horizontal swipe or from the thank-you dialog, and all
 * of these go through selectTab.
 */
import { IonButton, IonContent, IonModal, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import add from '@material-symbols/svg-400/rounded/add.svg';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg';
import editNote from '@material-symbols/svg-400/rounded/edit_note.svg';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import favorite from '@material-symbols/svg-400/rounded/favorite.svg';
import historyIcon from '@material-symbols/svg-400/rounded/history.svg';
import inbox from '@material-symbols/svg-400/rounded/inbox.svg';
import info from '@material-symbols/svg-400/rounded/info.svg';
import send from '@material-symbols/svg-400/rounded/send.svg';
import star from '@material-symbols/svg-400/rounded/star.svg';
import starFill from '@material-symbols/svg-400/rounded/star-fill.svg';
import supportAgent from '@material-symbols/svg-400/rounded/support_agent.svg';
import { type TouchEvent, useEffect, useRef, useState } from 'react';
import type { UserFeedback } from '../../models/user-feedback';
import { AppVersionService, DEFAULT_VERSION_TEXT } from '../../services/app-version-service';
import { useClients } from '../../ui/clients';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { useLoad } from '../../ui/use-load';
import { useMounted } from '../../ui/use-mounted';
import { ScreenHeader } from '../widgets/screen-header';
import {
  FEEDBACK_CATEGORIES,
  FEEDBACK_TYPES,
  feedbackErrorText,
  historyTypeChip,
  MESSAGE_MAX_LENGTH,
  messageHint,
  ratingLabel,
  SEVERITIES,
  subjectHint,
  submissionFor,
  validateMessage,
  validateSubject,
} from './feedback-form';
import './settings-screens.css';
import { tokens } from '../../base/theme-tokens';

/**
 * Shared by the message bar after a failed submission and the icon of the failed history page.
 */
const FAILURE_RED = tokens.alertRed;
/** Sent with every submission as the device information. */
const _deviceInfo = 'android'.toUpperCase();

/**
 * Optional parts disappear when their data is missing: no category chip, no stars for a null
 * rating, and no team response when the notes are blank. A rating of 0 is not null and would draw
 * five empty stars. The key joins id and index, so records with equal ids still get different
 * keys; in return, a new record at the front shifts the indexes and remounts the cards behind it.
 */
function _buildHistoryCard(record: UserFeedback, index: number) {
  const chip = historyTypeChip(record.type);
  return (
    <article className="feedback-card" key={`${record.id}-${index}`} aria-label={record.subject}>
      <div className="feedback-card-head">
        <span
          className="feedback-type-chip"
          style={{ color: chip.color, background: `color-mix(in srgb, ${chip.color} 10%, white)` }}
        >
          <Icon src={chip.icon} size={14} color={chip.color} />
          {chip.label}
        </span>
        {record.category && <span className="feedback-category-chip">{record.category}</span>}
        <span className="feedback-status" style={{ color: record.statusColor }}>
          <span className="feedback-status-dot" style={{ background: record.statusColor }} />
          {record.statusLabel}
        </span>
      </div>
      <div className="feedback-card-subject">{record.subject}</div>
      <div className="feedback-card-message">{record.message}</div>
      {record.rating != null && (
        <div className="feedback-card-stars" role="img" aria-label={`Rated ${record.rating} of 5`}>
          {[1, 2, 3, 4, 5].map((n) => (
            <Icon key={n} src={n <= (record.rating ?? 0) ? starFill : star} size={16} color={tokens.gold} />
          ))}
        </div>
      )}
      {record.adminNotes && record.adminNotes.trim() !== '' && (
        <div className="feedback-team-response">
          <Icon src={supportAgent} size={18} color={tokens.primary} />
          <div>
            <div className="feedback-team-title">Team Response:</div>
            <div>{record.adminNotes}</div>
          </div>
        </div>
      )}
      <div className="feedback-card-foot">
        <span>{record.severity ? `Severity: ${record.severity.toUpperCase()}` : ''}</span>
        <span>{record.createdDateText}</span>
      </div>
    </article>
  );
}

/** Sends a bug report, feature request, feedback with a rating or an inquiry, and lists earlier ones. */
export function ReportFeedbackScreen() {
  const isMounted = useMounted();
  // Comes from the clients context, so history and submissions go through the same service object.
  const service = useClients().feedbackService;
  // 0 is the form and 1 the history. The form's values live in this component and not in the tab,
  // which is why leaving the form and returning keeps them.
  const [tab, setTab] = useState(0);
  // Chooses which extra block the form shows: the stars for general_feedback, the severity buttons
  // for bug_report, neither for other types. It also selects the hints in the subject and message
  // fields.
  const [_selectedType, setSelectedType] = useState('general_feedback');
  // Starts on the first entry of the list. The select ignores an empty value, so a category is set
  // at all times.
  const [category, setCategory] = useState<string>(FEEDBACK_CATEGORIES[0]);
  const [severity, setSeverity] = useState('medium');
  // Preselected at five stars; a user who never touches the stars submits 5 with general feedback.
  const [rating, setRating] = useState(5);
  const [subject, setSubject] = useState('');
  // Limited to MESSAGE_MAX_LENGTH twice: by the attribute on the text area and by a slice in its
  // change handler, so the counter under the field cannot pass its limit.
  const [message, setMessage] = useState('');
  const [errors, setErrors] = useState<{ subject: string | null; message: string | null }>({
    subject: null,
    message: null,
  });
  const [submitting, setSubmitting] = useState(false);
  // Holds the default until the version is read. It is both displayed in the diagnostics note and
  // sent, so a submission made before then carries the default text.
  const [versionText, setVersionText] = useState(DEFAULT_VERSION_TEXT);
  // Starts with the screen and not with the history tab, so the badge on that tab can show a count
  // while the form is open.
  const history = useLoad(() => service.fetchFeedbacks(), { keepOnError: true });
  // Sent from here since the last answer; a later answer holds them too, so ids decide.
  const [submitted, setSubmitted] = useState<UserFeedback[]>([]);
  const loaded = history.data ?? [];
  // Local submissions come first, without those the service already returned. With A sent and B
  // loaded the list is A, B; once a reload returns A and B, the local A is filtered out and the
  // list is still A, B. Leaving out the filter would show A twice and count it twice in the badge.
  const historyList = [...submitted.filter((s) => !loaded.some((l) => l.id === s.id)), ...loaded];
  const [thanksOpen, setThanksOpen] = useState(false);
  // The toolkit moves the name onto its dialog wrapper once, as the modal loads: one object per screen.
  const [thanksName] = useState(() => ({ 'aria-label': 'Thank You!' }));
  // Where the current touch began, or null between gestures. Nothing on screen depends on it, so a
  // ref avoids a render for each touch.
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  // The one reload behind the tab change, the Try Again button and pull to refresh.
  const _loadHistory = history.reload;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the screen opens
  useEffect(() => {
    // An effect may return only a cleanup function, so the waiting is done in an inner async
    // function whose promise is not returned.
    const _loadVersionInfo = async () => {
      const text = await AppVersionService.getFormattedVersion();
      // The version can arrive after the screen has closed, and is then ignored.
      if (isMounted()) setVersionText(text);
    };
    void _loadVersionInfo();
  }, []);

  // Every change of tab comes through here, because opening the history may also have to fetch it.
  const selectTab = (index: number) => {
    setTab(index);
    // Fetches only when there is nothing to show and no load is running. A history with records is
    // left as it is until the user pulls to refresh, and an empty or failed one is tried again
    // each time the tab is opened.
    if (index === 1 && historyList.length === 0 && history.status !== 'loading') void _loadHistory();
  };

  // Validates, sends, and then either resets the text fields and thanks the user or reports the
  // error with the form unchanged.
  const _handleSubmit = async () => {
    // Both fields are checked before the return below, so two bad fields show their messages
    // together. Storing the result also clears the messages of fields corrected since the last
    // attempt.
    const found = { subject: validateSubject(subject), message: validateMessage(message) };
    setErrors(found);
    if (found.subject || found.message) return;
    // Disables the submit button and turns its label into a spinner until the service answers.
    setSubmitting(true);
    try {
      // Hands over the whole form state together with the type, including a rating or severity
      // whose block is hidden for that type; the submission is put together in submissionFor. The
      // returned record, not the typed text, is what the history will show.
      const record = await service.submitFeedback(
        submissionFor({
          type: _selectedType,
          category,
          subject,
          message,
          rating,
          severity,
          versionText,
          deviceInfo: _deviceInfo,
        }),
      );
      // The submission has gone through even if the screen was closed meanwhile; only the updates
      // of this screen are skipped.
      if (!isMounted()) return;
      setSubmitting(false);
      // Uses the updater form because the list may have changed during the wait; the newest record
      // goes to the front.
      setSubmitted((list) => [record, ...list]);
      // Only the two texts are emptied. Type, category, severity and rating keep their values for
      // another submission.
      setSubject('');
      setMessage('');
      setThanksOpen(true);
    } catch (e) {
      // On failure the texts stay in the fields, so the user can send again without typing them a
      // second time.
      if (!isMounted()) return;
      setSubmitting(false);
      showMessageBar(feedbackErrorText(e), { color: FAILURE_RED });
    }
  };

  // Remembers the first finger only; a second one does not move the starting point, since the
  // first entry of the touch list is the one read.
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touchStart.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  // Judges the gesture when a finger lifts, by comparing its position with the remembered start.
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    const t = e.changedTouches[0];
    // Cleared before the checks, so that an abandoned gesture leaves no starting point behind for
    // the next one.
    touchStart.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    // A swipe must cover more than 70 pixels sideways and more than twice its vertical distance,
    // which keeps scrolling from changing the tab. Moving 90 left and 30 down passes, since 90
    // exceeds both 70 and 60, and opens the history; 90 left and 50 down fails against 100. A
    // swipe to the right opens the form.
    if (Math.abs(dx) > 70 && Math.abs(dx) > 2 * Math.abs(t.clientY - start.y)) selectTab(dx < 0 ? 1 : 0);
  };

  // Called as a plain function and not rendered as a component. A component defined in here would
  // be a new type at each render, and React would rebuild the fields and lose the focus after
  // every typed character.
  const _buildFormTab = () => (
    <div className="feedback-form">
      <div className="feedback-hero">
        <Icon src={favorite} size={28} color={tokens.pink} />
        <div>
          <div className="feedback-hero-title">We value your voice!</div>
          <div className="feedback-hero-text">
            Encountered an issue or have a great feature idea? Tell us below and help shape the future of
            Pivlo.
          </div>
        </div>
      </div>

      <div className="feedback-label" id="feedback-type-label">
        SELECT SUBMISSION TYPE
      </div>
      <div className="feedback-types">
        {FEEDBACK_TYPES.map((t) => {
          // Exactly this comparison drives the border, tint, check mark and aria-pressed state, so
          // the look and the announced state cannot differ.
          const selected = t.value === _selectedType;
          return (
            <button
              key={t.value}
              type="button"
              aria-pressed={selected}
              className={`feedback-type${selected ? ' is-selected' : ''}`}
              style={
                selected
                  ? { borderColor: t.color, background: `color-mix(in srgb, ${t.color} 8%, white)` }
                  : undefined
              }
              onClick={() => setSelectedType(t.value)}
            >
              <span
                className="feedback-type-icon"
                style={{ background: `color-mix(in srgb, ${t.color} 14%, white)` }}
              >
                <Icon src={t.icon} size={22} color={t.color} />
              </span>
              <span className="feedback-type-text">
                <span className="feedback-type-label" style={selected ? { color: t.color } : undefined}>
                  {t.label}
                </span>
                <span className="feedback-type-description">{t.description}</span>
              </span>
              {selected && <Icon src={checkCircle} size={22} color={t.color} />}
            </button>
          );
        })}
      </div>

      {_selectedType === 'general_feedback' && (
        <div className="feedback-rating">
          <div className="feedback-label">HOW WOULD YOU RATE PIVLO?</div>
          <div className="feedback-stars">
            {[1, 2, 3, 4, 5].map((n) => (
              <button
                key={n}
                type="button"
                aria-label={`${n} star${n > 1 ? 's' : ''}`}
                aria-pressed={n <= rating}
                onClick={() => setRating(n)}
              >
                <Icon src={n <= rating ? starFill : star} size={34} color={tokens.gold} />
              </button>
            ))}
          </div>
          <div className="feedback-rating-label">{ratingLabel(rating)}</div>
        </div>
      )}

      {_selectedType === 'bug_report' && (
        <div>
          <div className="feedback-label" id="feedback-severity-label">
            BUG SEVERITY LEVEL
          </div>
          <div className="feedback-severities">
            {SEVERITIES.map((s) => {
              // An unselected level is drawn as a pale tint of its own colour, the selected one as
              // a solid fill with white text.
              const selected = s.value === severity;
              return (
                <button
                  key={s.value}
                  type="button"
                  aria-pressed={selected}
                  className="feedback-severity"
                  style={
                    selected
                      ? { background: s.color, color: tokens.white, borderColor: s.color }
                      : {
                          background: `color-mix(in srgb, ${s.color} 8%, white)`,
                          borderColor: `color-mix(in srgb, ${s.color} 30%, transparent)`,
                          color: s.color,
                        }
                  }
                  onClick={() => setSeverity(s.value)}
                >
                  {s.label}
                </button>
              );
            })}
          </div>
        </div>
      )}

      <label className="feedback-label" htmlFor="feedback-category">
        RELATED FEATURE / AREA
      </label>
      <select
        id="feedback-category"
        className="feedback-field"
        value={category}
        onChange={(e) => e.target.value && setCategory(e.target.value)}
      >
        {FEEDBACK_CATEGORIES.map((c) => (
          <option key={c} value={c}>
            {c}
          </option>
        ))}
      </select>

      <label className="feedback-label" htmlFor="feedback-subject">
        SUBJECT / SUMMARY
      </label>
      <input
        id="feedback-subject"
        className={`feedback-field${errors.subject ? ' has-error' : ''}`}
        placeholder={subjectHint(_selectedType)}
        value={subject}
        aria-invalid={errors.subject ? true : undefined}
        aria-describedby={errors.subject ? 'feedback-subject-error' : undefined}
        onChange={(e) => setSubject(e.target.value)}
      />
      {errors.subject && (
        <div className="feedback-error" id="feedback-subject-error">
          {errors.subject}
        </div>
      )}

      <label className="feedback-label" htmlFor="feedback-message">
        DETAILS &amp; DESCRIPTION
      </label>
      <textarea
        id="feedback-message"
        className={`feedback-field feedback-textarea${errors.message ? ' has-error' : ''}`}
        placeholder={messageHint(_selectedType)}
        value={message}
        rows={4}
        maxLength={MESSAGE_MAX_LENGTH}
        aria-invalid={errors.message ? true : undefined}
        aria-describedby={errors.message ? 'feedback-message-error' : undefined}
        onChange={(e) => setMessage(e.target.value.slice(0, MESSAGE_MAX_LENGTH))}
      />
      <div className="feedback-field-foot">
        {errors.message ? (
          <span className="feedback-error" id="feedback-message-error">
            {errors.message}
          </span>
        ) : (
          <span />
        )}
        <span className="feedback-counter">
          {message.length}/{MESSAGE_MAX_LENGTH}
        </span>
      </div>

      <div className="feedback-note">
        <Icon src={info} size={16} color={tokens.secondaryText} />
        <span>
          Device diagnostics included: {versionText} • {_deviceInfo}
        </span>
      </div>

      <IonButton
        expand="block"
        className="feedback-submit"
        disabled={submitting}
        onClick={() => void _handleSubmit()}
      >
        {submitting ? (
          <IonSpinner name="crescent" aria-label="Sending" />
        ) : (
          <>
            <Icon src={send} size={20} style={{ marginRight: 8 }} />
            Submit Feedback
          </>
        )}
      </IonButton>
    </div>
  );

  // Picks one of four pages. The loading and error pages require an empty list, so a reload, or a
  // failed one, never replaces cards that are already there.
  const _buildHistoryTab = () => {
    // Comes first, so that an unfinished load is not mistaken for an empty history.
    if (history.status === 'loading' && historyList.length === 0) {
      return (
        <div className="feedback-center">
          <IonSpinner name="crescent" aria-label="Loading submissions" />
        </div>
      );
    }
    // Has to stand before the empty page: after a failure the list is empty too, and the user
    // would be told that nothing was ever submitted.
    if (history.status === 'error' && historyList.length === 0) {
      return (
        <div className="feedback-center">
          <Icon src={errorIcon} size={44} color={FAILURE_RED} />
          <p className="feedback-center-text">{feedbackErrorText(history.error)}</p>
          <IonButton onClick={() => void _loadHistory()}>Try Again</IonButton>
        </div>
      );
    }
    // Reached when the list is empty without a load running or an error to show. Its button leads
    // back to the form through selectTab.
    if (historyList.length === 0) {
      return (
        <div className="feedback-center">
          <span className="feedback-empty-icon">
            <Icon src={inbox} size={36} color={tokens.primary} />
          </span>
          <p className="feedback-center-title">No Submissions Yet</p>
          <p className="feedback-center-text">
            Any feedback, bug reports or feature suggestions you send will appear here with live review
            status.
          </p>
          <IonButton fill="outline" onClick={() => selectTab(0)}>
            <Icon src={add} size={20} style={{ marginRight: 6 }} />
            Submit Feedback
          </IonButton>
        </div>
      );
    }
    // map passes the record and its index, exactly the two parameters _buildHistoryCard takes.
    return <div className="feedback-history">{historyList.map(_buildHistoryCard)}</div>;
  };

  // The refresher exists only on a history tab with records; the empty and failed pages have
  // buttons instead. It is told to complete in a finally, so its spinner ends whether the reload
  // succeeds or fails.
  return (
    <>
      <ScreenHeader title="Report & Feedback">
        <div className="feedback-tabs" role="tablist">
          <button
            type="button"
            role="tab"
            aria-selected={tab === 0}
            className={tab === 0 ? 'is-selected' : ''}
            onClick={() => selectTab(0)}
          >
            <Icon src={editNote} size={20} />
            Submit New
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={tab === 1}
            className={tab === 1 ? 'is-selected' : ''}
            onClick={() => selectTab(1)}
          >
            <Icon src={historyIcon} size={20} />
            My Submissions
            {historyList.length > 0 && <span className="feedback-tab-badge">{historyList.length}</span>}
          </button>
        </div>
      </ScreenHeader>
      <IonContent className="settings-content" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {tab === 1 && historyList.length > 0 && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => void _loadHistory().finally(() => e.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div role="tabpanel">{tab === 0 ? _buildFormTab() : _buildHistoryTab()}</div>
        <IonModal
          isOpen={thanksOpen}
          className="feedback-thanks-modal"
          htmlAttributes={thanksName}
          onDidDismiss={() => setThanksOpen(false)}
        >
          <div className="feedback-thanks">
            <Icon src={checkCircle} size={52} color={tokens.green} />
            <h2>Thank You!</h2>
            <p>
              Your report or feedback has been submitted to the Pivlo team. We review every submission to make
              Pivlo better for you.
            </p>
            <div className="feedback-thanks-actions">
              <IonButton fill="clear" onClick={() => setThanksOpen(false)}>
                Close
              </IonButton>
              <IonButton
                onClick={() => {
                  // Closing comes with the change of tab, as the dialog would otherwise cover the
                  // history.
                  setThanksOpen(false);
                  // The new record is already in the list at this point, so selectTab finds it
                  // non-empty and starts no reload.
                  selectTab(1);
                }}
              >
                View My History
              </IonButton>
            </div>
          </div>
        </IonModal>
      </IonContent>
    </>
  );
}
