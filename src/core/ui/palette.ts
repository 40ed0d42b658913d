// The app's colours, by what they are for. Screens take their colours from
// here, never as literals: a page that needs a colour not listed adds it
// here with a name that says what it is for.

export const palette = {
  white: '#FFFFFF',
  black: '#000000',

  // ---- brand ----------------------------------------------------------------
  /** Brand indigo: titles, main buttons, neutral notices. */
  brand: '#1A0A5B',
  /** The deeper brand indigo of the seller screens and field labels. */
  brandDeep: '#1E0E5C',
  /** The home shell's selected tab icon. */
  tabSelected: '#1E0D51',
  /** The theme's seed colour. */
  deepPurple: '#673AB7',
  deepPurpleAccent: '#7C4DFF',

  // ---- greys of text, borders and pages ---------------------------------------
  textStrong: '#111827',
  heading: '#1F2937',
  textBody: '#374151',
  /** Policy body text. */
  policyText: '#4B5563',
  /** Secondary text, captions. */
  textSecondary: '#6B7280',
  border: '#E5E7EB',
  /** The tinted page background (the other one is white). */
  pageTint: '#F8FAFC',
  /** A faint indigo-grey page background (the password reset). */
  pageTintCool: '#F8F9FC',
  /** The pale field fill and the footer band. */
  fieldFill: '#F5F6FA',
  fieldHint: '#A0AEC0',

  // ---- outcomes: the message bar, dialogs, status lines -------------------
  /** The one success green of the newer screens. */
  success: '#10B981',
  successDark: '#065F46',
  successFill: '#D1FAE5',
  /** The one error red of the newer screens (the message bar, red confirming actions). */
  error: '#EF4444',
  /** The one warning amber of the newer screens. */
  warning: '#F59E0B',
  warningDark: '#D97706',
  warningText: '#92400E',
  warningFill: '#FEF3C7',
  /** A light indigo fill behind neutral notices. */
  noticeFill: '#EEF2FF',

  // ---- the stock Material colours the older screens use ----------------------
  stockGreen: '#4CAF50',
  stockRed: '#F44336',
  stockRedDark: '#D32F2F',
  stockOrange: '#FF9800',
  /** Orange 700: the rental form's time-out bar. */
  stockOrange700: '#F57C00',
  stockGrey: '#9E9E9E',
  stockGrey200: '#EEEEEE',
  stockGrey300: '#E0E0E0',
  stockGrey400: '#BDBDBD',
  stockGrey600: '#757575',
  /** The platform's dark grey message bar. */
  messageBarGrey: '#323232',
  /** Material 3 text on a surface, and its variant. */
  onSurface: '#1C1B1F',
  onSurfaceVariant: '#49454F',

  // ---- colours of one family of screens ----------------------------------------
  /** The seller registration's error red, success green and pending amber. */
  sellerError: '#E74C3C',
  sellerSuccess: '#27AE60',
  sellerPending: '#F39C12',
  /** The seller sign-in's field error red. */
  sellerLoginError: '#DC3545',
  /** Text in the seller registration's colours on their pale boxes, dark enough to read. */
  sellerErrorText: '#B03A2E',
  sellerSuccessText: '#1A7F45',

  // ---- service listings and bookings ------------------------------------------
  /** The violet at the top of the "PREMIUM" badge's gradient. */
  premiumViolet: '#4C1D95',
  /** The pilots tab's accent of filters in force and of "View Cert". */
  filterAccent: '#00D9A3',
  /** The filter accent dark enough for text, on white and on its own tint. */
  filterAccentText: '#047857',
  /** The sky blue the booking forms' header gradient ends in. */
  formGradientEnd: '#00C6FF',
  /** The pilot booking's too-short duration, its text, and the mint of a long enough one with its text. */
  durationShort: '#FF6B6B',
  /** The pilot booking's error bar, in the red of a too-short duration. */
  pilotBarError: '#FF6B6B',
  durationShortText: '#C92A2A',
  durationEnough: '#51CF66',
  durationEnoughText: '#2F9E44',
  /** The buyer status pages' background. */
  statusPage: '#F8F9FA',
  /** Icons of the status cards' rows: phone, time. */
  rowPhone: '#2196F3',
  rowTime: '#9C27B0',
  /** "Call Now", a hired application; a rejected one. */
  acceptedGreen: '#2E7D32',
  refusedRed: '#C62828',
  /** A link in text (the résumé). */
  link: '#1565C0',
  // ---- the training, regulatory and legal pages ------------------------------
  /** The training catalogue's error icon. */
  trainingErrorIcon: '#FF6B6B',
  /** Stock red accent (A200): the course details' failure text, set large and bold; failure bars of the booking forms. */
  stockRedAccent: '#FF5252',
  /** Stock blue accent (A200): the job application's "submitting" bar. */
  stockBlueAccent: '#448AFF',
  /** The enrolment form's page, gradient end, success green and slate secondary text. */
  enrolPage: '#F7F7FB',
  enrolGradientEnd: '#4C35E3',
  enrolSuccess: '#2ECC71',
  slate: '#64748B',
  /** The airspace map link's gradient end; the rules link runs from blue 900 to blue 700. */
  airspaceGradientEnd: '#3A1B9A',
  stockBlue900: '#0D47A1',
  stockBlue700: '#1976D2',
  stockGrey50: '#FAFAFA',
  stockGrey100: '#F5F5F5',
  stockGrey700: '#616161',
  stockGrey800: '#424242',
  /** A regulatory article's body text. */
  articleText: '#4A4A4A',
  /** The policy pages' highlight box (slogan) and note box. */
  highlightFill: '#F0F9FF',
  highlightBorder: '#0EA5E9',
  highlightText: '#0369A1',
  noteFill: '#F3F4F6',

  // ---- profile, settings and support -------------------------------------------
  /** The buyer profile tab's page and its section dividers. */
  profilePage: '#F8F9FA',
  profileDivider: '#F0F0F0',
  /** Stock Material shades the profile and settings pages name. */
  stockPink: '#E91E63',
  stockPinkDark: '#C2185B',
  stockGreenDark: '#2E7D32',
  stockGreen50: '#E8F5E9',
  stockGreen200: '#A5D6A7',
  stockRed50: '#FFEBEE',
  stockRed200: '#EF9A9A',
  stockRed300: '#E57373',
  stockRedDeep: '#C62828',
  stockRedDarkest: '#B71C1C',
  stockBlue: '#2196F3',
  stockBlueDeep: '#1565C0',
  stockBlue50: '#E3F2FD',
  stockBlue200: '#90CAF9',
  stockIndigo: '#3F51B5',
  /** The pale blue of the seller password page's information card. */
  infoFill: '#EFF6FF',
  infoText: '#1E40AF',
  /** A disabled button's fill. */
  disabledFill: '#D1D5DB',

  // ---- loading placeholders --------------------------------------------------
  shimmerBase: '#E2E8F0',
  shimmerBand: '#F8FAFC',

  // ---- the storefront -----------------------------------------------------------
  /** Pills with white text over pictures: stock running out, out of stock, discounts (AA on white text). */
  badgeOrange: '#C2410C',
  badgeRed: '#C62828',
  /** The pale border of a category tile on `noticeFill`. */
  noticeBorder: '#E0E7FF',
  /** The light fill behind a picture that is loading. */
  pictureFill: '#F3F4F6',
  /** The five feature cards of "Why Choose Us?". */
  featureShipping: '#1E0E5C',
  featurePayment: '#137F45',
  featureReturns: '#733486',
  featureRefund: '#3F35DD',
  featureSupport: '#B44A29',

  // ---- shopping and orders ----------------------------------------------------
  /** Status text on a pale fill of its colour, dark enough to read (AA). */
  statusOrangeInk: '#8A4B00',
  statusBlueInk: '#0D47A1',
  statusGreenInk: '#1B5E20',
  statusRedInk: '#B71C1C',
  statusGreyInk: '#616161',
  /** The order success page's blue (white text reads on it). */
  successBlue: '#1565C0',
  /** The cart's "Save" heart and the wishlist's violet brand text. */
  savePink: '#C2185B',
  violet: '#6D28D9',
  // ---- the seller listing forms ---------------------------------------------------
  /** The fill of the forms' fields and empty picture box. */
  formFieldFill: '#F9FAFB',
  /** The job posting's page background. */
  formPage: '#FAFAFA',
  /** The pilot form's met and open requirement rows. */
  requirementMet: '#333333',
  requirementOpen: '#666666',

  // ---- the seller's booking and application pages ------------------------------
  /** The booking card's pale violet border. */
  bookingCardBorder: '#E7E3FA',

  // ---- the seller dashboard ---------------------------------------------------------
  /** Stock Material purple, teal and brown of the My Store tiles. */
  stockPurple: '#9C27B0',
  stockTeal: '#009688',
  stockBrown: '#795548',
  /** The rental drones' blue and the pilot rental's violet. */
  rentalBlue: '#3B82F6',
  pilotViolet: '#8B5CF6',
  /** Where the avatar's brand gradient ends. */
  brandGradientEnd: '#2A1A6E',
  /** Material body text and hints on white (black at 87 % and 54 %): the review lists. */
  bodyInk: 'rgba(0,0,0,0.87)',
  hintInk: 'rgba(0,0,0,0.54)',
  /** Icon, label and chevron of an entry that is off until approval. */
  entryDisabled: '#9CA3AF',
  /** The large icon of an empty search result. */
  emptyResultIcon: '#9CA3AF',

  // ---- brands of the social icons (their fallback glyphs) ---------------------
  instagram: '#E4405F',
  linkedin: '#0A66C2',
  facebook: '#1877F2',
  whatsapp: '#25D366',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];

function _luminance(hex: string): number {
  const value = parseInt(hex.slice(1, 7), 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 255) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two "#RRGGBB" colours (WCAG: 4.5 for body text, 3 for large text). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [_luminance(a), _luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** White or the strongest text grey, whichever reads better on `background`. */
export function readableOn(background: string): string {
  return contrastRatio(palette.white, background) >= contrastRatio(palette.textStrong, background)
    ? palette.white
    : palette.textStrong;
}

/** A "#RRGGBB" colour at the given opacity, as an rgba() text. */
export function tint(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${alpha})`;
}
