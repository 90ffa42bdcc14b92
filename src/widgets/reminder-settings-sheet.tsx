/*
 * Shows the daily reminder settings in a bottom sheet and saves each change as it is made. Opening
 * it loads the stored settings; until they arrive the defaults are on screen and the slot list
 * stays hidden. Each control builds the next settings from `settingsRef` and hands them to
 * `_save`, which updates the screen first and then calls the service. Tapping a slot's time puts
 * its index in `picking`, which renders `TimePicker`; the picker reports back only once its modal
 * has gone, and a picked time goes through `_save` as well.
 */
import { IonButton, IonDatetime, IonModal, IonToggle } from '@ionic/react';
import alarmIcon from '@material-symbols/svg-400/rounded/alarm.svg';
import bellOnIcon from '@material-symbols/svg-400/rounded/notifications_active.svg';
import bellOffIcon from '@material-symbols/svg-400/rounded/notifications_off.svg';
import clockIcon from '@material-symbols/svg-400/rounded/schedule.svg';
import { useCallback, useEffect, useRef, useState } from 'react';
import { tokens } from '../base/theme-tokens';
import {
  DailyReminderService,
  DailyReminderSettings,
  TimeOfDayPair,
} from '../services/daily-reminder-service';
import { Icon } from '../ui/icon';
import type { Navigator } from '../ui/navigator';
import { openSheet } from '../ui/overlays';
import { useMounted } from '../ui/use-mounted';
import './reminder-settings-sheet.css';

/** What the sheet shows before the stored settings arrive: off, 18:00, 19:00 and 21:00, all slots on. */
export const DEFAULT_REMINDER_SETTINGS = new DailyReminderSettings({
  enabled: false,
  time0: new TimeOfDayPair(18, 0),
  time1: new TimeOfDayPair(19, 0),
  time2: new TimeOfDayPair(21, 0),
  slot0On: true,
  slot1On: true,
  slot2On: true,
});

/**
 * Limiting the index to these three values lets the helpers below treat "not 0 and not 1" as slot
 * 2.
 */
type SlotIndex = 0 | 1 | 2;

/**
 * `index` ties a tile to its `time0`/`slot0On` style fields and is also its React key, so it must
 * stay unique.
 */
const SLOTS: { index: SlotIndex; label: string; subLabel: string }[] = [
  { index: 0, label: 'Reminder 1', subLabel: 'Evening' },
  { index: 1, label: 'Reminder 2', subLabel: 'Night' },
  { index: 2, label: 'Reminder 3', subLabel: 'Late Night' },
];

function slotTime(settings: DailyReminderSettings, index: SlotIndex): TimeOfDayPair {
  return index === 0 ? settings.time0 : index === 1 ? settings.time1 : settings.time2;
}

function slotOn(settings: DailyReminderSettings, index: SlotIndex): boolean {
  return index === 0 ? settings.slot0On : index === 1 ? settings.slot1On : settings.slot2On;
}

/**
 * Passes `copyWith` only the field of the given slot: index 1 with `on` false gives `{ slot1On:
 * false }`, and the slot's time is not part of the change.
 */
function withSlotOn(settings: DailyReminderSettings, index: SlotIndex, on: boolean): DailyReminderSettings {
  return settings.copyWith(index === 0 ? { slot0On: on } : index === 1 ? { slot1On: on } : { slot2On: on });
}

function withSlotTime(
  settings: DailyReminderSettings,
  index: SlotIndex,
  time: TimeOfDayPair,
): DailyReminderSettings {
  return settings.copyWith(index === 0 ? { time0: time } : index === 1 ? { time1: time } : { time2: time });
}

/**
 * The ISO time given to `IonDatetime` needs two digits per part: 7 becomes "07", so 7:05 reads
 * "T07:05:00".
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function MasterToggle({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  return (
    <div className={`pivlo-reminder-master${value ? ' on' : ''}`}>
      <Icon src={value ? bellOnIcon : bellOffIcon} color={value ? tokens.primary : tokens.secondaryText} />
      <div className="pivlo-reminder-text">
        <strong>{value ? 'Reminders are ON' : 'Reminders are OFF'}</strong>
        <span>
          {value
            ? 'You will receive daily nudges to log transactions'
            : 'Turn on to get daily finance check-in reminders'}
        </span>
      </div>
      <IonToggle
        aria-label="Daily reminders"
        checked={value}
        onIonChange={(e) => onChanged(e.detail.checked)}
      />
    </div>
  );
}

/**
 * One reminder row with two separate controls: the large button opens the time picker, and the
 * toggle switches the slot on or off.
 */
function SlotTile({
  time,
  on,
  label,
  subLabel,
  saving,
  onSwitch,
  onTap,
}: {
  time: TimeOfDayPair;
  on: boolean;
  label: string;
  subLabel: string;
  /**
   * Locks only the toggle while a save is running; the time button depends on `on` alone.
   */
  saving: boolean;
  onSwitch: (on: boolean) => void;
  onTap: () => void;
}) {
  return (
    <div className={`pivlo-reminder-slot${on ? ' on' : ''}`}>
      <button
        type="button"
        className="pivlo-reminder-slot-main"
        aria-disabled={!on}
        onClick={() => {
          // `aria-disabled` only announces the state and the browser still delivers the click, so
          // the handler itself has to ignore taps on a slot that is off.
          if (on) onTap();
        }}
      >
        <span className="pivlo-reminder-pill">{time.label}</span>
        <span className="pivlo-reminder-text">
          <strong>{label}</strong>
          <span>
            {subLabel}
            {on ? ' • Tap to change' : ''}
          </span>
        </span>
      </button>
      <IonToggle
        aria-label={`${label} on`}
        checked={on}
        disabled={saving}
        onIonChange={(e) => onSwitch(e.detail.checked)}
      />
    </div>
  );
}

/** The time picker of one slot; resolves through `onPicked` (null when cancelled). */
function TimePicker({
  time,
  onPicked,
}: {
  time: TimeOfDayPair;
  onPicked: (time: TimeOfDayPair | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Follows the wheel as it turns. It stays null while the user has not moved it, which OK reads
  // as keeping the current time.
  const chosen = useRef<TimeOfDayPair | null>(null);
  // Set only by OK and read when the modal has been dismissed. Cancel, or dragging the sheet down
  // to breakpoint 0, leaves it null, so a turned wheel alone changes nothing.
  const result = useRef<TimeOfDayPair | null>(null);
  // The toolkit moves the name onto its dialog wrapper once, as the modal loads: one object per modal.
  const [name] = useState(() => ({ 'aria-label': 'Choose reminder time' }));
  return (
    <IonModal
      ref={modal}
      isOpen
      // A sheet as tall as the wheel, not a page with empty space under it.
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="pivlo-time-picker pivlo-overlay-sheet pivlo-overlay-sheet--fit"
      htmlAttributes={name}
      onDidDismiss={() => onPicked(result.current)}
    >
      <div style={{ padding: 16 }}>
        <p style={{ margin: '0 0 8px', color: tokens.secondaryText }}>Choose reminder time</p>
        <IonDatetime
          presentation="time"
          hourCycle="h12"
          color="primary"
          value={`2000-01-01T${pad(time.hour)}:${pad(time.minute)}:00`}
          onIonChange={(e) => {
            // The value can also be an array or null, and only a string is parsed.
            const v = e.detail.value;
            // Takes the first hour and minute pair, with or without a date before it: both
            // "2000-01-01T18:05:00" and "18:05" give 18 and 5.
            const m = typeof v === 'string' ? /T?(\d{2}):(\d{2})/.exec(v) : null;
            chosen.current = m ? new TimeOfDayPair(Number(m[1]), Number(m[2])) : null;
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <IonButton fill="clear" onClick={() => void modal.current?.dismiss()}>
            Cancel
          </IonButton>
          <IonButton
            onClick={() => {
              // The result must be in place before `dismiss()`, because `onDidDismiss` passes on
              // whatever `result` holds at that moment.
              result.current = chosen.current ?? time;
              void modal.current?.dismiss();
            }}
          >
            OK
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

function DailyReminderSettingsBody() {
  const isMounted = useMounted();
  const [settings, setSettings] = useState(DEFAULT_REMINDER_SETTINGS);
  // Holds the newest settings outside the render cycle. Two quick changes can both happen before a
  // re-render; building the second from this ref keeps the first, where the `settings` of the old
  // render would drop it.
  const settingsRef = useRef(settings);
  // A count and not a flag, since saves can overlap: with two running it goes 0, 1, 2, and the
  // first to finish brings it to 1, so the slot toggles stay locked until the second ends too.
  const [savesRunning, setSavesRunning] = useState(0);
  // Keeps the slot tiles hidden until the stored settings are in, so no slot can be edited on top
  // of the default times.
  const [loaded, setLoaded] = useState(false);
  const [picking, setPicking] = useState<SlotIndex | null>(null);

  useEffect(() => {
    void (async () => {
      const stored = await DailyReminderService.instance.loadSettings();
      // The sheet may have been closed while the settings were loading, and then there is nothing
      // left to update.
      if (!isMounted()) return;
      // Ref and state are set together here and in `_save`; if they drifted apart, the next change
      // would start from settings other than those on screen.
      settingsRef.current = stored;
      setSettings(stored);
      setLoaded(true);
    })();
  }, [isMounted]);

  /** Shows the new settings at once, then stores and applies them. */
  const _save = useCallback(
    async (next: DailyReminderSettings) => {
      // Written before the first `await`, so a change made while this save is still running builds
      // on this one.
      settingsRef.current = next;
      setSettings(next);
      setSavesRunning((n) => n + 1);
      try {
        await DailyReminderService.instance.saveAndApply(next);
      } catch {
        // Applying reports nothing the sheet could act on; the stored choice is what counts.
      } finally {
        // Runs after success and failure alike, otherwise one failed save would leave the slot
        // toggles locked. Closing the sheet does not cancel the save, hence the mounted check.
        if (isMounted()) setSavesRunning((n) => n - 1);
      }
    },
    [isMounted],
  );

  const saving = savesRunning > 0;
  return (
    <div className="pivlo-sheet-body pivlo-reminder-sheet">
      <div className="pivlo-reminder-header">
        <span className="pivlo-reminder-header-icon">
          <Icon src={alarmIcon} color={tokens.primary} />
        </span>
        <div>
          <h2>Daily Reminders</h2>
          <p>Get nudged to log your daily transactions</p>
        </div>
      </div>
      <MasterToggle
        value={settings.enabled}
        onChanged={(v) => void _save(settingsRef.current.copyWith({ enabled: v }))}
      />
      {settings.enabled && loaded && (
        <section className="pivlo-reminder-slots" aria-label="Reminder times">
          <h3>
            <Icon src={clockIcon} size={16} /> REMINDER TIMES
          </h3>
          {SLOTS.map((slot) => (
            <SlotTile
              key={slot.index}
              time={slotTime(settings, slot.index)}
              on={slotOn(settings, slot.index)}
              label={slot.label}
              subLabel={slot.subLabel}
              saving={saving}
              onSwitch={(on) => void _save(withSlotOn(settingsRef.current, slot.index, on))}
              onTap={() => setPicking(slot.index)}
            />
          ))}
          <p className="pivlo-reminder-info">
            Reminders fire even when you are logged out. Tap any time to change it.
          </p>
        </section>
      )}
      {picking !== null && (
        <TimePicker
          time={slotTime(settings, picking)}
          onPicked={(time) => {
            const index = picking;
            setPicking(null);
            // Null means cancelled and starts no save. A pair is an object, so midnight (0, 0) is
            // still truthy and gets saved.
            if (time) void _save(withSlotTime(settingsRef.current, index, time));
          }}
        />
      )}
    </div>
  );
}

/** The sheet in which the daily reminders are turned on and off and their times picked. */
export const DailyReminderSettingsSheet = {
  /** Every change is saved as it is made; resolves when the sheet closes. */
  async show(_context: Navigator | null): Promise<void> {
    await openSheet<void>(() => <DailyReminderSettingsBody />, { label: 'Daily Reminders' });
  },
};
