/*
 * Shows the SMS notice as a dialog and turns the user's answer into a boolean promise. The caller
 * awaits show(), which passes openDialog a render function; that function receives close, and each
 * of the two buttons calls it with its own answer. The three rows of the list share one small row
 * component, so their layout is set in one place.
 */
import check from '@material-symbols/svg-400/rounded/check_circle.svg';
import lock from '@material-symbols/svg-400/rounded/lock.svg';
import shield from '@material-symbols/svg-400/rounded/shield.svg';
import sms from '@material-symbols/svg-400/rounded/sms.svg';
import { tokens } from '../base/theme-tokens';
import { Icon } from '../ui/icon';
import { openDialog } from '../ui/overlays';

/**
 * Takes the imported SVG as a string and passes it to Icon as its source, so a new row needs just
 * another import and its text.
 */
function DisclosureItem({ icon, text }: { icon: string; text: string }) {
  // Aligning to the start keeps the icon beside the first line when the text wraps, and flex none
  // stops a long text from squeezing it below 20 pixels.
  return (
    <li style={{ display: 'flex', gap: 10, alignItems: 'flex-start', fontSize: 13.5 }}>
      <Icon src={icon} size={20} color={tokens.primary} style={{ flex: 'none' }} />
      <span>{text}</span>
    </li>
  );
}

/** The notice shown before the app asks for SMS access; it requests nothing itself. */
export const SmsDisclosureDialog = {
  /** True only from "Agree & Continue"; any other way of closing it counts as no. */
  async show(): Promise<boolean> {
    // The type argument ties both close calls to a boolean. The label repeats the visible heading
    // word for word, so change the two together.
    const agreed = await openDialog<boolean>(
      ({ close }) => (
        <div style={{ maxHeight: '80vh', overflowY: 'auto' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span
              style={{
                display: 'grid',
                placeItems: 'center',
                width: 40,
                height: 40,
                borderRadius: '50%',
                background: tokens.blueTint,
                flex: 'none',
              }}
            >
              <Icon src={sms} color={tokens.primary} />
            </span>
            <h2 className="pivlo-dialog__title" style={{ margin: 0 }}>
              SMS Permission Notice
            </h2>
          </div>
          <div className="pivlo-dialog__content">
            <p>
              Pivlo requests access to read SMS messages exclusively to automate the tracking of your personal
              expenses and bank transactions.
            </p>
            <ul
              style={{
                listStyle: 'none',
                margin: '0 0 12px',
                padding: 12,
                display: 'flex',
                flexDirection: 'column',
                gap: 10,
                border: `1px solid ${tokens.inputBorder}`,
                borderRadius: 12,
              }}
            >
              <DisclosureItem
                icon={check}
                text="Only bank, debit/credit, and utility bill alerts are scanned"
              />
              <DisclosureItem
                icon={shield}
                text="Personal conversations, family chats, and OTPs are ignored"
              />
              <DisclosureItem
                icon={lock}
                text="Parsing occurs on your device. We NEVER sell or upload SMS data"
              />
            </ul>
            <p style={{ color: tokens.secondaryText, fontSize: 13 }}>
              This permission is optional. You can review and confirm transactions before adding them, or deny
              this and record your transactions manually.
            </p>
          </div>
          <div className="pivlo-dialog__actions">
            <button type="button" className="pivlo-dialog__text" onClick={() => close(false)}>
              Not Now / Manual
            </button>
            <button type="button" className="pivlo-dialog__filled" onClick={() => close(true)}>
              Agree &amp; Continue
            </button>
          </div>
        </div>
      ),
      { label: 'SMS Permission Notice', dismissible: false },
    );
    // The strict comparison folds every result but true into false: an undefined or null result
    // counts as a refusal, and callers need to handle just two cases.
    return agreed === true;
  },
};
