/*
 * Supplies the filled and outlined buttons of the sign-in screens, plus a fixed vertical spacer.
 * The buttons keep no state: the calling screen owns the busy and disabled flags and runs the
 * action.
 */
import type { ReactNode } from 'react';
import { Icon } from '../../ui/icon';
import './auth.css';

/** The sign-in screens' filled button; busy, it is disabled and shows a spinner instead of its label. */
export function PrimaryButton({
  label,
  icon,
  busy = false,
  disabled = false,
  onClick,
  height,
}: {
  label: string;
  icon?: string;
  busy?: boolean;
  disabled?: boolean;
  onClick: () => void;
  height?: number;
}) {
  return (
    <button
      type="submit"
      className="auth-primary-button"
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      style={height ? { height } : undefined}
      onClick={(e) => {
        // As a submit button it also receives the click a browser fires when Enter is pressed in a
        // field. Cancelling the default keeps the surrounding form's submit handler from running
        // the same action a second time.
        e.preventDefault();
        onClick();
      }}
    >
      {busy ? (
        <span className="auth-spinner" role="progressbar" aria-label="Working" />
      ) : (
        <>
          <span>{label}</span>
          {icon && <Icon src={icon} size={18} />}
        </>
      )}
    </button>
  );
}

/**
 * Being of type "button", it does not submit a form it is placed in.
 */
export function OutlinedButton({
  label,
  icon,
  iconSize = 20,
  disabled = false,
  brand = false,
  onClick,
  height,
}: {
  label: ReactNode;
  icon?: string;
  iconSize?: number;
  disabled?: boolean;
  brand?: boolean;
  onClick: () => void;
  height?: number;
}) {
  return (
    <button
      type="button"
      className={brand ? 'auth-outlined-button auth-outlined-button--brand' : 'auth-outlined-button'}
      disabled={disabled}
      onClick={onClick}
      style={height ? { height } : undefined}
    >
      {icon && <Icon src={icon} size={iconSize} />}
      <span>{label}</span>
    </button>
  );
}

export function Gap({ h }: { h: number }) {
  // Without flexShrink 0 a crowded flex column could squeeze the gap below h.
  return <div style={{ height: h, flexShrink: 0 }} />;
}
