import { palette, tint } from '../../core/ui/palette';

// The colours and type of the listing pages, the booking forms and the
// buyer's status pages, by the names these pages give them.

export const LOOK = {
  indigo: palette.brand,
  indigoDeep: palette.brandDeep,
  violet: palette.premiumViolet,
  heading: palette.heading,
  secondary: palette.textSecondary,
  body: palette.textBody,
  border: palette.border,
  pale: palette.pageTint,
  page: palette.statusPage,
  field: palette.fieldFill,
  placeholder: palette.stockGrey300,
  disabled: palette.stockGrey,
  teal: palette.filterAccent,
  tealText: palette.filterAccentText,
  white: palette.white,
  black: palette.black,
  danger: palette.error,
  coral: palette.durationShort,
  coralText: palette.durationShortText,
  mint: palette.durationEnough,
  mintText: palette.durationEnoughText,
  sky: palette.formGradientEnd,
  rowPhone: palette.rowPhone,
  rowDate: palette.stockOrange,
  rowTime: palette.rowTime,
  rowPlace: palette.stockRed,
  call: palette.acceptedGreen,
  hired: palette.acceptedGreen,
  rejected: palette.refusedRed,
  link: palette.link,
} as const;

export const FONTS = {
  inter: 'Inter',
  interMedium: 'Inter_500Medium',
  interSemi: 'Inter_600SemiBold',
  interBold: 'Inter_700Bold',
  poppins: 'Poppins',
  poppinsMedium: 'Poppins_500Medium',
  poppinsSemi: 'Poppins_600SemiBold',
  poppinsBold: 'Poppins_700Bold',
} as const;

/** A colour at the given opacity. */
export const alpha = tint;
