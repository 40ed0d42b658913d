import type { Db } from '../db';
import { seededBuyer } from '../domain/buyers';
import { createAuthUser } from '../emulators/auth';

import { insertSeedSeller } from './accountRecords';
import type { SeedSeller } from './accounts';

// Accounts of the local run for the profile and settings pages: a seller
// whose e-mail address is not verified yet (the settings page keeps its
// password change closed), and a buyer who has a backend record but no
// buyer profile document (the profile tab falls back to the account's own
// details). Their passwords are the seeded sellers' and buyer's.

export const unverifiedSeller: SeedSeller = {
  uid: 'seedSellerUnverified00000004',
  customId: 'SEL-0004',
  email: 'unverified.seller@vantiro.local',
  name: 'Kavya Iyer',
  companyName: 'Iyer Drone Studio',
  phoneNumber: '+919810000004',
  status: 'approved',
  address: '9 Anna Salai, Chennai, Tamil Nadu 600002',
  PANnumber: 'DEFPI4567N',
  gstNumber: '33DEFPI4567N1Z8',
  companyPan: 'AAHCI4567Q',
  bankName: 'Axis Bank',
  bankAccountNumber: '917010045678123',
  bankIFCnumber: 'UTIB0000006',
  pickupAddresses: ['9 Anna Salai, Chennai, Tamil Nadu 600002'],
  shippingAddresses: ['9 Anna Salai, Chennai, Tamil Nadu 600002'],
};

export const buyerWithoutProfile = {
  buyerId: 'BUY-0002',
  name: 'Vikram Singh',
  email: 'nodoc.buyer@vantiro.local',
  phoneNumber: '+919876543211',
};

/** Writes both accounts (run after the sellers' and buyers' own seeds). */
export function seedProfileAccounts(db: Db): void {
  insertSeedSeller(db, unverifiedSeller, { emailVerified: false });
  const b = buyerWithoutProfile;
  const uid = createAuthUser(db, {
    email: b.email,
    password: seededBuyer.password,
    emailVerified: true,
    phoneNumber: b.phoneNumber,
  });
  db.prepare('INSERT INTO buyers (buyerId, firebaseUid, name, email, phoneNumber) VALUES (?, ?, ?, ?, ?)').run(
    b.buyerId,
    uid,
    b.name,
    b.email,
    b.phoneNumber,
  );
}
