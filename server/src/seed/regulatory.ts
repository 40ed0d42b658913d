/*
 * Fills the regulatory_info table from a fixed list of articles and exports the ids of that list.
 * Each entry becomes one row: its paragraphs are joined into a single text, and its position in
 * the list decides its timestamps. The exported ids are mapped from the same array, so they follow
 * any change to the articles and keep their order. The table must exist before the seed runs, and
 * the insert has no clause for replacing rows, so a second run offers the same ids again.
 */
import type { Db } from '../db';

// The regulatory articles of the local run, as the regulator's feed gave
// them: some lack a title, a date or a picture, and one was imported with its
// date as a number, which the backend does not serve (see regulatoryAll).

interface Article {
  /**
   * Written by hand, not drawn from a sequence, so a new entry must bring an id that no other
   * entry uses.
   */
  id: string;
  /**
   * Null goes into the row as SQL NULL. REG-0005 has no title but a short description, and
   * REG-0006 has it the other way round, so code that reads these rows can't count on either one.
   */
  title: string | null;
  /**
   * Unlike the title and the date, this can't be null: the type requires a string for every
   * article.
   */
  imagePath: string;
  shortDescription: string | null;
  /**
   * One element per paragraph. The array exists only here; the table holds the joined text.
   */
  fullDescription: string[];
  /**
   * As a string this is display text such as '25 Aug 2021', not an ISO date, so sorting by it
   * would not be chronological: '01 Mar 2022' comes before '25 Aug 2021' as text. The number form
   * counts seconds, while a JavaScript Date takes milliseconds: 1,664,582,400 has to be multiplied
   * by 1000 to give 1 October 2022 UTC.
   */
  date: string | number | null;
}

/**
 * The order matters: the index sets each row's createdAt, and the exported ids follow it. An entry
 * added in the middle moves all later articles on by one second, while one added at the end leaves
 * the others as they are.
 */
const articles: Article[] = [
  {
    id: 'REG-0001',
    title: 'Drone Rules 2021: what every operator must know',
    imagePath: '/uploads/regulatory-2.png',
    shortDescription:
      'The Drone Rules 2021 replaced the earlier regime with fewer forms, no security clearance before registration and lighter fees.',
    fullDescription: [
      'The Drone Rules 2021 govern who may own and fly an unmanned aircraft system in India and how.',
      'Drones are grouped by their all-up weight: nano (up to 250 g), micro (above 250 g up to 2 kg), small (above 2 kg up to 25 kg), medium (above 25 kg up to 150 kg) and large (above 150 kg).',
      'Every drone other than a nano drone needs a Unique Identification Number (UIN) before it flies, and its pilot needs a Remote Pilot Certificate issued through an authorised training organisation (micro drones flown for non-commercial use excepted).',
      'All registrations, certificates and flight permissions are applied for on the Digital Sky platform. Fees are nominal and do not depend on the size of the drone.',
      'Breaking the rules can lead to fines of up to one lakh rupees, besides any penalty under other laws.',
    ],
    date: '25 Aug 2021',
  },
  {
    id: 'REG-0002',
    title: 'Airspace zones: green, yellow and red',
    imagePath: '/uploads/regulatory-1.png',
    shortDescription: 'Check the airspace map before every flight.',
    fullDescription: [
      'The airspace map on the Digital Sky platform divides the country into three kinds of zone.',
      'Green zones: flying up to 400 feet above ground needs no permission, only a check of the map before take-off.',
      'Yellow zones: controlled airspace where flying needs the permission of the air traffic control authority concerned.',
      'Red zones: no-fly areas where a drone may fly only with the permission of the Central Government.',
      'Zones can change at short notice, so look at the map on the day you fly.',
    ],
    date: '12 Oct 2021',
  },
  {
    id: 'REG-0003',
    title: 'Registering your drone and getting a UIN',
    imagePath: '/uploads/regulatory-3.png',
    shortDescription:
      'A drone needs its Unique Identification Number before its first flight; registration is done online on the Digital Sky platform.',
    fullDescription: [
      'Register the drone on the Digital Sky platform with its type certificate or its maker details and serial number.',
      'The platform issues the Unique Identification Number (UIN) at once; fix it on the drone where it can be seen.',
      'When you sell or transfer a drone, the transfer is recorded on the platform too, and a lost or damaged drone is deregistered there.',
    ],
    date: '26 Jan 2022',
  },
  {
    id: 'REG-0004',
    title: 'No permission, no take-off near airports',
    imagePath: '/uploads/regulatory-4.png',
    shortDescription:
      'Airport surroundings are yellow or red zones: ask for permission first, and never fly where manned aircraft take off or land.',
    fullDescription: [
      'The area around the perimeter of an airport is controlled airspace; close to the runway it is a red zone.',
      'Flying there needs permission through the Digital Sky platform before the flight, whatever the size of the drone.',
      'Keep clear of helicopters and aircraft at all times and land at once if one comes near.',
    ],
    date: null,
  },
  {
    id: 'REG-0005',
    title: null,
    imagePath: '/uploads/regulatory-5.png',
    shortDescription: 'Third-party insurance for drones',
    fullDescription: [
      'Drones other than nano drones must carry third-party insurance, under the rules of the Motor Vehicles Act 1988 that apply to drones.',
      'The insurance covers damage to people and property on the ground caused by the drone.',
    ],
    date: '01 Mar 2022',
  },
  {
    id: 'REG-0006',
    title: 'Remote Pilot Certificate',
    imagePath: '',
    shortDescription: null,
    fullDescription: [
      'A Remote Pilot Certificate is issued through the Digital Sky platform after training and a skill test at a DGCA-authorised remote pilot training organisation.',
      'The pilot must be at least 18 and not older than 65 and must have passed the tenth grade or an equivalent examination.',
      'The certificate is valid for ten years and can be renewed.',
    ],
    date: '10 Feb 2022',
  },
  {
    // The importer stored this date as a number of seconds.
    id: 'REG-0007',
    title: 'Drone Shakti and the production-linked incentive',
    imagePath: '/uploads/regulatory-2.png',
    shortDescription: 'Incentives for Indian drone makers.',
    fullDescription: ['Drone makers in India can claim an incentive on the value they add.'],
    date: 1_664_582_400,
  },
];

export function seedRegulatory(db: Db): void {
  // Prepared once and run for each article. The placeholders are positional, so a new column needs
  // its place in the column list, its question mark and its argument in the run call below, all in
  // the same order.
  const insert = db.prepare(
    `INSERT INTO regulatory_info (id, title, imagePath, shortDescription, fullDescription, date, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  articles.forEach((a, i) => {
    // Spaces the rows one second apart so that sorting by createdAt gives the list order without
    // ties. Index 0 gets 2025-02-01T00:00:00.000Z and index 6, the last, gets 00:00:06.000Z. The
    // base is a constant, so every run writes the same times.
    const at = new Date(Date.parse('2025-02-01T00:00:00.000Z') + i * 1000).toISOString();
    // A blank line separates the paragraphs: the five of REG-0001 become one text with four
    // separators, and the single one of REG-0007 gets none. The same time serves as createdAt and
    // updatedAt, so a seeded article looks never edited.
    insert.run(a.id, a.title, a.imagePath, a.shortDescription, a.fullDescription.join('\n\n'), a.date, at, at);
  });
}

/** The articles the backend serves, in order (the one stored with a numeric date is served as null). */
export const seededRegulatoryIds = articles.map((a) => a.id);
