/*
 * Asks for a start and an end date in a dialog and resolves with the pair once it passes
 * validation. The fields hold plain text while being edited; dates are parsed and checked only on
 * Apply, and a failed check leaves the dialog open with a message.
 */
import { IonButton, IonInput } from '@ionic/react';
import { format } from 'date-fns';
import { useState } from 'react';
import { parseIsoDate } from '../../models/json-read';
import { type OverlayContext, openDialog } from '../../ui/overlays';

export interface DateRange {
  start: Date;
  end: Date;
}

/**
 * Date inputs exchange yyyy-MM-dd text, so any time of day in the bounds is dropped: 11 May 2025
 * 12:00 becomes 2025-05-11.
 */
const day = (d: Date) => format(d, 'yyyy-MM-dd');

/** The date-range picker of the Reports tab: a confirmed range, or undefined when cancelled. */
export function pickDateRange(bounds: Bounds): Promise<DateRange | undefined> {
  return openDialog<DateRange>((ctx) => <CustomRangeDialog bounds={bounds} ctx={ctx} />, {
    label: 'Custom range',
  });
}

/**
 * earliest and latest limit the choice; start and end are merely the values first shown.
 */
type Bounds = { earliest: Date; latest: Date; start: Date; end: Date };

function CustomRangeDialog({ bounds, ctx }: { bounds: Bounds; ctx: OverlayContext<DateRange> }) {
  const [start, setStart] = useState(day(bounds.start));
  const [end, setEnd] = useState(day(bounds.end));
  const [error, setError] = useState<string | null>(null);

  // The checks run in order and the first failure sets the message and stops. The min and max on
  // the inputs do not keep a typed date within limits, so the range is tested again here.
  const apply = () => {
    const from = parseIsoDate(start);
    const to = parseIsoDate(end);
    if (!from || !to) return setError('Choose a start and an end date.');
    // Testing one side of each date is enough, because the order check below then places both
    // dates between the limits.
    if (from < bounds.earliest || to > bounds.latest) {
      return setError(
        `Choose dates from ${format(bounds.earliest, 'dd MMM yyyy')} to ${format(bounds.latest, 'dd MMM yyyy')}.`,
      );
    }
    // Equal dates pass, so a single day is a valid range.
    if (to < from) return setError('The end date must not be before the start date.');
    ctx.close({ start: from, end: to });
  };

  return (
    <div className="report-range-body">
      <h2>Custom range</h2>
      <IonInput
        type="date"
        label="Start date"
        labelPlacement="stacked"
        fill="solid"
        className="pivlo-filled-field"
        min={day(bounds.earliest)}
        max={day(bounds.latest)}
        value={start}
        onIonInput={(e) => {
          // A missing value is stored as an empty string to keep the state text, and editing
          // removes the old message.
          setStart(String(e.detail.value ?? ''));
          setError(null);
        }}
      />
      <IonInput
        type="date"
        label="End date"
        labelPlacement="stacked"
        fill="solid"
        className="pivlo-filled-field"
        min={day(bounds.earliest)}
        max={day(bounds.latest)}
        value={end}
        onIonInput={(e) => {
          setEnd(String(e.detail.value ?? ''));
          setError(null);
        }}
      />
      {error ? (
        <p className="report-range-error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="report-range-actions">
        <IonButton fill="clear" onClick={() => ctx.close()}>
          Cancel
        </IonButton>
        <IonButton onClick={apply}>Apply</IonButton>
      </div>
    </div>
  );
}
