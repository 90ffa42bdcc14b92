/**
 * The app's colours and type family, declared once. A leaf module: it imports nothing of the app, so any
 * layer may import it. CSS reads the same colours as custom properties declared in `app/theme.css`.
 */
export const tokens = {
  /** The seed of the Material theme: buttons, links, the confirmation tone. */
  primary: '#145DA0',
  background: '#F2F7FC',
  heading: '#102A43',
  /** Secondary text; also the grey of a finished deletion. */
  secondaryText: '#66788A',
  inputBorder: '#D9E5F0',
  /** Error texts and the error tone. */
  error: '#D5574B',
  white: '#FFFFFF',
} as const;

export type TokenName = keyof typeof tokens;

export const FONT_FAMILY = '"Avenir Next", "Nunito Sans Variable", system-ui, sans-serif';
