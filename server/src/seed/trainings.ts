/*
 * Writes the local run's course list into the trainings table, one row for each entry. A course's
 * place in the list is part of its data: it decides the picture number and the creation time, so
 * reordering or inserting entries changes both for the courses after them. The exported ids come
 * from the same list and therefore follow it.
 */
import type { Db } from '../db';

// The training catalogue of the local run. Prices are in rupees before GST;
// the total adds 18 % GST. The last course is a new one whose price and
// picture are not set yet, as the catalogue must show such a course too.

interface Course {
  id: string;
  title: string;
  /**
   * Stored even when `priced` is false; in that case just the rate and the total are left null.
   */
  amount: number;
  days: number;
  shortDescription: string;
  /**
   * The entries are joined with newlines into one text column, so a line break inside an entry
   * would read as two entries.
   */
  fullDescription: string[];
  /** False: no GST rate or total yet. */
  priced?: boolean;
  /** False: no picture yet (an empty address). */
  pictured?: boolean;
}

/**
 * A whole percentage: it goes into the gst column as it stands and is divided by 100 for the
 * total.
 */
const GST_PERCENT = 18;

/**
 * The banners in storefront.ts name TRN-0001 to TRN-0004, so those ids have to stay in this list.
 */
const courses: Course[] = [
  {
    id: 'TRN-0001',
    title: 'DGCA Remote Pilot Certificate (Small Category)',
    amount: 45000,
    days: 5,
    shortDescription: 'The DGCA-approved course that leads to the Remote Pilot Certificate for small drones.',
    fullDescription: [
      'Drone Rules 2021, airspace zones and the Digital Sky platform',
      'Flight theory, meteorology and radio telephony',
      'Simulator sessions followed by supervised outdoor flying',
      'Skill test and certificate issued through a DGCA-authorised RPTO',
    ],
  },
  {
    id: 'TRN-0002',
    title: 'Agricultural Drone Pilot Training',
    amount: 35000,
    days: 4,
    shortDescription: 'Learn to plan and fly safe spraying missions for crops and orchards.',
    fullDescription: [
      'Spraying drone systems, nozzles and tank calibration',
      'Pesticide handling, dosage and drift control',
      'Mission planning for irregular fields',
      'Field practice on paddy and cotton plots',
    ],
  },
  {
    id: 'TRN-0003',
    title: 'Drone Mapping and Survey',
    amount: 28000,
    days: 3,
    shortDescription: 'Capture survey-grade imagery and turn it into maps and 3D models.',
    fullDescription: [
      'Ground control points, RTK and PPK workflows',
      'Flight planning for orthomosaics and corridors',
      'Processing in photogrammetry software',
      'Deliverables: orthomosaic, DEM and contour maps',
    ],
  },
  {
    id: 'TRN-0004',
    title: 'Aerial Cinematography Masterclass',
    amount: 18000,
    days: 2,
    shortDescription: 'Cinematic camera moves, exposure and editing for weddings and ads.',
    fullDescription: [
      'Camera settings, ND filters and colour profiles',
      'Reveal, orbit and tracking shots',
      'Safety around crowds and permissions for events',
      'Editing a one-minute aerial reel',
    ],
  },
  {
    id: 'TRN-0005',
    title: 'Drone Repair and Maintenance',
    amount: 22000,
    days: 3,
    shortDescription: 'Diagnose, repair and maintain multirotor drones in the workshop.',
    fullDescription: [
      'Motors, ESCs and power distribution',
      'Flight controller set-up and calibration',
      'Soldering and wiring practice',
      'Maintenance logs and pre-flight checks',
    ],
  },
  {
    id: 'TRN-0006',
    title: 'FPV Flying Fundamentals',
    amount: 12000,
    days: 2,
    shortDescription: 'From simulator to first outdoor FPV flights, safely.',
    fullDescription: [
      'Goggles, radios and video links',
      'Acro mode practice on the simulator',
      'Outdoor line-of-sight and FPV flights',
      'Building a 5 inch quad',
    ],
  },
  {
    id: 'TRN-0007',
    title: 'Drone Safety and Airspace Awareness',
    amount: 4500,
    days: 1,
    shortDescription: 'A one-day introduction to safe flying, airspace zones and the rules for hobby pilots.',
    fullDescription: [
      'Green, yellow and red zones on the airspace map',
      'Pre-flight checks and the no-permission-no-takeoff rule',
      'Flying near people, roads and property',
      'What to do after an incident',
    ],
    priced: false,
    pictured: false,
  },
];

export function seedTrainings(db: Db): void {
  // The ten placeholders are filled by position, so the arguments of `run` below must keep the
  // order of these columns.
  const insert = db.prepare(
    `INSERT INTO trainings (id, title, amount, gst, days, totalAmount, imagePath, shortDescription, fullDescription,
       createdAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  courses.forEach((c, i) => {
    // An omitted flag counts as priced; it takes an explicit false to leave the rate and total
    // out.
    const priced = c.priced !== false;
    // TRN-0001 at index 0 gets a rate of 18, a total of 45000 × 1.18 = 53100, training-1.png and
    // the first second of 2025 (UTC). TRN-0007 at index 6 gets null, null, an empty address and a
    // time six seconds later. Rounding keeps floating-point remainders out of the total.
    insert.run(
      c.id,
      c.title,
      c.amount,
      priced ? GST_PERCENT : null,
      c.days,
      priced ? Math.round(c.amount * (1 + GST_PERCENT / 100)) : null,
      c.pictured === false ? '' : `/uploads/training-${i + 1}.png`,
      c.shortDescription,
      c.fullDescription.join('\n'),
      new Date(Date.parse('2025-01-01T00:00:00.000Z') + i * 1000).toISOString(),
    );
  });
}

/**
 * Built when the module loads, so it can be read whether or not the seeding has run.
 */
export const seededTrainingIds = courses.map((c) => c.id);
