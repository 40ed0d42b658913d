/*
 * Writes one buyer's rental, pilot and service bookings and job applications in several states,
 * plus two accounts with other roles. `seedBookings` is the way in: it makes the role accounts,
 * looks the buyer up, then runs one prepared INSERT per kind over its array. Those statements
 * select from the listing's own table, which supplies the seller and, for rentals and pilots, the
 * name. The buyer and the listings therefore have to be in the database first: a listing id that
 * is not found inserts no row and raises no error.
 */
import { createHash } from 'node:crypto';

import type { Db } from '../db';
import { createAuthUser } from '../emulators/auth';
import { putDocument } from '../emulators/documents';
import { seedStorageObject } from '../emulators/storage';

// The seeded buyer's bookings and applications in every state, so each tab
// of the buyer's status pages (and the seller's booking pages) has rows;
// and accounts whose role document holds another role than buyer, to meet
// the listing pages' gates. The passwords are for the local run only.

export const SEED_ROLE_PASSWORD = process.env.VANTIRO_SEED_ROLE_PASSWORD ?? 'Vantiro@123';

/**
 * Accounts with a role document of their own role. Each has a backend buyer
 * record too, so the buyer sign-in finds it; once signed in, the home shell
 * stores the role document's role and the gates meet them as that role.
 */
export const seedRoleAccounts = {
  jobseeker: {
    uid: 'seedJobseeker000000000000001',
    buyerId: 'BUY-0003',
    name: 'Rohan Desai',
    email: 'jobseeker@vantiro.local',
    role: 'jobseeker',
  },
  guest: {
    uid: 'seedGuestUser000000000000002',
    buyerId: 'BUY-0004',
    name: 'Meera Nair',
    email: 'guest.user@vantiro.local',
    role: 'guest',
  },
} as const;

/**
 * Looked up in the buyers table by `seedBookings`; without that row no booking or application is
 * written.
 */
const SEED_BUYER_ID = 'BUY-0001';

/**
 * The position gives the booking id and its creation date, the `rentalId` the rental it copies
 * from. Dates are stored as the text given here, so readers of `rentalDate` meet two forms: ISO
 * text, and for the fourth entry the digits 1741996800000.
 */
const rentalBookings = [
  { rentalId: 'RNT-0001', status: 'confirmed', date: '2025-02-10T00:00:00.000', location: 'Koramangala, Bengaluru' },
  { rentalId: 'RNT-0004', status: 'completed', date: '2025-01-05T00:00:00.000', location: 'Banjara Hills, Hyderabad' },
  { rentalId: 'RNT-0002', status: 'pending', date: '2025-03-02T00:00:00.000', location: 'Hinjawadi, Pune' },
  // Stored by an older client as a millisecond count.
  {
    rentalId: 'RNT-0007',
    status: 'pending',
    date: String(Date.parse('2025-03-15T00:00:00.000Z')),
    location: 'Anna Nagar, Chennai',
  },
  { rentalId: 'RNT-0003', status: 'cancelled', date: '2025-01-20T00:00:00.000', location: 'Bandra, Mumbai' },
];

/**
 * The ids follow the numbering in seed/listings.ts, which counts pilots per seller: SEL-0001P003
 * is that seller's third pilot. Times are four digits on a 24-hour clock, and the last booking
 * runs past midnight, from 2200 to 0100, so an end can be smaller than its start.
 */
const pilotBookings = [
  {
    pilotId: 'SEL-0001P001',
    status: 'approved',
    date: '2025-02-12',
    startTime: '0900',
    endTime: '1300',
    location: 'Baramati farms, Pune',
  },
  {
    pilotId: 'SEL-0001P003',
    status: 'completed',
    date: '2025-01-08',
    startTime: '0700',
    endTime: '1100',
    location: 'Gachibowli, Hyderabad',
  },
  {
    pilotId: 'SEL-0001P002',
    status: 'pending',
    date: '2025-03-05',
    startTime: '1600',
    endTime: '1900',
    location: 'Juhu Beach, Mumbai',
  },
  {
    pilotId: 'SEL-0001P006',
    status: 'rejected',
    date: '2025-01-25',
    startTime: '2200',
    endTime: '0100',
    location: 'Shivajinagar, Pune',
  },
];

const serviceBookings = [
  {
    serviceId: 'SRV-0001',
    status: 'approved',
    date: '2025-02-14',
    location: 'Whitefield, Bengaluru',
    information: 'Evening reception, 300 guests.',
  },
  { serviceId: 'SRV-0005', status: 'completed', date: '2025-01-11', location: 'Powai, Mumbai', information: '' },
  {
    serviceId: 'SRV-0002',
    status: 'pending',
    date: '2025-03-01',
    location: 'Daund, Pune',
    information: 'About 25 acres of sugarcane.',
  },
  {
    serviceId: 'SRV-0004',
    status: 'rejected',
    date: '2025-01-28',
    location: 'Electronic City, Bengaluru',
    information: '',
  },
];

/**
 * Holds only what differs between applications; the buyer's details and the one résumé address are
 * added when the rows are written.
 */
const jobApplications = [
  { jobId: 'JOB-0001', status: 'hired' },
  { jobId: 'JOB-0002', status: 'pending' },
  { jobId: 'JOB-0005', status: 'pending' },
  { jobId: 'JOB-0004', status: 'rejected' },
];

const DAY_MS = 24 * 60 * 60 * 1000;
const SEEDED_AT = Date.parse('2025-01-15T09:30:00.000Z');
/**
 * `createdAt(1)` is 2025-01-14T09:30:00.000Z and each further step is a day earlier, so the first
 * entry of every array is the newest.
 */
const createdAt = (i: number) => new Date(SEEDED_AT - i * DAY_MS).toISOString();
/**
 * `id('DR', 3)` gives DR-000003. Numbers longer than six digits are kept whole.
 */
const id = (prefix: string, n: number) => `${prefix}-${String(n).padStart(6, '0')}`;

type Row = Record<string, unknown>;

/**
 * The sign-in account, the buyers row and the role document share one uid, which ties them
 * together. The buyers row is there for accounts that are not buyers too; their role is written
 * only to the document.
 */
function seedRoleAccountsOf(db: Db): void {
  for (const a of Object.values(seedRoleAccounts)) {
    createAuthUser(db, { uid: a.uid, email: a.email, password: SEED_ROLE_PASSWORD, emailVerified: true });
    db.prepare('INSERT INTO buyers (buyerId, firebaseUid, name, email) VALUES (?, ?, ?, ?)').run(
      a.buyerId,
      a.uid,
      a.name,
      a.email,
    );
    putDocument(db, `users/${a.uid}`, { role: a.role, email: a.email });
  }
}

export function seedBookings(db: Db): void {
  seedRoleAccountsOf(db);
  const buyer = db
    .prepare('SELECT buyerId, firebaseUid, name, email, phoneNumber FROM buyers WHERE buyerId = ?')
    .get(SEED_BUYER_ID) as Row | undefined;
  if (!buyer) return;
  // Drops a leading +91 only: +919810000001 becomes 9810000001, and a number without the plus sign
  // stays as it is. The bookings and applications that store a phone number store this short form.
  const phone = String(buyer.phoneNumber ?? '').replace(/^\+91/, '');

  // Question marks in the SELECT are constants put beside the columns of the matching rental, so
  // the arguments of `run` follow the column list with `rentalId`, `rentalName` and `sellerId`
  // skipped, and the rental to look for comes last.
  const rental = db.prepare(
    `INSERT INTO drone_rental_bookings (drone_rental_id, rentalId, rentalName, sellerId, buyerId, buyerUid, name, phone,
       location, rentalDate, status, createdAt, updatedAt)
     SELECT ?, rentalId, name, sellerId, ?, ?, ?, ?, ?, ?, ?, ?, ? FROM rentals WHERE rentalId = ?`,
  );
  rentalBookings.forEach((b, i) => {
    const when = createdAt(i + 1);
    rental.run(
      id('DR', i + 1),
      buyer.buyerId,
      buyer.firebaseUid,
      buyer.name,
      phone,
      b.location,
      b.date,
      b.status,
      when,
      when,
      b.rentalId,
    );
  });

  // `pilotName` is copied at this moment; a later change of the pilot's name does not reach the
  // booking.
  const pilot = db.prepare(
    `INSERT INTO pilot_bookings (bookingId, pilotId, pilotName, sellerId, buyerId, buyerUid, buyerName, buyerEmail,
       contact, location, date, startTime, endTime, status, createdAt, updatedAt)
     SELECT ?, pilotId, pilotName, sellerId, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? FROM hire_pilots WHERE pilotId = ?`,
  );
  pilotBookings.forEach((b, i) => {
    const when = createdAt(i + 1);
    pilot.run(
      id('PB', i + 1),
      buyer.buyerId,
      buyer.firebaseUid,
      buyer.name,
      buyer.email,
      phone,
      b.location,
      b.date,
      b.startTime,
      b.endTime,
      b.status,
      when,
      when,
      b.pilotId,
    );
  });

  const service = db.prepare(
    `INSERT INTO service_bookings (serviceBookingId, serviceId, sellerId, buyerId, buyerUid, name, email, location,
       information, phone, date, status, createdAt, updatedAt)
     SELECT ?, serviceId, sellerId, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ? FROM services WHERE serviceId = ?`,
  );
  serviceBookings.forEach((b, i) => {
    const when = createdAt(i + 1);
    service.run(
      id('SB', i + 1),
      buyer.buyerId,
      buyer.firebaseUid,
      buyer.name,
      buyer.email,
      b.location,
      b.information,
      b.date,
      b.status,
      when,
      when,
      b.serviceId,
    );
  });

  // One résumé for every application, kept in the file store as an upload would be.
  const resumeUrl = seedStorageObject(db, {
    path: `resumes/${buyer.firebaseUid}_seeded-resume.pdf`,
    contentType: 'application/pdf',
    ownerUid: String(buyer.firebaseUid),
    downloadToken: createHash('sha256').update(`resume:${buyer.buyerId}`).digest('hex').slice(0, 32),
    content: {
      kind: 'pdf',
      title: String(buyer.name),
      subtitle: 'Drone pilot and GIS analyst',
      sections: [
        { heading: 'Contact', lines: [String(buyer.email), String(buyer.phoneNumber)] },
        {
          heading: 'Experience',
          lines: [
            'Survey pilot, 2021 to date: corridor mapping with RTK quadcopters, 600 flight hours.',
            'GIS intern, 2020: orthomosaics and contour maps for land records.',
          ],
        },
        {
          heading: 'Certificates',
          lines: ['Remote Pilot Certificate, small class rotorcraft', 'Thermography level 1'],
        },
      ],
    },
  });
  const application = db.prepare(
    `INSERT INTO job_applications (id, jobId, sellerId, applicantUid, buyerId, name, email, phoneNumber, resumeUrl, status,
       createdAt, updatedAt)
     SELECT ?, jobId, sellerId, ?, ?, ?, ?, ?, ?, ?, ?, ? FROM jobs WHERE jobId = ?`,
  );
  jobApplications.forEach((a, i) => {
    const when = createdAt(i + 1);
    application.run(
      id('JA', i + 1),
      buyer.firebaseUid,
      buyer.buyerId,
      buyer.name,
      buyer.email,
      phone,
      resumeUrl,
      a.status,
      when,
      when,
      a.jobId,
    );
  });
}
