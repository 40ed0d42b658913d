/*
 * Inserts one pending row for the approved seller into each of seven tables: the three product
 * tables, rentals, services, jobs and hire_pilots. The product tables share one loop driven by a
 * small table of names, while the others have their own columns and so their own statements. Ids
 * and pictures are worked out from what the database holds at that moment, so this has to run
 * after the seeds that fill these tables.
 */
import type { Db } from '../db';
import { nextSequenceId } from '../ids';

import { seedSellers } from './accounts';

// Listings of the approved seller that still wait for review, one of every
// kind, so the seller's pending list has something in each tab (the
// listing seed gives the approved seller live and rejected ones). Their
// pictures are those of the seller's live listings of the same kind.

const SELLER = seedSellers.approved.customId;
/**
 * Used for createdAt and updatedAt of every row here. Each table gets only one of these rows, so
 * the shared time causes no ties among them.
 */
const AT = '2025-01-14T11:00:00.000Z';

/**
 * Takes the picture of the earliest inserted row that has one, by rowid, and gives null when the
 * table has no such row. The table name is spliced into the SQL because a placeholder can't stand
 * for an identifier, so pass only names written in this file.
 */
const pictureOf = (db: Db, table: string): string | null =>
  (
    db.prepare(`SELECT image FROM ${table} WHERE image IS NOT NULL ORDER BY rowid LIMIT 1`).get() as
      { image: string } | undefined
  )?.image ?? null;

/**
 * Table and idColumn become part of the SQL text and must match the schema exactly; the other
 * fields are bound as values or passed on to make the id.
 */
const PRODUCTS = [
  {
    table: 'drones',
    idColumn: 'droneId',
    prefix: 'DRN',
    name: 'SkyCraft Surveyor S2',
    brand: 'SkyCraft',
    price: 64999.5,
    description: 'Mapping drone with an RTK module and a 45-minute flight time.',
  },
  {
    table: 'parts',
    idColumn: 'partId',
    prefix: 'PRT',
    name: 'Brushless Motor 2306 (set of 4)',
    brand: 'SkyCraft',
    price: 3899,
    description: 'Matched motors for 5-inch frames, 2450 KV.',
  },
  {
    table: 'accessories',
    idColumn: 'accessoryId',
    prefix: 'ACC',
    name: 'Hard Shell Carry Case',
    brand: 'SkyCraft',
    price: 2499.5,
    description: 'Water-resistant case with foam cut-outs for a mid-size drone.',
  },
];

export function seedSellerReview(db: Db): void {
  for (const p of PRODUCTS) {
    // The statement is prepared anew on each pass because its table and id column differ. The
    // arguments are evaluated before the insert runs, so the id and the picture are looked up
    // without the new row. Quantity and status are literals in the SQL and take no argument.
    db.prepare(
      `INSERT INTO ${p.table} (${p.idColumn}, sellerId, name, brand, price, description, image, quantity, status,
         createdAt, updatedAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, 'pending', ?, ?)`,
    ).run(
      nextSequenceId(db, p.table, p.idColumn, p.prefix, 4),
      SELLER,
      p.name,
      p.brand,
      p.price,
      p.description,
      pictureOf(db, p.table),
      AT,
      AT,
    );
  }
  db.prepare(
    `INSERT INTO rentals (rentalId, sellerId, name, brand, location, pricePerHour, pricePerDay, description, image,
       quantity, status, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 'pending', ?, ?)`,
  ).run(
    nextSequenceId(db, 'rentals', 'rentalId', 'RNT', 4),
    SELLER,
    'Cinema Octocopter for Film Shoots',
    'SkyCraft',
    'Bengaluru',
    1499.5,
    9999,
    'Heavy-lift rig for cinema cameras, with a pilot on request.',
    pictureOf(db, 'rentals'),
    AT,
    AT,
  );
  db.prepare(
    `INSERT INTO services (serviceId, sellerId, name, specificDrone, experience, location, description, price, image,
       status, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
  ).run(
    nextSequenceId(db, 'services', 'serviceId', 'SRV', 4),
    SELLER,
    'Solar Panel Thermal Inspection',
    'Thermal quadcopter',
    4,
    'Bengaluru',
    'Thermal survey of rooftop and field solar plants with a defect report.',
    12000,
    pictureOf(db, 'services'),
    AT,
    AT,
  );
  // Besides the sequence id, a job carries a second, fixed _id. Experience and salary are free
  // text here ('1-3 years'), whereas the service above stores its experience as a number.
  db.prepare(
    `INSERT INTO jobs (jobId, _id, sellerId, jobName, companyName, jobType, experience, location, salary, description,
       requirement, email, phoneNumber, status, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
  ).run(
    nextSequenceId(db, 'jobs', 'jobId', 'JOB', 4),
    'seedreview0000000000job1',
    SELLER,
    'Drone Maintenance Technician',
    seedSellers.approved.companyName,
    'Full-time',
    '1-3 years',
    'Bengaluru',
    '4-6 LPA',
    'Service and repair the fleet between missions.',
    'Diploma in electronics; soldering skills',
    seedSellers.approved.email,
    seedSellers.approved.phoneNumber,
    AT,
    AT,
  );
  // Pilot ids are numbered per seller, not across the table, so the count covers this seller's
  // rows only. With two pilots already stored, n is 2 and the new id ends in P003. This relies on
  // the seller's existing pilots being numbered from 1 without gaps.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM hire_pilots WHERE sellerId = ?').get(SELLER) as { n: number };
  // Pilots have two states: adminStatus holds the pending review, while buyerStatus starts as
  // 'available' on its own.
  db.prepare(
    `INSERT INTO hire_pilots (pilotId, sellerId, pilotName, pilotCompany, location, specification, availability,
       pricePerHour, pricePerDay, description, newemail, newphoneNumber, adminStatus, buyerStatus, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, 'pending', 'available', ?, ?)`,
  ).run(
    `${SELLER}P${String(n + 1).padStart(3, '0')}`,
    SELLER,
    'Rohan Kulkarni',
    seedSellers.approved.companyName,
    'Mysuru',
    'Agricultural spraying',
    999.5,
    6500,
    'DGCA-certified pilot for crop spraying missions.',
    'rohan.kulkarni@skycraft.example',
    '9876501234',
    AT,
    AT,
  );
}
