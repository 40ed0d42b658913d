import { openDatabase, type Db } from './db';
import { modules } from './modules';

// Every picture address the seed names, with what the picture should show:
// scripts/make-seed-pictures.py draws one file per address from this list,
// so seed rows added later get their pictures by running it again.

export interface SeedPicture {
  /** The file name under /uploads/. */
  file: string;
  /** What to draw: the kind of record that names the address. */
  kind: string;
  /** The record's name or title, written on the picture. */
  title: string;
  /** A second line (brand, company...), empty when the record has none. */
  subtitle: string;
}

const ADDRESS = /\/uploads\/([A-Za-z0-9_-]+\.png)/g;
// A bare picture name (a service's image) is read from the file store's
// uploads folder, which hands it to the same /uploads/ address.
const BARE_NAME = /^([A-Za-z0-9_-]+\.png)$/;

// The kind of picture a table's addresses call for.
const KIND_OF_TABLE: Record<string, string> = {
  drones: 'drone',
  parts: 'part',
  accessories: 'accessory',
  rentals: 'rental',
  services: 'service',
  trainings: 'course',
  training_banners: 'banner',
};

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function kindOf(table: string, file: string): string {
  // Pilot files: a certificate or a résumé, told apart by the file's name.
  if (file.startsWith('certificate-')) return 'certificate';
  if (file.startsWith('resume-')) return 'resume';
  return KIND_OF_TABLE[table] ?? 'generic';
}

export function seedPicturesOf(db: Db): SeedPicture[] {
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).all() as {
    name: string;
  }[];
  const found = new Map<string, SeedPicture>();
  for (const { name: table } of tables) {
    for (const row of db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[]) {
      const title = text(row.name) || text(row.title) || text(row.pilotName) || text(row.jobName);
      const subtitle = text(row.brand) || text(row.pilotCompany) || text(row.companyName) || text(row.location);
      for (const value of Object.values(row)) {
        if (typeof value !== 'string') continue;
        const bare = BARE_NAME.exec(value);
        for (const [, file] of bare ? [bare] : value.matchAll(ADDRESS)) {
          if (!found.has(file)) found.set(file, { file, kind: kindOf(table, file), title, subtitle });
        }
      }
    }
  }
  return [...found.values()].sort((a, b) => a.file.localeCompare(b.file));
}

/** The seeded database, in memory, as the backend starts it. */
export function seededDatabase(): Db {
  return openDatabase({
    file: ':memory:',
    migrations: modules.flatMap((m) => (m.migration ? [m.migration] : [])),
    seed: (d) => modules.forEach((m) => m.seed?.(d)),
  });
}

if (require.main === module) {
  const db = seededDatabase();
  process.stdout.write(`${JSON.stringify(seedPicturesOf(db), null, 1)}\n`);
  db.close();
}
