/*
 * Renders a controlled text input whose value, error and visibility all come from the calling
 * screen. Each keystroke goes out through onChange and returns as the new value, so the field
 * holds no text of its own. The same props pick the style classes, the input type and the
 * accessibility attributes.
 */
import { type CSSProperties, type HTMLInputTypeAttribute, type ReactNode, useId } from 'react';
import { Icon } from '../../ui/icon';
import './auth.css';

export type KeyboardType = 'text' | 'email' | 'numeric';

/** A labelled form field with a prefix icon; the screen validates and passes the error in. */
export function AuthTextField({
  value,
  onChange,
  label,
  icon,
  obscure = false,
  keyboardType = 'text',
  error,
  hint,
  maxLength,
  suffix,
  inputStyle,
  autoComplete,
}: {
  value: string;
  onChange: (value: string) => void;
  label: string;
  icon: string;
  obscure?: boolean;
  keyboardType?: KeyboardType;
  /**
   * Null, undefined and an empty string all mean there is no error.
   */
  error?: string | null;
  hint?: string;
  maxLength?: number;
  suffix?: ReactNode;
  inputStyle?: CSSProperties;
  autoComplete?: string;
}) {
  // A generated id ties the label and the error text to this input, so several fields can share a
  // page without clashing.
  const id = useId();
  const errorId = `${id}-error`;
  let type: HTMLInputTypeAttribute = 'text';
  // Obscuring wins over the keyboard type. A numeric field stays type "text" and asks for digits
  // through inputMode, which keeps leading zeros and lets maxLength work.
  if (obscure) type = 'password';
  else if (keyboardType === 'email') type = 'email';
  const classes = ['auth-field'];
  if (value !== '') classes.push('auth-field--filled');
  if (error) classes.push('auth-field--error');
  return (
    <div className={classes.join(' ')}>
      <div className="auth-field__box">
        <Icon src={icon} size={22} className="auth-field__icon" />
        <div className="auth-field__control">
          <input
            id={id}
            type={type}
            value={value}
            inputMode={keyboardType === 'numeric' ? 'numeric' : keyboardType === 'email' ? 'email' : 'text'}
            placeholder={hint ?? ' '}
            maxLength={maxLength}
            autoComplete={autoComplete}
            autoCapitalize={keyboardType === 'text' && !obscure ? undefined : 'off'}
            spellCheck={false}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            style={inputStyle}
            onChange={(e) => onChange(e.target.value)}
          />
          <label htmlFor={id}>{label}</label>
        </div>
        {suffix}
      </div>
      {error && (
        <div className="auth-field__error" id={errorId}>
          {error}
        </div>
      )}
    </div>
  );
}
