import { IonButton, IonInput, IonModal } from '@ionic/react';
import { format } from 'date-fns';
import { useState } from 'react';
import { parseIsoDate } from '../../models/json-read';
import type { Navigator } from '../../ui/navigator';
import { presentOverlay } from '../../ui/overlay';

export interface DateRange {
  start: Date;
  end: Date;
}

const day = (d: Date) => format(d, 'yyyy-MM-dd');

/** The date-range picker of the Reports tab: a confirmed range, or undefined when cancelled. */
export function pickDateRange(
  navigator: Navigator | null,
  bounds: { earliest: Date; latest: Date; start: Date; end: Date },
): Promise<DateRange | undefined> {
  return presentOverlay<DateRange>(navigator, (close) => (
    <CustomRangeDialog bounds={bounds} onDone={(range) => close(range)} />
  ));
}

function CustomRangeDialog({
  bounds,
  onDone,
}: {
  bounds: { earliest: Date; latest: Date; start: Date; end: Date };
  onDone: (range?: DateRange) => void;
}) {
  const [start, setStart] = useState(day(bounds.start));
  const [end, setEnd] = useState(day(bounds.end));
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<DateRange | undefined>(undefined);
  const [open, setOpen] = useState(true);

  const apply = () => {
    const from = parseIsoDate(start);
    const to = parseIsoDate(end);
    if (!from || !to) return setError('Choose a start and an end date.');
    if (from < bounds.earliest || to > bounds.latest) {
      return setError(
        `Choose dates from ${format(bounds.earliest, 'dd MMM yyyy')} to ${format(bounds.latest, 'dd MMM yyyy')}.`,
      );
    }
    if (to < from) return setError('The end date must not be before the start date.');
    setResult({ start: from, end: to });
    setOpen(false);
  };

  return (
    <IonModal
      isOpen={open}
      className="report-range-dialog"
      aria-label="Custom range"
      onDidDismiss={() => onDone(result)}
    >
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
          <IonButton fill="clear" onClick={() => setOpen(false)}>
            Cancel
          </IonButton>
          <IonButton onClick={apply}>Apply</IonButton>
        </div>
      </div>
    </IonModal>
  );
}
