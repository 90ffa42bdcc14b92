/**
 * The record form's pieces: its sheets (choices, date, connection issue) and the sizeable blocks of the
 * form itself (type selector, account, category, person and date fields, save button).
 */
import { IonButton, IonDatetime, IonSpinner } from '@ionic/react';
import addIcon from '@material-symbols/svg-400/rounded/add.svg';
import addCircleIcon from '@material-symbols/svg-400/rounded/add_circle.svg';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_today.svg';
import expandIcon from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg';
import networkCheckIcon from '@material-symbols/svg-400/rounded/network_check.svg';
import personAddIcon from '@material-symbols/svg-400/rounded/person_add.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import wifiOffIcon from '@material-symbols/svg-400/rounded/wifi_off.svg';
import type { ReactNode } from 'react';
import { tokens } from '../../base/theme-tokens';
import { argbToCss } from '../../models/argb';
import type { Category } from '../../models/category';
import type { FinancialAccount } from '../../models/financial-account';
import { TransactionType } from '../../models/financial-transaction';
import type { Person } from '../../models/person';
import { platform } from '../../platform/registry';
import { tint } from '../../ui/color';
import { Icon } from '../../ui/icon';
import { type OverlayContext, openSheet } from '../../ui/overlays';
import {
  _parseHex,
  type AccountSide,
  datePickerBounds,
  formatYmd,
  saveButtonLabel,
  TYPE_STYLE,
} from './record-transaction-rules';

/**
 * The two looks of the connection sheet. Each title is also written out as the sheet's label in
 * openConnectionIssueSheet, so a change of wording has to be made in both places.
 */
const CONNECTION_SHEET = {
  slow: {
    icon: networkCheckIcon,
    iconColor: tokens.burntAmber,
    circle: '#FEF9C3',
    title: 'Slow Internet Connection',
    text: 'Your internet is slow. The transaction could not be updated in time. Please check your network and tap Try Again.',
  },
  offline: {
    icon: wifiOffIcon,
    iconColor: tokens.deepOrange,
    circle: 'rgba(255, 204, 128, 0.3)',
    title: 'No Internet Connection',
    text: 'No internet connection detected. Transactions cannot be updated right now. Your inputs and attachments have been preserved.',
  },
} as const;

/**
 * Only reports the user's answer through the overlay context: "Keep Editing" closes without a
 * value, which the opener receives as undefined, and "Try Again" closes with 'retry'. Nothing is
 * saved again from here; that is up to whoever awaits the result.
 */
function ConnectionIssueSheet({ ctx, isSlow }: { ctx: OverlayContext<'retry'>; isSlow: boolean }) {
  const look = isSlow ? CONNECTION_SHEET.slow : CONNECTION_SHEET.offline;
  return (
    <div className="issue-sheet">
      <span className="issue-sheet__circle" style={{ background: look.circle }}>
        <Icon src={look.icon} size={32} color={look.iconColor} />
      </span>
      <h2 className="issue-sheet__title">{look.title}</h2>
      <p className="issue-sheet__text">{look.text}</p>
      <div className="issue-sheet__buttons">
        <button type="button" className="outlined-button" onClick={() => ctx.close()}>
          Keep Editing
        </button>
        <button type="button" className="filled-button" onClick={() => ctx.close('retry')}>
          <Icon src={refreshIcon} size={20} color={tokens.white} /> Try Again
        </button>
      </div>
    </div>
  );
}

/** The sheet after a save the connection stopped; resolves to 'retry' when the user asks again. */
export function openConnectionIssueSheet(isSlow: boolean): Promise<'retry' | undefined> {
  return openSheet<'retry'>((ctx) => <ConnectionIssueSheet ctx={ctx} isSlow={isSlow} />, {
    label: isSlow ? 'Slow Internet Connection' : 'No Internet Connection',
  });
}

/** A list of choices in a sheet; resolves to the chosen index. */
function openChoiceSheet(label: string, rows: ReactNode[], selected: number): Promise<number | undefined> {
  // Each row is wrapped in a button that closes the sheet with its own index. Index 0 is a valid
  // answer, so callers must compare the result with undefined rather than test whether it is
  // truthy. A selected value outside the rows, such as -1, simply marks none of them.
  return openSheet<number>(
    (ctx) => (
      <div className="choice-sheet">
        <h2 className="choice-sheet__title">{label}</h2>
        <div className="choice-sheet__list" role="listbox" aria-label={label}>
          {rows.map((row, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed while the sheet is open
              key={i}
              type="button"
              role="option"
              aria-selected={i === selected}
              className={i === selected ? 'choice-row choice-row--selected' : 'choice-row'}
              onClick={() => ctx.close(i)}
            >
              {row}
            </button>
          ))}
        </div>
      </div>
    ),
    { label },
  );
}

/** The account sheet; resolves to the chosen account's index in the list. */
export function openAccountChoice(
  label: string,
  accounts: readonly FinancialAccount[],
  selected: number,
): Promise<number | undefined> {
  // Rows are built in the order of the accounts passed in, so the index that comes back is valid
  // for that same array only. If the caller's list can change while the sheet is open, it should
  // look the index up in the array it handed over.
  return openChoiceSheet(
    label,
    accounts.map((a) => <AccountRow key={a.id} account={a} />),
    selected,
  );
}

/** The person sheet: "None" first, then the people; resolves to the chosen row (0 for none). */
export function openPersonChoice(people: readonly Person[], selected: number): Promise<number | undefined> {
  // The extra first row shifts everyone by one: the person at people[i] is row i + 1. With three
  // people, choosing row 2 means people[1]. The selected argument uses the same numbering, so 0
  // marks the "None" row.
  const rows = [
    <span key="none" className="person-row__none">
      None (General transaction)
    </span>,
    ...people.map((p) => <PersonRow key={p.id} person={p} />),
  ];
  return openChoiceSheet('Person / Contact', rows, selected);
}

/**
 * Shared by the account sheet and the closed account field, so a change here shows in both. The
 * balance is fixed at two decimals without digit grouping: 1234.5 reads 1234.50 after the
 * currency.
 */
function AccountRow({ account }: { account: FinancialAccount }) {
  // A blank or all-space colour takes the primary colour, so the parser is not handed an empty
  // value.
  const dot = account.color.trim() !== '' ? _parseHex(account.color) : tokens.primary;
  return (
    <span className="account-row">
      <span className="account-row__dot" style={{ background: dot }} />
      <span className="account-row__name">{account.name}</span>
      <span className="account-row__balance">
        {account.currency} {account.currentBalance.toFixed(2)}
      </span>
    </span>
  );
}

/**
 * Shared by the person sheet and the closed person field. The relationship line is left out when
 * it is empty, so no blank line is drawn under the name.
 */
function PersonRow({ person }: { person: Person }) {
  return (
    <span className="person-row">
      <span className="person-row__badge">{person.initials}</span>
      <span className="person-row__text">
        <span className="person-row__name">{person.name}</span>
        {person.relationship ? <span className="person-row__relation">{person.relationship}</span> : null}
      </span>
    </span>
  );
}

/**
 * Holds the pick as a year-month-day string while the sheet is open and turns it into a Date only
 * on OK. The result is local midnight of that day, so any time of day in the initial date is lost.
 * Cancel resolves to undefined.
 */
export function openDatePicker(initial: Date): Promise<Date | undefined> {
  const { min, max } = datePickerBounds(platform().clock.now());
  // Brings the starting day inside the bounds, so the calendar does not open on a day it forbids.
  // An initial date later than max starts at max, and pressing OK without touching the calendar
  // then returns max, not the initial date.
  const start = initial < min ? min : initial > max ? max : initial;
  // A plain variable, not React state: changing it renders nothing, and the OK handler reads its
  // latest value through the closure. It starts filled, so OK works even if the calendar never
  // reports a change.
  let picked = formatYmd(start);
  return openSheet<Date>(
    (ctx) => (
      <div className="date-sheet">
        <IonDatetime
          presentation="date"
          value={picked}
          min={formatYmd(min)}
          max={formatYmd(max)}
          onIonChange={(e) => {
            // The calendar's value can also be an array or null; those leave the previous pick
            // alone. The first ten characters keep just the date, so '2024-03-05T10:30:00' becomes
            // '2024-03-05' and the split on OK gets three clean numbers.
            const v = e.detail.value;
            if (typeof v === 'string') picked = v.slice(0, 10);
          }}
        />
        <div className="date-sheet__buttons">
          <IonButton fill="clear" onClick={() => ctx.close()}>
            Cancel
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => {
              // Built from parts because months count from zero and the day must be local:
              // '2024-03-05' gives new Date(2024, 2, 5). Passing the string to Date would read it
              // as midnight UTC, which is still the previous day west of Greenwich.
              const [y, m, d] = picked.split('-').map(Number);
              ctx.close(new Date(y as number, (m as number) - 1, d as number));
            }}
          >
            OK
          </IonButton>
        </div>
      </div>
    ),
    { label: 'Choose date' },
  );
}

/**
 * Keeps no state of its own: the highlighted segment follows selectedType, so a press shows only
 * once the parent passes the new type back. Pressing the segment already selected calls onSelect
 * again. The selected segment's colour is set inline from TYPE_STYLE, and the others leave theirs
 * to the stylesheet.
 */
export function TypeSelector({
  selectedType,
  onSelect,
}: {
  selectedType: TransactionType;
  onSelect: (type: TransactionType) => void;
}) {
  return (
    <fieldset className="type-selector plain-fieldset" aria-label="Transaction type">
      {TransactionType.values.map((type) => {
        const selected = type === selectedType;
        return (
          <button
            key={type}
            type="button"
            className={selected ? 'type-segment type-segment--selected' : 'type-segment'}
            style={selected ? { background: TYPE_STYLE[type].color } : undefined}
            aria-pressed={selected}
            onClick={() => onSelect(type)}
          >
            {TYPE_STYLE[type].label}
          </button>
        );
      })}
    </fieldset>
  );
}

export function AccountSelector({
  side,
  caption,
  shown,
  onChoose,
}: {
  /**
   * Goes into the element ids as well as back to onChoose, so two selectors on one form need
   * different sides. The button is labelled by the caption and by itself, which makes a screen
   * reader announce the caption followed by the account shown.
   */
  side: AccountSide;
  caption: string;
  /**
   * With null an empty span takes the row's place, so the button still has two children and the
   * arrow remains the second.
   */
  shown: FinancialAccount | null;
  onChoose: (side: AccountSide) => void;
}) {
  return (
    <div className="form-block">
      <div className="form-caption" id={`caption-${side}`}>
        {caption}
      </div>
      <button
        type="button"
        className="pivlo-card select-field"
        id={`pick-${side}`}
        aria-labelledby={`caption-${side} pick-${side}`}
        onClick={() => onChoose(side)}
      >
        {shown ? <AccountRow account={shown} /> : <span />}
        <Icon src={expandIcon} color={tokens.secondaryText} />
      </button>
    </div>
  );
}

/**
 * The "New Category" action and the "Custom" chip both call onCreate. The selection is matched by
 * id rather than by object, so a reloaded copy of the same category stays highlighted; with null
 * no chip is.
 */
export function CategoryPicker({
  categories,
  selected,
  onSelect,
  onCreate,
}: {
  categories: readonly Category[];
  selected: Category | null;
  onSelect: (category: Category) => void;
  onCreate: () => void;
}) {
  return (
    <div className="form-block">
      <div className="form-row">
        <span className="form-caption">Category</span>
        <button type="button" className="text-action" onClick={onCreate}>
          <Icon src={addCircleIcon} size={18} color={tokens.primary} /> New Category
        </button>
      </div>
      <div className="category-chips">
        {categories.map((category) => (
          <CategoryChip
            key={category.id}
            category={category}
            selected={selected?.id === category.id}
            onSelect={onSelect}
          />
        ))}
        <button type="button" className="category-chip category-chip--custom" onClick={onCreate}>
          <Icon src={addIcon} size={18} color={tokens.primary} />
          <span>Custom</span>
        </button>
      </div>
    </div>
  );
}

function CategoryChip({
  category,
  selected,
  onSelect,
}: {
  category: Category;
  selected: boolean;
  onSelect: (category: Category) => void;
}) {
  // Used in two ways: as the background and border of a selected chip, whose icon turns white, and
  // as the icon's colour on an unselected one.
  const color = argbToCss(category.colorValue);
  return (
    <button
      type="button"
      className={selected ? 'category-chip category-chip--selected' : 'category-chip'}
      aria-pressed={selected}
      style={
        selected
          ? {
              background: color,
              borderColor: color,
              boxShadow: `0 4px 10px ${tintArgb(category.colorValue, 0.3)}`,
            }
          : undefined
      }
      onClick={() => onSelect(category)}
    >
      <Icon src={category.iconData} size={18} color={selected ? tokens.white : color} />
      <span>{category.name}</span>
    </button>
  );
}

/**
 * The ids here are fixed, unlike those of AccountSelector, so only one of these can be on a page
 * without breaking the labelling. Choosing and creating are both left to the parent through the
 * callbacks.
 */
export function PersonSelector({
  shown,
  onChoose,
  onCreate,
}: {
  shown: Person | null;
  onChoose: () => void;
  onCreate: () => void;
}) {
  return (
    <div className="form-block">
      <div className="form-row">
        <span className="form-caption" id="caption-person">
          Person / Contact (Optional)
        </span>
        <button type="button" className="text-action" onClick={onCreate}>
          <Icon src={personAddIcon} size={18} color={tokens.primary} /> New Contact
        </button>
      </div>
      <button
        type="button"
        className="pivlo-card select-field"
        id="pick-person"
        aria-labelledby="caption-person pick-person"
        onClick={onChoose}
      >
        {shown ? (
          <PersonRow person={shown} />
        ) : (
          <span className="person-row__none">None (General transaction)</span>
        )}
        <Icon src={expandIcon} color={tokens.secondaryText} />
      </button>
    </div>
  );
}

/**
 * The whole field is one button, and "Change" is only text inside it. It shows the date it is
 * given and passes nothing to onPick, so the parent must open the picker and hand the new date
 * back.
 */
export function DateSelector({ date, onPick }: { date: Date; onPick: () => void }) {
  return (
    <div className="form-block">
      <div className="form-caption" id="caption-date">
        Date
      </div>
      <button
        type="button"
        className="pivlo-card select-field"
        id="pick-date"
        aria-labelledby="caption-date pick-date"
        onClick={onPick}
      >
        <span className="date-row">
          <Icon src={calendarIcon} size={20} color={tokens.primary} />
          {formatYmd(date)}
        </span>
        <span className="text-action">Change</span>
      </button>
    </div>
  );
}

/**
 * Has no click handler: being a submit button, it works through the form around it, so the saving
 * belongs in that form's submit handler. It is disabled while isSaving is true, which stops a
 * second press from submitting again. isSlowSaving only changes the wording during a save and has
 * no effect otherwise.
 */
export function SaveButton({
  type,
  editing,
  isSaving,
  isSlowSaving,
}: {
  type: TransactionType;
  editing: boolean;
  isSaving: boolean;
  isSlowSaving: boolean;
}) {
  return (
    <button
      type="submit"
      className="filled-button save-button"
      style={{ background: TYPE_STYLE[type].color }}
      disabled={isSaving}
    >
      {isSaving ? (
        <>
          <IonSpinner name="crescent" className="button-spinner" />
          {isSlowSaving ? 'Updating slowly...' : 'Saving...'}
        </>
      ) : (
        saveButtonLabel(type, editing)
      )}
    </button>
  );
}

/**
 * Drops the alpha byte and passes the remaining colour to tint as six hex digits. For 0xFF00AB12
 * the mask leaves 0x00AB12, which prints as 'ab12' and is padded to '00ab12'; unpadded, '#ab12'
 * would be read as a four-digit colour. The mask also keeps the number from being negative, which
 * would put a minus sign in the string.
 */
function tintArgb(argb: number, alpha: number): string {
  return tint(`#${(argb & 0xffffff).toString(16).padStart(6, '0')}`, alpha);
}
