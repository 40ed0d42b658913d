import { Asset } from 'expo-asset';

import type { FontTable } from './fonts';

// In the browser a font face that is declared but not loaded is fetched the
// first time some text needs it, so pages that never show a family never
// download it.
export function loadWhenUsed(fonts: FontTable): void {
  for (const [family, source] of Object.entries(fonts)) {
    document.fonts.add(new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`));
  }
}
