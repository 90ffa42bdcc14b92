/*
 * Shows the signed-in user's profile and a list of rows that open settings, help and account
 * actions. The profile and the callbacks belong to the owner: this view changes no profile itself,
 * but passes onSaveProfile to the details screen and onAccountDeleted to the delete dialog, and
 * calls the owner directly for e-mail verification and logout. It loads two things on its own, the
 * app version and the biometric state. The biometric switch combines the stored setting with the
 * turns made here, and is remounted when a turn does not end where the user moved it.
 */
import { IonContent, IonToggle } from '@ionic/react';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg';
import deleteIcon from '@material-symbols/svg-400/rounded/delete_forever.svg';
import exploreIcon from '@material-symbols/svg-400/rounded/explore.svg';
import fingerprintIcon from '@material-symbols/svg-400/rounded/fingerprint.svg';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg';
import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg';
import manualIcon from '@material-symbols/svg-400/rounded/menu_book.svg';
import bellIcon from '@material-symbols/svg-400/rounded/notifications_active.svg';
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import policyIcon from '@material-symbols/svg-400/rounded/policy.svg';
import feedbackIcon from '@material-symbols/svg-400/rounded/rate_review.svg';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified.svg';
import warningIcon from '@material-symbols/svg-400/rounded/warning.svg';
import { useMemo, useState } from 'react';
import { tokens } from '../../base/theme-tokens';
import type { ProfileDetails } from '../../models/profile-details';
import { AppVersionService } from '../../services/app-version-service';
import type { AuthService } from '../../services/auth-service';
import { BiometricService } from '../../services/biometric-service';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { useNavigator } from '../../ui/navigator';
import { useLoad } from '../../ui/use-load';
import { useMounted } from '../../ui/use-mounted';
import { AppTourDialog } from '../../widgets/app-tour-dialog';
import { DailyReminderSettingsSheet } from '../../widgets/reminder-settings-sheet';
import { switchBiometricLogin } from './biometric-switch';
import { DeleteAccountDialog } from './delete-account-dialog';
import { LegalScreen, LegalTab } from './legal-screen';
import { PersonalDetailsScreen } from './personal-details-screen';
import { ReportFeedbackScreen } from './report-feedback-screen';
import { UserManualScreen } from './user-manual-screen';
import './profile-view.css';

/**
 * Stands in the footer for as long as the version load has produced no data.
 */
export const INITIAL_VERSION_TEXT = 'v1.1.0 (Build 2)';

/** The avatar's letter: the name's first character upper-cased, "U" without a name. */
export function avatarInitial(name: string): string {
  // charAt gives an empty string for an empty name instead of failing, and that empty string
  // selects the "U".
  const first = name.charAt(0);
  return first ? first.toUpperCase() : 'U';
}

/** One row of the Profile tab: an icon, a title over a subtitle, and a chevron. */
function SettingsTile({
  icon,
  title,
  subtitle,
  onTap,
  isDestructive = false,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  isDestructive?: boolean;
}) {
  // Colours the title only. In a normal row the icon uses the primary colour and the chevron the
  // secondary text colour; isDestructive turns all three to the error colour.
  const tint = isDestructive ? tokens.error : tokens.heading;
  return (
    <button
      type="button"
      className={`pivlo-settings-tile${isDestructive ? ' destructive' : ''}`}
      onClick={onTap}
    >
      <span className="pivlo-settings-icon" style={{ color: isDestructive ? tokens.error : tokens.primary }}>
        <Icon src={icon} size={22} />
      </span>
      <span className="pivlo-settings-text">
        <strong style={{ color: tint }}>{title}</strong>
        <span>{subtitle}</span>
      </span>
      <Icon src={chevronRight} color={isDestructive ? tokens.error : tokens.secondaryText} />
    </button>
  );
}

/** The Profile tab: who is signed in, account settings and help. */
export function ProfileView({
  profile,
  authService,
  onVerifyEmail,
  onAccountDeleted,
  onLogout,
  onSaveProfile,
}: {
  /**
   * The only source of the name, e-mail and verified state shown here; the view keeps no copy, so
   * a new prop shows at once.
   */
  profile: ProfileDetails;
  authService: AuthService;
  onVerifyEmail: () => void;
  /**
   * Passed on to DeleteAccountDialog and not called in this view.
   */
  onAccountDeleted: () => void | Promise<void>;
  onLogout: () => void;
  /**
   * Goes to PersonalDetailsScreen unchanged, and that screen waits for it: resolving closes the
   * form with the result, rejecting keeps it open with an error message.
   */
  onSaveProfile: (profile: ProfileDetails) => Promise<ProfileDetails>;
}) {
  // The rows push screens without waiting for them and ignore their results. A profile saved on
  // PersonalDetailsScreen therefore appears here only when the owner passes it in as the new
  // profile prop.
  const navigator = useNavigator();
  const isMounted = useMounted();
  // One service for the life of the view. It is a dependency of the load below, so creating it
  // anew in each render would change that dependency each time.
  const biometrics = useMemo(() => new BiometricService(), []);
  // Reads availability first and the stored setting second, and delivers both together, so the row
  // cannot appear with only half of its state. If either read rejects, the pair as a whole fails.
  const biometricState = useLoad(
    async () => ({ available: await biometrics.isAvailable(), enabled: await biometrics.isEnabled() }),
    { deps: [biometrics] },
  );
  // Loaded apart from the biometric state, so a slow or failed read of one does not hold back the
  // other.
  const version = useLoad(() => AppVersionService.getFormattedVersion());
  // Without data the answer is false, so the biometric row stays out of the list until the device
  // is known to support it.
  const biometricsAvailable = biometricState.data?.available ?? false;
  // The switch's own turns after the stored setting was read.
  const [switched, setSwitched] = useState<boolean | null>(null);
  // A turn made here wins over the stored value. Null means no turn yet; false is a real value
  // that ?? keeps, so a stored true followed by switching off gives false. With neither value the
  // switch is off.
  const biometricsEnabled = switched ?? biometricState.data?.enabled ?? false;
  const versionText = version.data ?? INITIAL_VERSION_TEXT;
  // Remounting the switch puts it back where the state says after a refused identity check.
  const [toggleKey, setToggleKey] = useState(0);

  // Handles a move the switch has already made on screen: asks for the change, shows a failure if
  // there is one, and then follows the state that really resulted.
  const _toggleBiometric = async (on: boolean) => {
    const outcome = await switchBiometricLogin(biometrics, on, profile);
    // The change is awaited, and the user may have left the view meanwhile; then neither a message
    // nor a state update follows.
    if (!isMounted()) return;
    if (outcome.failure) showMessageBar(outcome.failure, { tone: 'error' });
    // Takes the resulting state, not the requested one. Suppose the setting is off and turning it
    // on is refused: checked was false and stays false, so React has no changed value to write and
    // the switch would go on showing on. Raising the key from 0 to 1 builds a new switch that
    // starts from false.
    setSwitched(outcome.enabled);
    // Ionic's switch moved itself already; remounting puts it back where the state says.
    if (outcome.enabled !== on) setToggleKey((k) => k + 1);
  };

  // Decides two places at once: the chip in the header, which is plain text when verified and a
  // button otherwise, and the separate card below it, which appears only while unverified. Both
  // buttons call onVerifyEmail.
  const verified = profile.emailVerified;

  // The rows below differ in how they act: most push a screen, three of them the same LegalScreen
  // with a different starting tab, while reminders, the tour and account deletion go through a
  // static show method. The biometric row is written out by hand because it ends in a switch and
  // SettingsTile is itself one button.
  return (
    <IonContent className="ion-padding pivlo-screen-bg">
      <h1 style={{ color: tokens.heading, margin: '4px 0 2px' }}>Profile</h1>
      <p style={{ color: tokens.secondaryText, margin: '0 0 16px' }}>Your account, your settings.</p>

      <section className="pivlo-profile-header" aria-label="Signed-in user">
        <span className="pivlo-profile-avatar" aria-hidden="true">
          {avatarInitial(profile.name)}
        </span>
        <div style={{ minWidth: 0 }}>
          <p className="pivlo-profile-name">{profile.name}</p>
          <p className="pivlo-profile-email">{profile.email}</p>
          {verified ? (
            <span className="pivlo-status-chip verified">
              <Icon src={verifiedIcon} size={16} />
              Email verified
            </span>
          ) : (
            <button type="button" className="pivlo-status-chip unverified" onClick={onVerifyEmail}>
              <Icon src={warningIcon} size={16} />
              Email not verified - tap to verify
            </button>
          )}
        </div>
      </section>

      {!verified && (
        <button type="button" className="pivlo-verify-card" onClick={onVerifyEmail}>
          <Icon src={mailIcon} color={tokens.orange} />
          <span className="pivlo-settings-text">
            <strong>Verify your email</strong>
            <span>You can do this later. Your profile data is already saved.</span>
          </span>
          <Icon src={chevronRight} color={tokens.secondaryText} />
        </button>
      )}

      <div className="pivlo-settings-list">
        <SettingsTile
          icon={personIcon}
          title="Personal details"
          subtitle="Name, email and profile"
          onTap={() =>
            void navigator.push(<PersonalDetailsScreen profile={profile} onSave={onSaveProfile} />)
          }
        />
        <SettingsTile
          icon={bellIcon}
          title="Notifications"
          subtitle="Daily reminders & transaction nudges"
          onTap={() => void DailyReminderSettingsSheet.show(navigator)}
        />
        {biometricsAvailable && (
          <div className="pivlo-settings-tile">
            <span className="pivlo-settings-icon" style={{ color: tokens.primary }}>
              <Icon src={fingerprintIcon} size={22} />
            </span>
            <span className="pivlo-settings-text">
              <strong style={{ color: tokens.heading }}>Biometric Login</strong>
              <span>Use fingerprint or face to log in</span>
            </span>
            <IonToggle
              key={toggleKey}
              aria-label="Biometric Login"
              checked={biometricsEnabled}
              onIonChange={(e) => void _toggleBiometric(e.detail.checked)}
            />
          </div>
        )}
        <SettingsTile
          icon={manualIcon}
          title="User Manual & Help Centre"
          subtitle="Step-by-step guides, FAQs, and tips"
          onTap={() => void navigator.push(<UserManualScreen />)}
        />
        <SettingsTile
          icon={exploreIcon}
          title="Take App Tour"
          subtitle="Replay visual feature walkthrough"
          onTap={() => void AppTourDialog.show()}
        />
        <SettingsTile
          icon={feedbackIcon}
          title="Report & Feedback"
          subtitle="Report a problem, submit feedback or request features"
          onTap={() => void navigator.push(<ReportFeedbackScreen />)}
        />
        <SettingsTile
          icon={policyIcon}
          title="Legal & Privacy Policy"
          subtitle="Privacy policy, terms & transparency"
          onTap={() => void navigator.push(<LegalScreen initialTab={LegalTab.privacy} />)}
        />
        <SettingsTile
          icon={shieldIcon}
          title="Data Safety & Permissions"
          subtitle="SMS, encryption, and device access"
          onTap={() => void navigator.push(<LegalScreen initialTab={LegalTab.dataSafety} />)}
        />
        <SettingsTile
          icon={infoIcon}
          title="About Pivlo"
          subtitle="Version info and open-source licenses"
          onTap={() => void navigator.push(<LegalScreen initialTab={LegalTab.about} />)}
        />
        <SettingsTile
          icon={logoutIcon}
          title="Log out"
          subtitle="Sign out of your Pivlo account"
          onTap={onLogout}
        />
        <SettingsTile
          icon={deleteIcon}
          title="Delete account & data"
          subtitle="Permanently erase all financial history"
          isDestructive
          onTap={() =>
            void DeleteAccountDialog.show(
              navigator,
              authService,
              profile.isGoogleUser,
              onAccountDeleted,
              profile.email,
            )
          }
        />
      </div>

      <div className="pivlo-profile-footer">
        <p>Pivlo {versionText}</p>
        <small>Personal finance for Sri Lanka</small>
        <small>Made in Colombo by the Pivlo team</small>
      </div>
    </IonContent>
  );
}
