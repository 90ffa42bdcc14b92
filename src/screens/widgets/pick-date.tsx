import { IonButton, IonDatetime } from '@ionic/react';
import { format, parse } from 'date-fns';
import { useRef } from 'react';
import { openPopover } from '../../ui/overlays';
import './pick-date.css';

export interface PickDateOptions {
  /** Read out as the picker's name, and shown above the calendar. */
  label: string;
  value: Date;
  min: Date;
  max: Date;
  /** The control the picker drops down from. */
  anchor: Element;
}

const DAY = 'yyyy-MM-dd';

function clamp(value: Date, min: Date, max: Date): Date {
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

function DatePickerBody({ options, close }: { options: PickDateOptions; close: (picked?: Date) => void }) {
  const start = format(clamp(options.value, options.min, options.max), DAY);
  const picked = useRef(start);
  return (
    <div className="pick-date">
      <p className="pick-date__label">{options.label}</p>
      <IonDatetime
        presentation="date"
        preferWheel={false}
        min={format(options.min, DAY)}
        max={format(options.max, DAY)}
        value={start}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') picked.current = v.slice(0, 10);
        }}
      />
      <div className="pick-date__actions">
        <IonButton fill="clear" onClick={() => close()}>
          Cancel
        </IonButton>
        <IonButton onClick={() => close(parse(picked.current, DAY, new Date()))}>OK</IonButton>
      </div>
    </div>
  );
}

/**
 * A compact calendar dropping down from `anchor`; resolves with the picked day (local midnight), or
 * undefined when cancelled or dismissed. A value outside min–max opens at the nearest end.
 */
export function pickDate(options: PickDateOptions): Promise<Date | undefined> {
  return openPopover<Date>(({ close }) => <DatePickerBody options={options} close={close} />, {
    label: options.label,
    anchor: options.anchor,
  });
}
