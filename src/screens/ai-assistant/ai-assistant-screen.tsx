/*
 * Runs the assistant chat. On mount it fetches a financial snapshot, which feeds the greeting, the
 * optional banner and possibly the suggested chips. A question, typed or taken from a chip, is
 * appended to the conversation, sent with the history, and answered by a reply or a fixed error
 * note. Messages and the busy flag are each held twice, as state for drawing and as a ref for
 * async code that needs the current value, so both copies must be changed through their shared
 * setters. Replies pass through a markup parser before they are drawn.
 */
import { IonButton, IonContent, IonFooter, IonSpinner, IonTextarea } from '@ionic/react';
import wallet from '@material-symbols/svg-400/rounded/account_balance_wallet.svg';
import walletFilled from '@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg';
import send from '@material-symbols/svg-400/rounded/send.svg';
import sparkle from '@material-symbols/svg-400/rounded/star_shine.svg';
import { format } from 'date-fns';
import { useCallback, useEffect, useRef, useState } from 'react';
import { tokens } from '../../base/theme-tokens';
import { API_BASE_URL } from '../../build-settings';
import './ai-assistant.css';
import { platform } from '../../platform/registry';
import { AiChatService } from '../../services/ai-chat-service';
import type { JsonObject } from '../../services/api-protocol';
import { Icon } from '../../ui/icon';
import { useMounted } from '../../ui/use-mounted';
import { ScreenHeader } from '../widgets/screen-header';
import {
  buildGreeting,
  buildHistory,
  CHAT_ERROR_NOTE,
  DEFAULT_SUGGESTIONS,
  FALLBACK_GREETING,
  formatCurrency,
  NO_REPLY_TEXT,
  parseMarkup,
  readSnapshotFigures,
  snapshotOf,
  suggestionsOf,
} from './ai-assistant-text';
import { AiChatMessage } from './ai-chat-message';

const INDIGO = tokens.indigo;
const ASSISTANT_GRADIENT = `linear-gradient(135deg, ${tokens.indigo} 0%, ${tokens.violet} 100%)`;

/** The assistant chat: a snapshot greeting, questions with the conversation so far, suggested chips. */
export function AiAssistantScreen({ chatService }: { chatService?: AiChatService } = {}) {
  const isMounted = useMounted();
  // Created once by the state initializer and kept for the life of the screen; a different
  // chatService passed in a later render is ignored.
  const [client] = useState(() => chatService ?? new AiChatService(API_BASE_URL));
  const [messages, setMessages] = useState<AiChatMessage[]>([]);
  // Lets a running request read the conversation as it is now, not as it was when its callback was
  // created.
  const messagesRef = useRef<AiChatMessage[]>([]);
  const [busy, setBusy] = useState(false);
  // Blocks a second send at once, before the render that shows the busy state.
  const busyRef = useRef(false);
  const [snapshotVisible, setSnapshotVisible] = useState(false);
  // Null means there are no figures; the banner then stays hidden even when its toggle is on.
  const [snapshot, setSnapshot] = useState<JsonObject | null>(null);
  const [suggestions, setSuggestions] = useState<readonly string[]>(DEFAULT_SUGGESTIONS);
  const [input, setInput] = useState('');
  const contentRef = useRef<HTMLIonContentElement | null>(null);

  // The only place that changes the conversation. Calling setMessages directly would leave the ref
  // behind, and the next append would drop the difference.
  const updateMessages = useCallback((next: AiChatMessage[]) => {
    messagesRef.current = next;
    setMessages(next);
  }, []);
  // Builds on the ref, so successive appends within one async run add up. It also keeps this
  // callback independent of the messages, so its identity stays stable.
  const append = useCallback(
    (message: AiChatMessage) => updateMessages([...messagesRef.current, message]),
    [updateMessages],
  );
  const setBusyBoth = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  }, []);

  // Waits for the next frame so that React can put the new bubble in place first; otherwise the
  // scroll could stop short of it.
  const _scrollToBottom = useCallback(() => {
    requestAnimationFrame(() => {
      void contentRef.current?.scrollToBottom(300);
    });
  }, []);

  // Used on mount and after a reset. Busy stays on until the greeting is in place, so questions
  // are refused meanwhile and the greeting comes first in the conversation.
  const _loadInitialSnapshotAndGreeting = useCallback(async () => {
    setBusyBoth(true);
    const now = () => platform().clock.now();
    try {
      const data = await client.fetchSnapshot();
      if (!isMounted()) return;
      // Looked at separately from the snapshot, so an answer without figures can still bring new
      // chips. When it brings none, the current ones stay.
      const adopted = suggestionsOf(data);
      if (adopted) setSuggestions(adopted);
      const held = snapshotOf(data);
      if (held) {
        setSnapshot(held);
        append(new AiChatMessage('welcome', 'assistant', buildGreeting(held), now()));
      } else {
        // No figures (another status, "success" not true, an expired session): greeting with
        // zeros would read as the user's real net worth, so greet without figures.
        setSnapshot(null);
        append(new AiChatMessage('welcome_fallback', 'assistant', FALLBACK_GREETING, now()));
      }
    } catch {
      // A failed request ends in the same neutral greeting as an answer without figures, and the
      // cause is not shown.
      if (!isMounted()) return;
      append(new AiChatMessage('welcome_fallback', 'assistant', FALLBACK_GREETING, now()));
    }
    if (isMounted()) setBusyBoth(false);
  }, [client, isMounted, append, setBusyBoth]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the greeting is requested once on opening
  useEffect(() => {
    void _loadInitialSnapshotAndGreeting();
  }, []);

  // A chip passes its text; the Send button and the Enter key pass nothing, which means the
  // content of the input field.
  const _handleSendMessage = useCallback(
    async (text?: string) => {
      const question = (text ?? input).trim();
      // Leaves before anything is cleared or appended, so a draft survives an attempt to send
      // while a request is running.
      if (question === '' || busyRef.current) return;
      // Only a typed question empties the field. A chip leaves a half-written draft alone.
      if (text === undefined) setInput('');
      const { clock } = platform();
      const asked = clock.now();
      // Must come before the history is built, because the history is read from the ref that this
      // call updates.
      append(new AiChatMessage(String(asked.getTime()), 'user', question, asked));
      setBusyBoth(true);
      _scrollToBottom();
      try {
        // Already ends with the question just appended, although the question is also sent as a
        // separate argument. After the greeting and a first question it holds two turns, model
        // then user.
        const history = buildHistory(messagesRef.current);
        const data = await client.sendMessage(question, history);
        // Only a missing or null reply gets the stock text; an empty string is kept. Any other
        // type, such as a number, throws on the next line and ends as the error note.
        const reply = data.reply === undefined || data.reply === null ? NO_REPLY_TEXT : data.reply;
        if (typeof reply !== 'string') throw new Error('The reply is not a text');
        if (!isMounted()) return;
        const at = clock.now();
        // The added 1 keeps this id apart from the question's even within the same millisecond:
        // asked and answered at 1000 gives "1000" and "1001".
        append(new AiChatMessage(String(at.getTime() + 1), 'assistant', reply, at));
        const adopted = suggestionsOf(data);
        if (adopted) setSuggestions(adopted);
      } catch {
        // A failed request and a reply of the wrong type both end here. The question stays in the
        // conversation with the note below it, and the chips are unchanged.
        if (!isMounted()) return;
        const at = clock.now();
        append(new AiChatMessage(String(at.getTime() + 1), 'assistant', CHAT_ERROR_NOTE, at));
      }
      // Reached after a reply and after a failure alike, so the busy flag is released in both
      // cases.
      if (!isMounted()) return;
      setBusyBoth(false);
      _scrollToBottom();
    },
    [input, client, isMounted, append, setBusyBoth, _scrollToBottom],
  );

  // Empties the conversation first, so the fresh greeting becomes its first entry. The draft and
  // the banner toggle are kept, and the snapshot is requested again.
  const _resetChat = useCallback(() => {
    updateMessages([]);
    void _loadInitialSnapshotAndGreeting();
  }, [updateMessages, _loadInitialSnapshotAndGreeting]);

  // The footer shows either the busy line or the chips, never both. The input and the Send button
  // stay enabled while busy; the guard in the send handler is what refuses the question.
  return (
    <>
      <ScreenHeader
        toolbarClassName="ai-toolbar"
        title={
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <SparkleBadge size={34} />
            <div>
              <div style={{ fontWeight: 800, fontSize: 17, color: tokens.heading }}>Pivlo AI</div>
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 5,
                  fontSize: 12,
                  color: tokens.positiveGreen,
                }}
              >
                <span style={{ width: 7, height: 7, borderRadius: 4, background: '#22C55E' }} />
                Financial Advisor
              </div>
            </div>
          </div>
        }
        end={
          <>
            <IonButton
              aria-label="Toggle Snapshot"
              title="Toggle Snapshot"
              aria-pressed={snapshotVisible}
              onClick={() => setSnapshotVisible((v) => !v)}
            >
              <Icon
                src={snapshotVisible ? walletFilled : wallet}
                color={snapshotVisible ? tokens.brightAmber : tokens.heading}
              />
            </IonButton>
            <IonButton aria-label="Reset Conversation" title="Reset Conversation" onClick={_resetChat}>
              <Icon src={refresh} color={tokens.heading} />
            </IonButton>
          </>
        }
      >
        {snapshotVisible && snapshot ? <SnapshotBanner snapshot={snapshot} /> : null}
      </ScreenHeader>
      <IonContent ref={contentRef} className="ai-content">
        <div style={{ padding: '12px 14px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          {messages.map((m, i) => (
            // Entries only ever join the end (a reset empties the list), so place is identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <MessageBubble key={i} message={m} />
          ))}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ background: tokens.background }}>
        {busy ? (
          <div
            role="status"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '6px 16px',
              color: tokens.secondaryText,
            }}
          >
            <IonSpinner name="crescent" style={{ width: 16, height: 16 }} />
            <span style={{ fontSize: 13 }}>Analyzing your financial data...</span>
          </div>
        ) : suggestions.length > 0 ? (
          <nav
            aria-label="Suggested questions"
            style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '6px 14px', whiteSpace: 'nowrap' }}
          >
            {suggestions.map((s) => (
              <button
                key={s}
                type="button"
                onClick={() => void _handleSendMessage(s)}
                style={{
                  flexShrink: 0,
                  border: `1px solid #C7D2FE`,
                  background: tokens.indigoTint,
                  color: INDIGO,
                  borderRadius: 18,
                  padding: '7px 12px',
                  fontSize: 13,
                  fontWeight: 600,
                  fontFamily: 'inherit',
                }}
              >
                {s}
              </button>
            ))}
          </nav>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: '6px 12px 12px' }}>
          <IonTextarea
            aria-label="Your question"
            placeholder="Ask about net worth, loan rentals, budgets..."
            value={input}
            rows={1}
            autoGrow
            maxlength={2000}
            enterkeyhint="send"
            className="ai-input"
            onIonInput={(e) => setInput(e.detail.value ?? '')}
            onKeyDown={(e) => {
              // Enter sends, while Shift+Enter is left to the field and starts a new line. Without
              // preventDefault the Enter would also insert a line break.
              if (e.key === 'Enter' && !e.shiftKey) {
                e.preventDefault();
                void _handleSendMessage();
              }
            }}
            style={{
              flex: 1,
              background: tokens.white,
              borderRadius: 22,
              padding: '0 14px',
              maxHeight: 110,
              fontSize: 15,
            }}
          />
          <button
            type="button"
            aria-label="Send"
            onClick={() => void _handleSendMessage()}
            style={{
              width: 44,
              height: 44,
              borderRadius: 22,
              border: 'none',
              background: tokens.primary,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <Icon src={send} color={tokens.white} size={20} />
          </button>
        </div>
      </IonFooter>
    </>
  );
}

/**
 * Half the size as radius makes a circle, and the icon scales along: a size of 34 gives an icon of
 * 18.7, and 26 gives 14.3.
 */
function SparkleBadge({ size }: { size: number }) {
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: ASSISTANT_GRADIENT,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Icon src={sparkle} color={tokens.white} size={size * 0.55} />
    </span>
  );
}

/**
 * Rendered only with a snapshot present, so it needs no empty state of its own.
 */
function SnapshotBanner({ snapshot }: { snapshot: JsonObject }) {
  const f = readSnapshotFigures(snapshot);
  // Cash flow gets an explicit plus before the currency, for example "+LKR 250.00", while a minus
  // comes from the number format and follows the currency, as in "LKR -1,234.00". Zero counts as
  // positive for sign and colour.
  const figures = [
    {
      label: 'Net Worth',
      value: `${f.currency} ${formatCurrency(f.netWorth)}`,
      color: f.netWorth >= 0 ? tokens.positiveGreen : tokens.error,
    },
    { label: 'Loan Due/mo', value: `${f.currency} ${formatCurrency(f.loanRemaining)}`, color: '#EA580C' },
    {
      label: 'Cash Flow',
      value: `${f.netSavings >= 0 ? '+' : ''}${f.currency} ${formatCurrency(f.netSavings)}`,
      color: f.netSavings >= 0 ? INDIGO : tokens.error,
    },
  ];
  return (
    <section
      aria-label="Financial snapshot"
      style={{
        display: 'flex',
        gap: 8,
        margin: '0 12px 8px',
        padding: '10px 12px',
        borderRadius: 14,
        background: tokens.white,
        border: `1px solid ${tokens.hairline}`,
      }}
    >
      {figures.map((fig) => (
        <div key={fig.label} style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 11, color: tokens.secondaryText }}>{fig.label}</div>
          <div
            style={{
              fontSize: 13,
              fontWeight: 800,
              color: fig.color,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {fig.value}
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * The user's text is shown exactly as typed, with its line breaks kept by pre-wrap. Only the
 * assistant's text goes through the markup parser, so asterisks in a question stay visible.
 */
function MessageBubble({ message }: { message: AiChatMessage }) {
  // Hours and minutes in the device's local time zone; the date is not shown, even for older
  // entries.
  const time = format(message.time, 'HH:mm');
  if (message.isUser) {
    return (
      <div style={{ alignSelf: 'flex-end', maxWidth: '82%' }}>
        <div
          style={{
            background: tokens.primary,
            color: tokens.white,
            borderRadius: '16px 16px 4px 16px',
            padding: '9px 12px',
            whiteSpace: 'pre-wrap',
            fontSize: 14,
          }}
        >
          {message.text}
          <div style={{ fontSize: 10, opacity: 0.8, textAlign: 'right', marginTop: 4 }}>{time}</div>
        </div>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, maxWidth: '90%' }}>
      <SparkleBadge size={26} />
      <div
        data-testid="assistant-message"
        style={{
          background: tokens.white,
          border: `1px solid ${tokens.hairline}`,
          borderRadius: '16px 16px 16px 4px',
          padding: '9px 12px',
          color: tokens.heading,
          minWidth: 0,
        }}
      >
        <FormattedText text={message.text} />
        <div style={{ fontSize: 10, color: tokens.secondaryText, textAlign: 'right' }}>{time}</div>
      </div>
    </div>
  );
}

/** Assistant replies drawn from their markup lines; the text is always rendered as text. */
export function FormattedText({ text }: { text: string }) {
  // Each parsed line is either a gap, drawn as a small spacer, or text with bold and bullet flags.
  // Bold applies to the line as a whole. The bullet is drawn in its own span, so "• **Net** is
  // fine" leaves "Net is fine" as the line's text.
  const lines = parseMarkup(text);
  return (
    <div>
      {lines.map((line, i) =>
        line.kind === 'gap' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity beyond their place
          <div key={i} style={{ height: 6 }} />
        ) : (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity beyond their place
            key={i}
            style={{
              fontSize: 13.5,
              lineHeight: 1.35,
              marginBottom: 3,
              fontWeight: line.bold ? 700 : 400,
              paddingLeft: line.bullet ? 6 : 0,
              wordBreak: 'break-word',
            }}
          >
            {line.bullet ? <span style={{ fontWeight: 700, color: INDIGO }}>• </span> : null}
            {line.text}
          </div>
        ),
      )}
    </div>
  );
}
