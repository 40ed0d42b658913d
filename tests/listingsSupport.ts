import { fireEvent } from '@testing-library/react-native';

import { seededBuyer } from '../server/src/domain/buyers';
import type { Db } from '../server/src/db';
import { RoleManager } from '../src/core/RoleManager';

import type { TestBackend } from './harness';

// What the tests of the listing pages, the booking forms and the status pages
// share: the seeded buyer signed in, extra listings in the backend's tables,
// and a scroll to the end of a list.

/** Signs the seeded buyer in and stores the buyer role and id, as the buyer sign-in does. */
export async function signInSeededBuyer(backend: TestBackend): Promise<string> {
  const user = await backend.signIn(seededBuyer.email, seededBuyer.password);
  await RoleManager.setLocalRole('buyer');
  await RoleManager.saveBuyerId(seededBuyer.buyerId);
  return user.uid;
}

/** `count` more approved rentals of the approved seller, newest first after the seeded ones. */
export function addRentals(db: Db, count: number): void {
  const insert = db.prepare(
    `INSERT INTO rentals (rentalId, sellerId, name, brand, location, pricePerHour, pricePerDay, image, status, createdAt)
     VALUES (?, 'SEL-0001', ?, 'Skyfox', 'Nagpur', 900, ?, '/uploads/extra.png', 'approved', '2024-01-01T00:00:00.000Z')`,
  );
  for (let i = 1; i <= count; i++) insert.run(`RNT-9${String(i).padStart(3, '0')}`, `Extra Rental ${i}`, 4000 + i);
}

/** Scrolls a list to its end, as the platform reports it. */
export async function scrollToEnd(
  list: Parameters<typeof fireEvent.scroll>[0],
  { content = 2000, viewport = 800 } = {},
): Promise<void> {
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewport },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}
