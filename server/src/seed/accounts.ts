// The seeded seller accounts of the local backend, in one place: the seed
// writes them, and server tests and browser tests sign in with them. The
// password is for the local run only (set VANTIRO_SEED_SELLER_PASSWORD to
// use another).

export const SEED_SELLER_PASSWORD = process.env.VANTIRO_SEED_SELLER_PASSWORD ?? 'Seller@123';

/**
 * Also the keys of `seedSellers`, so a status added here makes the compiler ask for a seller with
 * it.
 */
export type SeedSellerStatus = 'approved' | 'pending' | 'rejected';

/**
 * `insertSeedSeller` spreads the whole object into the named parameters of its INSERT. A field
 * renamed here has to be renamed there too, or the statement lacks a parameter and throws.
 */
export interface SeedSeller {
  /** The account's id in the authentication stand-in (fixed, so runs are repeatable). */
  uid: string;
  /**
   * The id that listings carry as `sellerId`. Pilot ids are built from it as well: SEL-0001 gives
   * SEL-0001P001.
   */
  customId: string;
  email: string;
  name: string;
  companyName: string;
  phoneNumber: string;
  /**
   * Written twice, to the sellers row and to the role document under `users/`, so both start out
   * with the same value.
   */
  status: SeedSellerStatus;
  address: string;
  PANnumber: string;
  gstNumber: string;
  companyPan: string;
  bankName: string;
  bankAccountNumber: string;
  bankIFCnumber: string;
  /**
   * Stored as JSON text, like the shipping addresses, since SQLite has no list type.
   */
  pickupAddresses: string[];
  shippingAddresses: string[];
}

/**
 * Each key equals the `status` of its entry. The listings seed picks the owners of its rows by the
 * keys `approved` and `pending`; the rejected seller gets an account but owns no seeded listing.
 */
export const seedSellers: Record<SeedSellerStatus, SeedSeller> = {
  approved: {
    uid: 'seedSellerApproved0000000001',
    customId: 'SEL-0001',
    email: 'approved.seller@vantiro.local',
    name: 'Arjun Mehta',
    companyName: 'SkyCraft Drones Pvt Ltd',
    phoneNumber: '+919810000001',
    status: 'approved',
    address: '14 Residency Road, Bengaluru, Karnataka 560025',
    PANnumber: 'ABCPM1234K',
    gstNumber: '29ABCPM1234K1Z5',
    companyPan: 'AAECS1234M',
    bankName: 'State Bank of India',
    bankAccountNumber: '30012345678',
    bankIFCnumber: 'SBIN0000813',
    pickupAddresses: ['14 Residency Road, Bengaluru, Karnataka 560025'],
    shippingAddresses: ['14 Residency Road, Bengaluru, Karnataka 560025'],
  },
  pending: {
    uid: 'seedSellerPending00000000002',
    customId: 'SEL-0002',
    email: 'pending.seller@vantiro.local',
    name: 'Priya Nair',
    companyName: 'AeroVista Robotics',
    phoneNumber: '+919810000002',
    status: 'pending',
    address: '22 MG Road, Kochi, Kerala 682016',
    PANnumber: 'BCDPN2345L',
    gstNumber: '32BCDPN2345L1Z3',
    companyPan: 'AAFCA2345N',
    bankName: 'HDFC Bank',
    bankAccountNumber: '50100234567890',
    bankIFCnumber: 'HDFC0001234',
    pickupAddresses: ['22 MG Road, Kochi, Kerala 682016'],
    shippingAddresses: ['22 MG Road, Kochi, Kerala 682016'],
  },
  rejected: {
    uid: 'seedSellerRejected0000000003',
    customId: 'SEL-0003',
    email: 'rejected.seller@vantiro.local',
    name: 'Rahul Verma',
    companyName: 'Verma Aerial Works',
    phoneNumber: '+919810000003',
    status: 'rejected',
    address: '7 Civil Lines, Jaipur, Rajasthan 302006',
    PANnumber: 'CDEPV3456M',
    gstNumber: '08CDEPV3456M1Z1',
    companyPan: 'AAGCV3456P',
    bankName: 'ICICI Bank',
    bankAccountNumber: '001101234567',
    bankIFCnumber: 'ICIC0000011',
    pickupAddresses: ['7 Civil Lines, Jaipur, Rajasthan 302006'],
    shippingAddresses: ['7 Civil Lines, Jaipur, Rajasthan 302006'],
  },
};
