import { Asset } from 'expo-asset';

import { APPROVED_DRONE_PAGINATED } from '../core/api/documents';
import { HOME_TAB_ICONS } from '../core/Dynamichome';
import { GraphQLService } from '../core/transport/GraphQLService';
import { whenIdle } from '../core/whenIdle';
import { CATEGORIES } from '../storefront/home/Categories';

import { BUYER_BY_EMAIL, UPDATE_BUYER_FCM_TOKEN } from './buyerLogin';

// While the buyer types, the browser fetches what the home shows first: the
// tab bar's and the categories' pictures (an SVG picture is read into a
// document of its own on the main thread, and each one held up the answers
// behind it) and the font weights of the home's first drawing (each one
// arriving laid the page out again), and the per-call clients work out
// the documents sent on the way to the first product card (each one's
// first use parses, transforms and prints it). Done ahead, none of that
// falls between "Sign in" and the first product card.

/** The documents of the per-call calls from "Sign in" to the first product card. */
export const SIGN_IN_ROAD_DOCUMENTS = [BUYER_BY_EMAIL, UPDATE_BUYER_FCM_TOKEN, APPROVED_DRONE_PAGINATED] as const;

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
    _prepareFrom(0);
  });
}

/** One document per idle slot, so that typing is never held up. */
function _prepareFrom(index: number): void {
  if (index >= SIGN_IN_ROAD_DOCUMENTS.length) return;
  whenIdle(() => {
    GraphQLService.prepare(SIGN_IN_ROAD_DOCUMENTS[index]);
    _prepareFrom(index + 1);
  });
}
