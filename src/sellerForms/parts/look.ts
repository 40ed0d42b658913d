import { palette, tint } from '../../core/ui/palette';

// The colours and type of the seller listing forms, by what they are for.
// Texts take the darker inks where the forms' own red, green or orange would
// not read on white.

export const FORM = {
  brand: palette.brandDeep,
  indigo: palette.brand,
  white: palette.white,
  black: palette.black,
  border: palette.border,
  text: palette.textStrong,
  secondary: palette.textSecondary,
  success: palette.success,
  error: palette.error,
  /** Error messages under fields and cards. */
  errorText: palette.refusedRed,
  fill: palette.formFieldFill,
  page: palette.formPage,
  tint: tint(palette.brandDeep, 0.08),
  paleTint: tint(palette.brandDeep, 0.04),
  veil: tint(palette.black, 0.4),
  chip: tint(palette.black, 0.6),
  // the pilot form
  green: palette.stockGreen,
  greenText: palette.acceptedGreen,
  red: palette.stockRed,
  redText: palette.stockRedDark,
  orange: palette.stockOrange,
  orangeTint: tint(palette.stockOrange, 0.1),
  orangeText: palette.warningText,
  met: palette.requirementMet,
  open: palette.requirementOpen,
  grey: palette.stockGrey,
  lightGrey: palette.stockGrey200,
} as const;

export const LEXEND = {
  regular: 'Lexend',
  semi: 'Lexend_600SemiBold',
  bold: 'Lexend_700Bold',
} as const;
