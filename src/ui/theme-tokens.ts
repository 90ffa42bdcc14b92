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
  /** The second blue: the trash, chips and hints. */
  accentBlue: '#2F80ED',
  /** Figures on the primary blue: what is held, and what is owed. */
  lightBlue: '#A9D6F5',
  lightRed: '#FFAFAF',
  green: '#00B894',
  /** The notice that warns against real bank details. */
  amber: '#B7791F',
  amberTint: '#FFF6E5',
} as const;

export type TokenName = keyof typeof tokens;

export const FONT_FAMILY = '"Avenir Next", "Nunito Sans Variable", system-ui, sans-serif';
