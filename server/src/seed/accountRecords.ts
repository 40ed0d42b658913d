import type { Db } from '../db';
import { seededBuyer } from '../domain/buyers';
import { createAuthUser } from '../emulators/auth';
import { putDocument } from '../emulators/documents';
import { hashPasswordSync } from '../passwords';

import { SEED_SELLER_PASSWORD, seedSellers, type SeedSeller } from './accounts';

// The seeded buyer's and sellers' records. They write role and profile
// documents through the document stand-in, whose rules read the buyers' and
// sellers' tables: kept out of those modules, so neither imports the other.

/** The seeded buyer: its account, its backend record and its profile document. */
export function seedBuyer(db: Db): void {
  const b = seededBuyer;
  const uid = createAuthUser(db, {
    uid: b.uid,
    email: b.email,
    password: b.password,
    emailVerified: true,
    phoneNumber: b.phoneNumber,
  });
  db.prepare(
    'INSERT INTO buyers (buyerId, firebaseUid, name, email, phoneNumber, password_hash) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(b.buyerId, uid, b.name, b.email, b.phoneNumber, hashPasswordSync(b.password));
  const now = new Date().toISOString();
  putDocument(db, `buyers/${b.buyerId}`, {
    buyerId: b.buyerId,
    firebaseUid: uid,
    name: b.name,
    email: b.email,
    phoneNumber: b.phoneNumber,
    role: 'buyer',
    phoneVerified: true,
    emailVerified: true,
    createdAt: now,
    updatedAt: now,
  });
}

/** Writes a seed seller: its account, its record and its role document. */
export function insertSeedSeller(db: Db, s: SeedSeller, { emailVerified = true } = {}): void {
  createAuthUser(db, { uid: s.uid, email: s.email, password: SEED_SELLER_PASSWORD, emailVerified });
  db.prepare(
    `INSERT INTO sellers (customId, firebaseUid, name, companyName, email, phoneNumber, status, PANnumber,
       gstNumber, companyPan, address, bankName, bankAccountNumber, bankIFCnumber, shippingAddresses, pickupAddresses)
     VALUES (@customId, @uid, @name, @companyName, @email, @phoneNumber, @status, @PANnumber, @gstNumber,
       @companyPan, @address, @bankName, @bankAccountNumber, @bankIFCnumber, @shippingAddresses, @pickupAddresses)`,
  ).run({
    ...s,
    shippingAddresses: JSON.stringify(s.shippingAddresses),
    pickupAddresses: JSON.stringify(s.pickupAddresses),
  });
  putDocument(db, `users/${s.uid}`, { role: 'seller', customId: s.customId, status: s.status });
}

/** Every seed seller. */
export function seedSellerAccounts(db: Db): void {
  for (const s of Object.values(seedSellers)) insertSeedSeller(db, s);
}
