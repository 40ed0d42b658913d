// The storefront's colours.
export const Look = {
  indigo: '#1A0A5B',
  brand: '#1E0E5C',
  heading: '#1F2937',
  secondary: '#6B7280',
  border: '#E5E7EB',
  page: '#F8FAFC',
  red: '#EF4444',
  orange: '#F97316',
  amber: '#F59E0B',
  placeholder: '#EEEEEE',
  shimmerBase: '#E2E8F0',
  shimmerBand: '#F8FAFC',
} as const;

/** A "#RRGGBB" colour at the given opacity, as an rgba() text. */
export function withOpacity(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${alpha})`;
}
