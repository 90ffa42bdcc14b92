/*
 * Shows one of five legal pages, picked by a row of chips, and a separate licences page reached
 * from the About page. The selected tab and the version text are the screen's own state, and each
 * render builds just the selected page out of small helper functions that return markup. The
 * version begins as a default text and is replaced once the service answers. Link buttons and
 * tappable rows share one opener, which turns a refusal or an exception into a message bar as long
 * as the screen is still mounted.
 */
import { IonContent } from '@ionic/react';
import lock from '@material-symbols/svg-400/rounded/lock.svg';
import moneyOff from '@material-symbols/svg-400/rounded/money_off.svg';
import openInNew from '@material-symbols/svg-400/rounded/open_in_new.svg';
import personRemove from '@material-symbols/svg-400/rounded/person_remove.svg';
import shield from '@material-symbols/svg-400/rounded/shield.svg';
import sms from '@material-symbols/svg-400/rounded/sms.svg';
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { backendPageUrl } from '../../build-settings';
import { platform } from '../../platform/registry';
import { APP_PACKAGE_ID, AppVersionService, DEFAULT_VERSION_TEXT } from '../../services/app-version-service';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { useNavigator } from '../../ui/navigator';
import { useMounted } from '../../ui/use-mounted';
import { ScreenHeader } from '../widgets/screen-header';
import './settings-screens.css';
import { tokens } from '../../base/theme-tokens';

/** The publisher's details shown on the About tab: settings of the app. */
export const PUBLISHER = {
  name: 'Pivlo Labs (Pvt) Ltd',
  website: 'https://pivlo.lk',
  email: 'hello@pivlo.lk',
  copyright: '© 2026 Pivlo Labs (Pvt) Ltd. All rights reserved.',
} as const;

/**
 * The tabs a caller can open the screen on. A new member needs an entry in TAB_LABELS to get a
 * chip and a case in the switch of LegalScreen to get a page; without the case it falls through to
 * the About content, and the compiler does not object because the switch has a default.
 */
export enum LegalTab {
  privacy = 'privacy',
  terms = 'terms',
  dataSafety = 'dataSafety',
  permissions = 'permissions',
  about = 'about',
}

/**
 * Chips appear in this order, which is independent of the enum's. Each label is also the
 * accessible name of its tab button, so the tests find tabs by these exact words.
 */
const TAB_LABELS: [LegalTab, string][] = [
  [LegalTab.privacy, 'Privacy Policy'],
  [LegalTab.terms, 'Terms of Service'],
  [LegalTab.dataSafety, 'Data Safety'],
  [LegalTab.permissions, 'Permissions'],
  [LegalTab.about, 'About & Licenses'],
];

/** The open-source pieces the app is built from, for the licences page. */
const OPEN_SOURCE = [
  ['React', 'MIT'],
  ['Ionic Framework', 'MIT'],
  ['Ionicons', 'MIT'],
  ['date-fns', 'MIT'],
  ['Material Symbols', 'Apache-2.0'],
  ['Nunito Sans', 'OFL-1.1'],
] as const;

/**
 * Capitals are produced in the text itself rather than by styling, so a lookup by text must use
 * them: "User Agreement" is rendered as "USER AGREEMENT".
 */
function _headerBadge(text: string) {
  return <span className="legal-badge">{text.toUpperCase()}</span>;
}

/**
 * The common top of the five pages. The line takes any node, not just a string, because the About
 * page passes a styled span holding the version text while the others pass plain words.
 */
function TabHeader({ badge, title, line }: { badge: string; title: string; line: ReactNode }) {
  return (
    <>
      {_headerBadge(badge)}
      <h2 className="legal-title">{title}</h2>
      <div className="legal-line">{line}</div>
    </>
  );
}

/**
 * One colour drives the left border, the heading and the background, where color-mix blends 8 % of
 * it with 92 % white to give a pale tint. The value is placed inside that CSS expression, so it
 * has to be something CSS accepts as a colour.
 */
function _highlightBox(color: string, heading: string, sentence: string) {
  return (
    <div
      className="legal-highlight"
      style={{ borderLeftColor: color, background: `color-mix(in srgb, ${color} 8%, white)` }}
    >
      <div className="legal-highlight-heading" style={{ color }}>
        {heading}
      </div>
      <div>{sentence}</div>
    </div>
  );
}

/**
 * The heading doubles as the React key, so headings must differ among siblings. The body is a
 * single text node: its "\n" characters are ordinary white space to HTML and show as line breaks
 * only where the style of legal-section-body preserves them.
 */
function _section(heading: string, body: string) {
  return (
    <Fragment key={heading}>
      <h3 className="legal-section-title">{heading}</h3>
      <p className="legal-section-body">{body}</p>
    </Fragment>
  );
}

/**
 * Called as a plain function, not used as a component, so it must stay free of hooks. The title is
 * the key and therefore has to be unique among the tiles of a page.
 */
function _safetyTile(icon: string, title: string, sentence: string) {
  return (
    <div className="legal-tile" key={title}>
      <span className="legal-tile-icon">
        <Icon src={icon} size={22} color={tokens.primary} />
      </span>
      <div>
        <div className="legal-tile-title">{title}</div>
        <div className="legal-tile-text">{sentence}</div>
      </div>
    </div>
  );
}

/**
 * Rows of the Permissions tab, in display order. The name is the React key, so two rows may not
 * share one. The marker is both shown and compared: exactly "OPTIONAL" adds the is-optional class,
 * while "FUNCTIONAL" or any other spelling keeps the base style. The tests count three rows, so
 * adding one means changing them as well.
 */
const PERMISSIONS = [
  {
    name: 'READ_SMS & RECEIVE_SMS',
    marker: 'OPTIONAL',
    reason: 'Automates expense logging by detecting bank transaction notifications.',
    compliance:
      'Strictly restricted to transactional messages. Personal chats & OTPs are excluded. Prominent disclosure is shown before requesting.',
  },
  {
    name: 'SCHEDULE_EXACT_ALARM',
    marker: 'FUNCTIONAL',
    reason: 'Dispatches timely reminders for standing orders, bill deadlines, and daily budget alerts.',
    compliance: 'Used solely for user-scheduled financial alerts and reminders.',
  },
  {
    name: 'USE_BIOMETRIC / FINGERPRINT',
    marker: 'OPTIONAL',
    reason: 'Enables quick biometric login without having to enter password.',
    compliance:
      'Handled entirely by Android OS BiometricPrompt hardware; app never accesses raw biometric data.',
  },
];

/** The open-source notices, with the app's name, version and legal notice. */
export function LicensesScreen({ versionText }: { versionText: string }) {
  // The version arrives as a prop from the About page, so nothing is loaded here. It is the text
  // that page held at the moment of the tap.
  return (
    <>
      <ScreenHeader title="Licenses" />
      <IonContent className="settings-content">
        <div className="legal-body">
          <h2 className="legal-title">Pivlo</h2>
          <div className="legal-version">{versionText}</div>
          <p className="legal-section-body">
            {PUBLISHER.copyright}
            <br />
            Developer: {PUBLISHER.name}
            <br />
            Website: {PUBLISHER.website}
            <br />
            Email: {PUBLISHER.email}
            <br />
            Compliant with Google Play Developer Policies.
          </p>
          <div className="legal-card">
            {OPEN_SOURCE.map(([name, licence]) => (
              <div className="legal-info-row" key={name}>
                <span className="legal-info-label">{name}</span>
                <span className="legal-info-value">{licence}</span>
              </div>
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** The privacy policy, terms, data safety, permissions and About pages, as five tabs. */
export function LegalScreen({ initialTab }: { initialTab: LegalTab }) {
  const navigator = useNavigator();
  // Asked after each await below, because the user may leave the screen while a lookup or a launch
  // is still pending.
  const isMounted = useMounted();
  // The prop only seeds the state on the first render. Passing a different initialTab to a screen
  // that is already mounted does not move the selection.
  const [_selectedTab, setSelectedTab] = useState<LegalTab>(initialTab);
  // Until the lookup finishes, the About page shows this default in both its header line and its
  // Version row, and the licences page receives it if opened that early.
  const [versionText, setVersionText] = useState(DEFAULT_VERSION_TEXT);

  // The async work sits in an inner function because an effect callback may return only a cleanup
  // function or nothing, and an async callback would return a promise. The effect runs after the
  // first render and again only if isMounted changes identity; switching tabs does not repeat the
  // lookup.
  useEffect(() => {
    const _loadVersion = async () => {
      const text = await AppVersionService.getFormattedVersion();
      if (isMounted()) setVersionText(text);
    };
    void _loadVersion();
  }, [isMounted]);

  // Handles every link of the screen, whether a backend page, the publisher's website or a mailto:
  // address, so the address must arrive complete with its scheme. Failures are reported here
  // instead of being passed on, which is why the callers discard the promise with void.
  const _openBrowserUrl = async (address: string) => {
    try {
      // platform() is evaluated inside the try as well, so an exception thrown while obtaining the
      // launcher is reported in the same way as a failed launch.
      const opened = await platform().urlLauncher.open(address);
      // A false result means the launcher declined without throwing. The message then quotes the
      // address, unlike the catch branch, which quotes the error.
      if (!opened && isMounted()) showMessageBar(`Could not open ${address}`);
    } catch (e) {
      // String(e) copes with any thrown value, not only Error objects: new Error('no browser')
      // becomes "Error: no browser", and a thrown string is shown as it is.
      if (isMounted()) showMessageBar(`Error launching link: ${String(e)}`);
    }
  };

  // Takes a path with its leading slash, such as "/privacy-policy", and turns it into a full
  // address through backendPageUrl at the click, not during rendering.
  const _linkButton = (label: string, path: string) => (
    <button
      type="button"
      className="legal-link-button"
      onClick={() => void _openBrowserUrl(backendPageUrl(path))}
    >
      <Icon src={openInNew} size={18} color={tokens.white} />
      {label}
    </button>
  );

  // The presence of onTap decides the element: with it the value is a real button, reachable by
  // keyboard, and without it a plain span. On the About page the website and contact e-mail rows
  // pass one; the support and privacy officer rows show the same e-mail address as plain text. The
  // label is the key, so it must be unique within the card.
  const _infoRow = (label: string, value: string, onTap?: () => void) => (
    <div className="legal-info-row" key={label}>
      <span className="legal-info-label">{label}</span>
      {onTap ? (
        <button type="button" className="legal-info-link" onClick={onTap}>
          {value}
        </button>
      ) : (
        <span className="legal-info-value">{value}</span>
      )}
    </div>
  );

  let content: ReactNode;
  // Only the selected page's elements are created; the others do not exist in the document, hidden
  // or otherwise. A page therefore keeps no DOM state, such as focus, when the user moves to
  // another tab and back.
  switch (_selectedTab) {
    case LegalTab.privacy:
      // The section numbers are typed into the headings, so inserting or moving a section means
      // renumbering the ones after it by hand.
      content = (
        <>
          <TabHeader
            badge="Google Play Compliant"
            title="Privacy Policy"
            line="Last updated: September 2026"
          />
          {_highlightBox(
            tokens.primary,
            'Zero Third-Party Data Selling',
            'Pivlo does not sell, rent, or trade your personal or financial information with third-party advertisers or data brokers. Your financial records are strictly yours.',
          )}
          {_section(
            '1. Financial Services Disclosures',
            '• Pivlo is an expense tracking, budgeting and personal bookkeeping tool.\n• Pivlo is not a bank, lender, credit broker or investment advisory service.\n• Pivlo does not provide or broker personal loans, credit lines or payday advances.',
          )}
          {_section(
            '2. Information We Process',
            '• Account information: your name, e-mail address, password hash (bcrypt) and optional phone number.\n• Financial records: your accounts, transaction notes and amounts, budgets, and debt records with friends.\n• Security: records are encrypted at rest and all traffic is secured by HTTPS.',
          )}
          {_section(
            '3. Sensitive SMS Access Rationale',
            'The SMS read permission is requested only to detect automated bank transaction and bill payment notifications. Personal chats, OTPs and private messages are filtered out and are never stored or uploaded.',
          )}
          {_section(
            '4. Your Privacy Rights & Account Deletion',
            "You may erase your account and all of its ledger records at any time, in the app's settings or through our web deletion page.",
          )}
          {_linkButton('Open Full Privacy Policy in Browser', '/privacy-policy')}
        </>
      );
      break;
    case LegalTab.terms:
      // Same layout as the privacy page with a different accent colour. The tests look up this
      // page's link button by its full label and expect the opened address to end in its path.
      content = (
        <>
          <TabHeader badge="User Agreement" title="Terms of Service" line="Last updated: September 2026" />
          {_highlightBox(
            tokens.accentBlue,
            'Non-Advisory Tool',
            'Pivlo provides personal accounting calculation tools. The app does not provide formal legal, tax, or investment advice.',
          )}
          {_section(
            '1. Eligibility & Security',
            'You must be at least 18 years of age to register. You are responsible for keeping your password and device biometric access secure.',
          )}
          {_section(
            '2. Simulated Financial Ledger',
            'Pivlo does not hold or move real money. Balances and transfers in the app are representations for budgeting only; real transfers are made through your own financial institutions.',
          )}
          {_section(
            '3. Limitation of Liability',
            'To the maximum extent permitted by law, Pivlo and its affiliates are not liable for any indirect, incidental or consequential damages arising from the use of the app.',
          )}
          {_linkButton('Open Full Terms in Browser', '/terms-of-service')}
        </>
      );
      break;
    case LegalTab.dataSafety:
      // Tiles take the place of the highlight box and numbered sections here. The tests count five
      // of them.
      content = (
        <>
          <TabHeader
            badge="Play Store Transparency"
            title="Data Safety Breakdown"
            line="Verified Google Play Data Safety Disclosures"
          />
          {_safetyTile(
            lock,
            'Data Encrypted in Transit',
            'All traffic between app and servers is encrypted in transit using industry-standard secure transfer protocols (HTTPS).',
          )}
          {_safetyTile(
            shield,
            'Data Encrypted at Rest',
            'Sensitive account details and financial records are protected with encryption at rest.',
          )}
          {_safetyTile(
            personRemove,
            'Right to Erasure (Account Deletion)',
            'Users can request permanent deletion of account and all financial data at any time.',
          )}
          {_safetyTile(
            moneyOff,
            'Zero Third-Party Data Sharing',
            'No data is ever shared with third-party advertising companies or brokers.',
          )}
          {_safetyTile(
            sms,
            'Local On-Device SMS Parsing',
            'Financial SMS alerts are parsed locally. Raw SMS messages are never uploaded to servers.',
          )}
          {_linkButton('Open Full Data Safety Page in Browser', '/data-safety')}
        </>
      );
      break;
    case LegalTab.permissions:
      // Built from PERMISSIONS, and the one page with neither a link button nor tappable rows,
      // which is why its list is given a tab stop.
      content = (
        <>
          <TabHeader
            badge="Sensitive Permissions"
            title="Device Permissions"
            line="How and why Pivlo requests Android device access"
          />
          {/* Nothing on this page takes the focus, yet it scrolls: the list does, so a keyboard reaches it. */}
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the way a keyboard reaches a page that scrolls */}
          <section className="legal-permissions" aria-label="Device Permissions" tabIndex={0}>
            {PERMISSIONS.map((p) => (
              <div className="legal-permission" key={p.name}>
                <span className={`legal-marker${p.marker === 'OPTIONAL' ? ' is-optional' : ''}`}>
                  {p.marker}
                </span>
                <div className="legal-permission-name">{p.name}</div>
                <div className="legal-permission-label">Why It Is Needed:</div>
                <div className="legal-permission-text">{p.reason}</div>
                <div className="legal-permission-label">Google Play Policy Compliance:</div>
                <div className="legal-permission-text">{p.compliance}</div>
              </div>
            ))}
          </section>
        </>
      );
      break;
    // Serves LegalTab.about and also guarantees that content is assigned for any value, which the
    // compiler requires before it is used below.
    default:
      content = (
        <>
          <TabHeader
            badge="App Version & Legal Notice"
            title="About Pivlo"
            line={<span className="legal-version">{versionText}</span>}
          />
          <div className="legal-card">
            {_infoRow('App Name', 'Pivlo')}
            {_infoRow('Version', versionText)}
            {_infoRow('Package ID', APP_PACKAGE_ID)}
            {_infoRow('Target Platform', 'Google Play Store / Android 14+')}
            {_infoRow('Developer', PUBLISHER.name)}
            {_infoRow('Official Website', PUBLISHER.website, () => void _openBrowserUrl(PUBLISHER.website))}
            {_infoRow(
              'Contact Email',
              PUBLISHER.email,
              () => void _openBrowserUrl(`mailto:${PUBLISHER.email}`),
            )}
            {_infoRow('Support & Inquiries', PUBLISHER.email)}
            {_infoRow('Privacy Officer', PUBLISHER.email)}
          </div>
          <button
            type="button"
            className="legal-outline-button"
            onClick={() => void navigator.push(<LicensesScreen versionText={versionText} />)}
          >
            View Open Source Licenses
          </button>
        </>
      );
  }

  // A chip counts as selected by comparison with the state, so exactly one has aria-selected true,
  // and tapping it again sets nothing. There is one tabpanel whose children are swapped, rather
  // than a panel for each tab. The chips sit in the header, outside the IonContent that holds the
  // page.
  return (
    <>
      <ScreenHeader
        title="Legal & Compliance"
        headerClassName="legal-header"
        toolbarClassName="legal-toolbar"
        titleClassName="ion-text-center"
        end={<span className="legal-toolbar-spacer" />}
      >
        <div className="legal-chips" role="tablist" aria-label="Legal pages">
          {TAB_LABELS.map(([tab, label]) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={tab === _selectedTab}
              className={`legal-chip${tab === _selectedTab ? ' is-selected' : ''}`}
              onClick={() => tab !== _selectedTab && setSelectedTab(tab)}
            >
              {label}
            </button>
          ))}
        </div>
      </ScreenHeader>
      <IonContent className="settings-content">
        <div className="legal-body" role="tabpanel">
          {content}
        </div>
      </IonContent>
    </>
  );
}
