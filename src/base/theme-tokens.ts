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
  /** Reminders due today, unverified e-mail, warnings that want attention. */
  orange: '#E67E22',
  /** Chevrons and empty-state icons. */
  mutedIcon: '#9FB3C8',
  /** Stars and general feedback. */
  gold: '#F39C12',
  pink: '#E84393',
  /** Light blue behind icons. */
  blueTint: '#E3F2FD',
  /** Bug reports, critical severity and the feedback failure bar. */
  alertRed: '#D63031',
  purple: '#6C5CE7',
  /** Money gained, default report and budget colour. */
  positiveGreen: '#2E7D32',
  brightBlue: '#0984E3',
  indigoTint: '#EEF2FF',
  /** A budget near its limit. */
  warningYellow: '#EAB308',
  greenTint: '#E8F5E9',
  /** Thin borders and dividers. */
  hairline: '#E3ECF5',
  coral: '#E17055',
  /** Payables: what the user owes. */
  darkAmber: '#D97706',
  /** Light amber behind payable figures and peer requests. */
  amberSoft: '#FEF3C7',
  /** A bright amber: lit icons, the warm end of gradients. */
  brightAmber: '#F59E0B',
  blueGrey: '#B0BEC5',
  violet: '#9333EA',
  /** The assistant. */
  indigo: '#4F46E5',
  leafGreen: '#388E3C',
  royalBlue: '#2563EB',
  /** Unbudgeted spending. */
  oceanBlue: '#0284C7',
  emerald: '#00A57A',
  /** Category and account swatches. */
  swatchGreen: '#27AE60',
  swatchPurple: '#8E44AD',
  swatchTeal: '#16A085',
  swatchNavy: '#2C3E50',
  /** Behind the expense badge of a transaction. */
  redTint: '#FFEBEE',
  /** The no-connection icon. */
  deepOrange: '#E65100',
  /** The slow-connection icon and the utility-bill badge. */
  burntAmber: '#B45309',
  /** Transfers on the details screen. */
  transferBlue: '#1E88E5',
  /** Shopping list states and line statuses. */
  slateGrey: '#6B7280',
  forestGreen: '#007A5A',
  signalRed: '#DC2626',
  pebbleGrey: '#9CA3AF',
} as const;

export type TokenName = keyof typeof tokens;

export const FONT_FAMILY = '"Avenir Next", "Nunito Sans Variable", system-ui, sans-serif';
