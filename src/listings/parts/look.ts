// The colours and type of the listing pages and booking forms.

export const LOOK = {
  indigo: '#1A0A5B',
  indigoDeep: '#1E0E5C',
  violet: '#4C1D95',
  heading: '#1F2937',
  secondary: '#6B7280',
  border: '#E5E7EB',
  pale: '#F8FAFC',
  page: '#F8F9FA',
  placeholder: '#E0E0E0',
  teal: '#00D9A3',
  /** Teal dark enough for text on white and on the teal tint. */
  tealText: '#047857',
  white: '#FFFFFF',
  green: '#4CAF50',
  red: '#F44336',
  success: '#10B981',
  danger: '#EF4444',
  orange: '#F57C00',
  coral: '#FF6B6B',
  /** Coral dark enough for text on the coral tint. */
  coralText: '#C92A2A',
  /** Mint dark enough for text on the mint tint. */
  mintText: '#2F9E44',
  mint: '#51CF66',
  blue: '#2196F3',
  sky: '#00C6FF',
  purple: '#9C27B0',
  amber: '#FF9800',
} as const;

/**
 * Message bar grounds. The tones the pages name (stock green, red, orange,
 * the accents) are too light for white text; these are their darker shades,
 * which white text reads on.
 */
export const BAR = {
  success: '#2E7D32',
  error: '#C62828',
  warning: '#B45309',
  info: '#1565C0',
  neutral: '#1A0A5B',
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

/** A "#RRGGBB" colour at the given opacity. */
export function alpha(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${opacity})`;
}
