/*
 * Lets the user edit the profile in local state and closes with the saved version only after the
 * backend has accepted it. A save runs from validation through conversion of the typed fields to
 * the awaited onSave; the saving flag locks the buttons meanwhile, and a failure unlocks them with
 * the typed texts untouched. The birth date is not typed but chosen in a modal calendar, whose
 * selection waits in a ref until OK copies it into the field. After the awaited save, the code
 * asks whether the screen is still mounted before it closes or reports.
 */
import { IonButton, IonContent, IonDatetime, IonInput, IonModal, IonSpinner } from '@ionic/react';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import { format } from 'date-fns';
import { useRef, useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import type { ProfileDetails } from '../../models/profile-details';
import { platform } from '../../platform/registry';
import { Icon } from '../../ui/icon';
import { ERROR_RED, hideMessageBar, showMessageBar } from '../../ui/message-bar';
import { useCloseScreen, withResult } from '../../ui/navigator';
import { useMounted } from '../../ui/use-mounted';
import { ScreenHeader } from '../widgets/screen-header';
import {
  birthDatePickerStart,
  birthDateText,
  EARLIEST_BIRTH_DATE,
  type PersonalDetailsErrors,
  profileFromFields,
  validatePersonalDetails,
} from './personal-details-form';

const NO_ERRORS: PersonalDetailsErrors = { name: null, email: null, phone: null };

/** Ionic shows a field's error text only while the field is marked invalid and touched. */
function fieldErrorProps(error: string | null) {
  // The base class stands in both branches because this spread supplies the whole className of its
  // input; without an error, undefined leaves the error text unset.
  return {
    errorText: error ?? undefined,
    className: error ? 'pivlo-filled-field ion-invalid ion-touched' : 'pivlo-filled-field',
  };
}

/**
 * The form for name, e-mail, phone, location and date of birth. It waits for `onSave` (the
 * backend's save): on success it closes with the saved profile, on failure it stays open with
 * everything typed and shows the backend's message.
 */
export const PersonalDetailsScreen = withResult<ProfileDetails>()(function PersonalDetailsScreen({
  profile,
  onSave,
}: {
  profile: ProfileDetails;
  /**
   * Has to reject to report a failure. Its resolved profile, not the typed one, becomes the result
   * of the screen.
   */
  onSave: (profile: ProfileDetails) => Promise<ProfileDetails>;
}) {
  const closeWith = useCloseScreen(PersonalDetailsScreen);
  const isMounted = useMounted();
  // The profile only seeds these states at the first render, so a new profile prop arriving later
  // does not overwrite what the user has typed.
  const [name, setName] = useState(profile.name);
  const [email, setEmail] = useState(profile.email);
  const [phone, setPhone] = useState(profile.phone);
  const [location, setLocation] = useState(profile.address);
  const [birthDate, setBirthDate] = useState(profile.birthDate);
  const [errors, setErrors] = useState<PersonalDetailsErrors>(NO_ERRORS);
  // True from the start of a save until it fails. On success it is never reset, so the buttons
  // stay disabled while the screen closes.
  const [saving, setSaving] = useState(false);
  const [pickerOpen, setPickerOpenState] = useState(false);
  // The toolkit moves the name onto its dialog wrapper once, as the modal loads: one object per modal.
  const [pickerName] = useState(() => ({ 'aria-label': 'Select your date of birth' }));
  // The day selected in the calendar but not yet confirmed. As a ref it changes without a render,
  // so pickerStart is not disturbed while the user browses; null means nothing was selected since
  // the picker opened.
  const pickedDate = useRef<string | null>(null);
  const setPickerOpen = (open: boolean) => {
    // Drops a selection left over from a cancelled opening; otherwise a later OK without a new
    // choice would write that old day into the field.
    if (open) pickedDate.current = null;
    setPickerOpenState(open);
  };

  const _saveProfile = async () => {
    // The header button, the submit button and the form's own submit event all lead here, so a
    // save under way is refused here as well as by the disabled buttons.
    if (saving) return;
    const fields = { name, email, phone, location, birthDate };
    const found = validatePersonalDetails(fields);
    // Runs for a valid form too, which clears the messages of the previous attempt.
    setErrors(found ?? NO_ERRORS);
    if (found) return;
    const details = profileFromFields(fields);
    setSaving(true);
    // A new attempt replaces the message of the last failed one.
    hideMessageBar();
    try {
      const saved = await onSave(details);
      if (!isMounted()) return;
      // Stands inside the try, so a failure while closing is also reported and gives the buttons
      // back.
      await closeWith(saved);
    } catch (e) {
      // With the screen gone there is no form left to unlock, so the error is dropped without a
      // message.
      if (!isMounted()) return;
      setSaving(false);
      showMessageBar(errorText(e), { color: ERROR_RED });
    }
  };

  // Latest day the calendar offers, taken from the platform's clock and written in local time, the
  // same form as the min value.
  const today = format(new Date(platform().clock.nowMs()), 'yyyy-MM-dd');
  // Always a full date, even for an empty or unreadable field: '' gives 1992-04-23, while
  // 1990-03-05 stays as it is.
  const pickerStart = birthDateText(birthDatePickerStart(birthDate));

  return (
    <>
      <ScreenHeader
        title="Personal details"
        backDisabled={saving}
        end={
          <IonButton disabled={saving} onClick={() => void _saveProfile()}>
            Save
          </IonButton>
        }
      />
      <IonContent className="ion-padding pivlo-screen-bg">
        <form
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            e.preventDefault();
            void _saveProfile();
          }}
        >
          <h2 style={{ color: tokens.heading, fontSize: 18, margin: '4px 0 16px' }}>
            Update your profile information
          </h2>
          <IonInput
            label="Full name"
            labelPlacement="stacked"
            fill="solid"
            value={name}
            autocomplete="name"
            onIonInput={(e) => setName(String(e.detail.value ?? ''))}
            {...fieldErrorProps(errors.name)}
          >
            <span slot="start" style={{ display: 'flex', marginRight: 8 }}>
              <Icon src={personIcon} color={tokens.secondaryText} />
            </span>
          </IonInput>
          <IonInput
            label="Email address"
            labelPlacement="stacked"
            fill="solid"
            type="email"
            inputmode="email"
            autocomplete="email"
            value={email}
            onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
            {...fieldErrorProps(errors.email)}
          />
          <IonInput
            label="Phone number"
            labelPlacement="stacked"
            fill="solid"
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            value={phone}
            onIonInput={(e) => setPhone(String(e.detail.value ?? ''))}
            {...fieldErrorProps(errors.phone)}
          />
          <IonInput
            label="Location"
            labelPlacement="stacked"
            fill="solid"
            className="pivlo-filled-field"
            value={location}
            onIonInput={(e) => setLocation(String(e.detail.value ?? ''))}
          />
          <IonInput
            label="Date of birth"
            labelPlacement="stacked"
            fill="solid"
            className="pivlo-filled-field"
            readonly
            value={birthDate}
            placeholder="yyyy-mm-dd"
            onClick={() => setPickerOpen(true)}
          >
            <IonButton
              slot="end"
              fill="clear"
              aria-label="Pick date of birth"
              onClick={(e) => {
                // The button sits inside the input, whose own click handler opens the picker too;
                // stopping the event here makes one tap open it once.
                e.stopPropagation();
                setPickerOpen(true);
              }}
            >
              <Icon src={calendarIcon} color={tokens.secondaryText} />
            </IonButton>
          </IonInput>
          <IonButton expand="block" type="submit" disabled={saving} style={{ marginTop: 10, height: 48 }}>
            {saving ? (
              <IonSpinner name="crescent" aria-label="Saving" style={{ width: 22, height: 22 }} />
            ) : (
              <>
                <Icon src={checkIcon} size={20} style={{ marginRight: 8 }} />
                Save changes
              </>
            )}
          </IonButton>
        </form>
        <IonModal
          isOpen={pickerOpen}
          // A sheet as tall as the calendar, not a page with empty space under it.
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          className="pivlo-date-picker pivlo-overlay-sheet pivlo-overlay-sheet--fit"
          onDidDismiss={() => setPickerOpen(false)}
          htmlAttributes={pickerName}
        >
          <div style={{ padding: 16, background: tokens.white }}>
            <p style={{ margin: '0 0 8px', color: tokens.secondaryText }}>Select your date of birth</p>
            <IonDatetime
              presentation="date"
              preferWheel={false}
              min={birthDateText(EARLIEST_BIRTH_DATE)}
              max={today}
              value={pickerStart}
              onIonChange={(e) => {
                // Ionic may report a string, an array or nothing. Only a string counts, and its
                // first ten characters are the day: 1990-03-05T00:00:00 becomes 1990-03-05.
                const v = e.detail.value;
                pickedDate.current = typeof v === 'string' ? v.slice(0, 10) : null;
              }}
            />
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
              <IonButton fill="clear" onClick={() => setPickerOpen(false)}>
                Cancel
              </IonButton>
              <IonButton
                onClick={() => {
                  // OK without touching the calendar accepts the day it opened on, so an empty
                  // field is filled with 1992-04-23. Cancel and dismissing the sheet leave the
                  // field alone.
                  setBirthDate(pickedDate.current ?? pickerStart);
                  setPickerOpen(false);
                }}
              >
                OK
              </IonButton>
            </div>
          </div>
        </IonModal>
      </IonContent>
    </>
  );
});
