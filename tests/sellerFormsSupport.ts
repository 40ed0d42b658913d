import { fireEvent, screen } from '@testing-library/react-native';

import { SEED_SELLER_PASSWORD, seedSellers } from '../server/src/seed/accounts';
import { RoleManager } from '../src/core/RoleManager';
import type { QueuedImage } from '../src/platform/pickers/local';

import type { TestBackend } from './harness';
import { pngBytes } from './support/fixtures';

// What the tests of the seller listing forms share: the approved seeded
// seller signed in, a picture for the image picker, and the fields filled in.

export const SELLER = seedSellers.approved;

/** Signs the approved seeded seller in, as the seller sign-in does (role and customId kept). */
export async function signInSeededSeller(backend: TestBackend): Promise<string> {
  const user = await backend.signIn(SELLER.email, SEED_SELLER_PASSWORD);
  await RoleManager.setLocalRole('seller');
  await RoleManager.saveSellerId(SELLER.customId);
  return user.uid;
}

/** A small real PNG, as the picker hands it on. */
export function picture(name = 'falcon.png', over: Partial<QueuedImage> = {}): QueuedImage {
  return { name, mimeType: 'image/png', bytes: pngBytes({ width: 64, height: 48 }), width: 64, height: 48, ...over };
}

/** Types each value into the field `<id>.field.<key>`. */
export async function fill(id: string, values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByTestId(`${id}.field.${key}`), value);
  }
}

export const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i + 1}`).join(' ');
