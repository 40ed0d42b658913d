// The legal pages' colours.
export const policyColors = {
  white: '#FFFFFF',
  /** App bar title and back control. */
  title: '#111827',
  /** Policy body text. */
  body: '#4B5563',
  border: '#E5E7EB',
  highlightFill: '#F0F9FF',
  highlightBorder: '#0EA5E9',
  highlightText: '#0369A1',
  noteFill: '#F3F4F6',
  /**
   * The end-user terms' grey text: grey 600, since grey 500 on white is too
   * faint to read (contrast below 4.5:1).
   */
  termsText: '#757575',
  // The registration terms pages: the standard grey and blue palettes.
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey300: '#E0E0E0',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  blue900: '#0D47A1',
  brand: '#1A0A5B',
} as const;
