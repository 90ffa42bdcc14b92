/*
 * Shows a calendar in a dialog and hands the chosen day back through a promise. The dialog's
 * `close` is passed down as `onDone`, so OK closes with a parsed date and Cancel closes with none.
 * In between, the choice is held as yyyy-MM-dd text.
 */
import { IonDatetime } from '@ionic/react';
import { format } from 'date-fns';
import { useRef } from 'react';
import { parseIsoDate } from '../../models/json-read';
import { openDialog } from '../../ui/overlays';

/**
 * A calendar in a dialog, opened at `initial`; resolves with the chosen local date, or nothing when
 * cancelled or dismissed.
 */
export function pickCalendarDate(options: {
  label: string;
  initial: Date;
  min: Date;
  max: Date;
}): Promise<Date | undefined> {
  return openDialog<Date>(({ close }) => <CalendarPicker {...options} onDone={close} />, {
    label: options.label,
  });
}

function clampDate(date: Date, min: Date, max: Date): Date {
  if (date < min) return min;
  if (date > max) return max;
  return date;
}

function CalendarPicker({
  label,
  initial,
  min,
  max,
  onDone,
}: {
  label: string;
  initial: Date;
  min: Date;
  max: Date;
  onDone: (date?: Date) => void;
}) {
  // A date outside the range opens at the nearest end of it.
  const start = format(clampDate(initial, min, max), 'yyyy-MM-dd');
  // A ref rather than state, since a pick needs no re-render; it starts at the opening day, so OK
  // without a pick returns that day.
  const picked = useRef<string>(start);
  return (
    <>
      <h2 className="pivlo-dialog__title">{label}</h2>
      <IonDatetime
        presentation="date"
        preferWheel={false}
        min={format(min, 'yyyy-MM-dd')}
        max={format(max, 'yyyy-MM-dd')}
        value={start}
        onIonChange={(e) => {
          const v = e.detail.value;
          // An array or null value leaves the last pick in place. The slice drops a time part:
          // 2024-05-01T10:30:00 becomes 2024-05-01.
          if (typeof v === 'string') picked.current = v.slice(0, 10);
        }}
      />
      <div className="pivlo-dialog__actions">
        <button type="button" className="pivlo-dialog__text" onClick={() => onDone()}>
          Cancel
        </button>
        <button
          type="button"
          className="pivlo-dialog__filled"
          onClick={() => onDone(parseIsoDate(picked.current) ?? undefined)}
        >
          OK
        </button>
      </div>
    </>
  );
}
