import { palette, tint } from '../core/ui/palette';

// The training and regulatory pages' colours, by what they are for.
export const trainingColors = {
  white: palette.white,
  black: palette.black,
  brand: palette.brand,
  /** The pale brand-indigo behind a course picture that cannot be loaded. */
  brandPale: tint(palette.brand, 0.08),
  page: palette.pageTint,
  textSecondary: palette.textSecondary,
  heading: palette.heading,
  border: palette.border,
  placeholder: palette.border,
  errorIcon: palette.trainingErrorIcon,
  redAccent: palette.stockRedAccent,
  // The enrolment form.
  enrolPage: palette.enrolPage,
  enrolGradientEnd: palette.enrolGradientEnd,
  enrolSuccess: palette.enrolSuccess,
  enrolError: palette.sellerError,
  /** Error lines under the fields and statements: the form's red, dark enough to read. */
  enrolErrorText: palette.sellerErrorText,
  slate: palette.slate,
  // The regulatory pages.
  regulatoryDivider: palette.stockGrey300,
  regulatoryImageFill: palette.stockGrey200,
  regulatoryImageIcon: palette.stockGrey400,
  regulatoryText: palette.stockGrey700,
  regulatoryDate: palette.stockGrey600,
  regulatoryBody: palette.articleText,
  regulatoryPage: palette.stockGrey100,
  airspaceFrom: palette.brand,
  airspaceTo: palette.airspaceGradientEnd,
  rulesFrom: palette.stockBlue900,
  rulesTo: palette.stockBlue700,
} as const;
