/** The app's fixed colours. */
export const AppColors = {
  seed: '#145DA0',
  background: '#F2F7FC',
  heading: '#102A43',
  secondaryText: '#66788A',
  inputBorder: '#D9E5F0',
  error: '#D5574B',
  white: '#FFFFFF',
} as const;

/**
 * Families are tried left to right; names containing spaces keep their own quotes for CSS.
 */
export const FONT_FAMILY = '"Avenir Next", "Nunito Sans Variable", system-ui, sans-serif';
