import { Asset } from 'expo-asset';

import { HOME_TAB_ICONS } from '../core/Dynamichome';
import { whenIdle } from '../core/whenIdle';
import { CATEGORIES } from '../storefront/home/Categories';

// While the buyer types, the browser fetches what the home shows first: the
// tab bar's and the categories' pictures (an SVG picture is read into a
// document of its own on the main thread, and each one held up the answers
// behind it) and the font weights of the home's first drawing (each one
// arriving laid the page out again). Taken from the browser's cache then,
// none of that falls between "Sign in" and the first product card.

/** The weights the home's first drawing uses beyond those of the first road. */
export const HOME_FIRST_FONTS = ['Inter_600SemiBold', 'Inter_700Bold', 'Poppins_700Bold'] as const;

// Held so that the browser keeps the pictures it has read.
const held: HTMLImageElement[] = [];
let started = false;

export function warmHomeForSignIn(): void {
  if (started) return;
  started = true;
  // After the sign-in page's own drawing: it comes first.
  whenIdle(() => {
    for (const source of new Set([...HOME_TAB_ICONS, ...CATEGORIES.map((c) => c.icon)])) {
      const picture = new Image();
      picture.decoding = 'async';
      picture.src = Asset.fromModule(source).uri;
      held.push(picture);
    }
    for (const family of HOME_FIRST_FONTS) document.fonts.load(`16px "${family}"`).catch(() => undefined);
  });
}
