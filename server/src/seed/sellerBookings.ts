import { createHash } from 'node:crypto';

import type { Db } from '../db';
import { seedStorageObject } from '../emulators/storage';

// What the seller's booking and application pages need beyond the buyer's
// seeded bookings (which are all of the approved seller's listings): one
// booking stored as "Pending" by an older client, and applicants other than
// the seeded buyer, each with a résumé of their own served by this backend.

/** The seeded rental booking whose status was stored with a capital letter. */
export const CAPITALISED_PENDING_RENTAL = 'DR-000004';

const applicants = [
  {
    uid: 'seedApplicantKavya0000000001',
    name: 'Kavya Iyer',
    email: 'kavya.iyer@vantiro.local',
    phoneNumber: '9845012345',
    jobId: 'JOB-0001',
    status: 'pending',
    subtitle: 'Agricultural drone pilot',
    experience: ['Spray pilot, 2022 to date: 1,800 acres of paddy and cotton sprayed.'],
  },
  {
    uid: 'seedApplicantFarhan000000002',
    name: 'Farhan Qureshi',
    email: 'farhan.qureshi@vantiro.local',
    phoneNumber: '9820098765',
    jobId: 'JOB-0004',
    status: 'hired',
    subtitle: 'UAV maintenance technician',
    experience: ['Service engineer, 2019 to date: motors, ESCs and flight controllers of 40 fleet drones.'],
  },
  {
    uid: 'seedApplicantMeera0000000003',
    name: 'Meera Pillai',
    email: 'meera.pillai@vantiro.local',
    phoneNumber: '9447011223',
    jobId: 'JOB-0002',
    status: 'rejected',
    subtitle: 'GIS analyst',
    experience: ['GIS analyst, 2021 to date: cadastral maps from drone orthomosaics.'],
  },
];

const SEEDED_AT = Date.parse('2025-01-20T06:45:00.000Z');
const HOUR_MS = 60 * 60 * 1000;

export function seedSellerBookings(db: Db): void {
  db.prepare(`UPDATE drone_rental_bookings SET status = 'Pending' WHERE drone_rental_id = ?`).run(
    CAPITALISED_PENDING_RENTAL,
  );

  const insert = db.prepare(
    `INSERT INTO job_applications (id, jobId, sellerId, applicantUid, buyerId, name, email, phoneNumber, resumeUrl,
       status, createdAt, updatedAt)
     SELECT ?, jobId, sellerId, ?, NULL, ?, ?, ?, ?, ?, ?, ? FROM jobs WHERE jobId = ?`,
  );
  const next = (db.prepare('SELECT COUNT(*) AS n FROM job_applications').get() as { n: number }).n;
  applicants.forEach((a, i) => {
    const resumeUrl = seedStorageObject(db, {
      path: `resumes/${a.uid}_resume.pdf`,
      contentType: 'application/pdf',
      downloadToken: createHash('sha256').update(`resume:${a.uid}`).digest('hex').slice(0, 32),
      content: {
        kind: 'pdf',
        title: a.name,
        subtitle: a.subtitle,
        sections: [
          { heading: 'Contact', lines: [a.email, a.phoneNumber] },
          { heading: 'Experience', lines: a.experience },
        ],
      },
    });
    const when = new Date(SEEDED_AT - i * HOUR_MS).toISOString();
    const id = `JA-${String(next + i + 1).padStart(6, '0')}`;
    insert.run(id, a.uid, a.name, a.email, a.phoneNumber, resumeUrl, a.status, when, when, a.jobId);
  });
}
