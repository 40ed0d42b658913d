import type { TextStyle } from 'react-native';

import { palette } from '../../core/ui/palette';

export { tint } from '../../core/ui/palette';

// The two looks of the accounts screens: the sign-in pages (with the buyer
// registration and the password reset) in indigo with their own typefaces,
// and the seller registration flow in the seller brand colour with the
// system font.

export interface AccountLook {
  brand: string;
  /** The typefaces; null for the system font, where weights give the emphasis. */
  fonts: { heading: string; body: string; medium: string } | null;
  buttonHeight: number;
  /** A band of plain pictures, or white tiles on a tint of the brand. */
  footer: 'band' | 'tiles';
}

export const SIGN_IN_LOOK: AccountLook = {
  brand: palette.brand,
  fonts: { heading: 'Poppins_600SemiBold', body: 'Inter', medium: 'Inter_500Medium' },
  buttonHeight: 50,
  footer: 'band',
};

export const SELLER_REGISTRATION_LOOK: AccountLook = {
  brand: palette.brandDeep,
  fonts: null,
  buttonHeight: 52,
  footer: 'tiles',
};

/** The text style of the look's typeface of that kind, or the system font's weight for it. */
export function typeface(
  look: AccountLook,
  kind: 'heading' | 'body' | 'medium',
  systemWeight?: '500' | '600' | '700',
): TextStyle {
  if (look.fonts) return { fontFamily: look.fonts[kind] };
  return systemWeight ? { fontWeight: systemWeight } : {};
}
