import type { Db } from '../db';
import { seededBuyer } from '../domain/buyers';

// The home tab's course banners (each names a seeded course by its id) and
// a wishlist for the seeded buyer.

export const seededBanners = [
  { id: 'TRN-0001', title: 'Become a DGCA-certified drone pilot' },
  { id: 'TRN-0002', title: 'Fly spraying missions for farmers' },
  { id: 'TRN-0003', title: 'Map and survey from the sky' },
  { id: 'TRN-0004', title: 'Shoot cinematic aerial films' },
];

/** Products on the seeded buyer's wishlist, most recently added first. */
export const seededWishlist = ['DRN-0003', 'ACC-0002'];

export function seedStorefront(db: Db): void {
  const banner = db.prepare('INSERT INTO training_banners (id, title, imagePath, position) VALUES (?, ?, ?, ?)');
  seededBanners.forEach((b, i) => banner.run(b.id, b.title, `/uploads/banner-${b.id}.png`, i + 1));

  const entry = db.prepare('INSERT INTO wishlist (id, buyerId, productId, addedAt) VALUES (?, ?, ?, ?)');
  const at = Date.parse('2025-01-14T10:00:00.000Z');
  seededWishlist.forEach((productId, i) =>
    entry.run(
      `WSH-${String(i + 1).padStart(6, '0')}`,
      seededBuyer.buyerId,
      productId,
      new Date(at - i * 3_600_000).toISOString(),
    ),
  );
}
