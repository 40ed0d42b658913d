import { palette } from '../core/ui/palette';

// The legal pages' colours, by what they are for.
export const policyColors = {
  white: palette.white,
  /** App bar title and back control. */
  title: palette.textStrong,
  /** Policy body text. */
  body: palette.policyText,
  border: palette.border,
  highlightFill: palette.highlightFill,
  highlightBorder: palette.highlightBorder,
  highlightText: palette.highlightText,
  noteFill: palette.noteFill,
  /**
   * The end-user terms' grey text: grey 600, since grey 500 on white is too
   * faint to read (contrast below 4.5:1).
   */
  termsText: palette.stockGrey600,
  // The registration terms pages: the standard grey and blue palettes.
  grey50: palette.stockGrey50,
  grey100: palette.stockGrey100,
  grey300: palette.stockGrey300,
  grey600: palette.stockGrey600,
  grey700: palette.stockGrey700,
  grey800: palette.stockGrey800,
  blue900: palette.stockBlue900,
  brand: palette.brand,
} as const;
