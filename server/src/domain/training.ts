/*
 * Stores training courses, takes enrolments in them and serves both courses and regulatory
 * articles over GraphQL. The module object at the end hands the server its tables, seed data,
 * resolvers and routes. An enrolment passes through the course and eligibility checks, then gets
 * its id and its row in one transaction, and is read back so that the reply carries the defaults
 * the database filled in. Reads go straight to the tables, and field resolvers turn stored values
 * into what the schema promises.
 */
import type { IncomingMessage } from 'node:http';

import { GraphQLError } from 'graphql';

import type { Context } from '../context';
import type { Db } from '../db';
import { nextSequenceId } from '../ids';
import type { ServerModule } from '../module';
import { seedRegulatory } from '../seed/regulatory';
import { seedTrainings } from '../seed/trainings';

import { rowResolvers } from './listings';
import { regulatorRoutes } from './regulator';

// Training courses and the enrolments in them, and the regulatory articles.

export const trainingMigration = `
CREATE TABLE IF NOT EXISTS trainings (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  amount REAL NOT NULL,
  gst REAL,
  days INTEGER,
  totalAmount REAL,
  imagePath TEXT,
  shortDescription TEXT,
  fullDescription TEXT,
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS training_enrollments (
  id TEXT PRIMARY KEY,
  courseId TEXT NOT NULL REFERENCES trainings(id),
  callerUid TEXT,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  isTenthPass INTEGER NOT NULL,
  isHaveLicence INTEGER NOT NULL,
  isAbove18 INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS training_enrollments_course ON training_enrollments (courseId);
-- Articles as the regulator's feed gave them; the columns keep whatever type
-- a value arrived with, so an import fault stays visible (see regulatoryAll).
CREATE TABLE IF NOT EXISTS regulatory_info (
  id PRIMARY KEY,
  title,
  imagePath,
  shortDescription,
  fullDescription,
  date,
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
`;

type Row = Record<string, unknown>;

interface TrainingEnrollInput {
  name: string;
  email: string;
  phone: string;
  address: string;
  isTenthPass: boolean;
  isHaveLicence: boolean;
  isAbove18: boolean;
  courseId: string;
}

function nextEnrollmentId(db: Db): string {
  return nextSequenceId(db, 'training_enrollments', 'id', 'ENR', 6);
}

function enrollTraining(_: unknown, { input }: { input: TrainingEnrollInput }, ctx: Context) {
  // Checked first so that an unknown course gives a readable GraphQL error instead of a foreign
  // key failure or an enrolment without a course.
  const course = ctx.db.prepare('SELECT id FROM trainings WHERE id = ?').get(input.courseId);
  if (!course) throw new GraphQLError('Training course not found');
  // The same rule as the enrolment form: the driving licence is optional.
  if (!input.isTenthPass || !input.isAbove18) throw new GraphQLError('Eligibility criteria not met');
  // The id is taken and the row inserted in one transaction, so a failed insert rolls back both.
  // The trailing call runs the transaction at once and yields the new id.
  const id = ctx.db.transaction(() => {
    const newId = nextEnrollmentId(ctx.db);
    ctx.db
      .prepare(
        `INSERT INTO training_enrollments (id, courseId, callerUid, name, email, phone, address, isTenthPass,
           isHaveLicence, isAbove18)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newId,
        input.courseId,
        ctx.caller?.uid ?? null,
        input.name,
        input.email,
        input.phone,
        input.address,
        input.isTenthPass ? 1 : 0,
        input.isHaveLicence ? 1 : 0,
        input.isAbove18 ? 1 : 0,
      );
    return newId;
  })();
  // Reading the row back picks up status 'pending' and createdAt, which the insert leaves to the
  // column defaults.
  return ctx.db.prepare('SELECT * FROM training_enrollments WHERE id = ?').get(id) as Row;
}

type Ctx = Context & { req?: IncomingMessage };

const ARTICLE_FIELDS = ['id', 'title', 'imagePath', 'shortDescription', 'fullDescription', 'date'] as const;

/**
 * Every article in feed order. An article with a value that is not text
 * cannot be told as text without guessing (a date stored as a number of
 * seconds, say): it goes out as null in its place, and the rest still do.
 */
function regulatoryAll(_: unknown, __: unknown, ctx: Ctx): (Row | null)[] {
  // Rows stored in the same millisecond share a createdAt, so rowid decides between them and keeps
  // their insertion order.
  const rows = ctx.db.prepare('SELECT * FROM regulatory_info ORDER BY createdAt, rowid').all() as Row[];
  // Null counts as a proper value here: an article without a date is kept, while one whose date is
  // the number 1700000000 becomes null as a whole. The array keeps its length and order either
  // way.
  return rows.map((r) => (ARTICLE_FIELDS.every((f) => r[f] === null || typeof r[f] === 'string') ? r : null));
}

export const trainingResolvers = {
  Query: {
    getTrainings: (_: unknown, __: unknown, ctx: Ctx) =>
      ctx.db.prepare('SELECT * FROM trainings ORDER BY createdAt, rowid').all(),
    // The lookup gives undefined when no row matches; the resolver turns that into an explicit
    // null.
    getTrainingById: (_: unknown, { id }: { id: string }, ctx: Ctx) =>
      ctx.db.prepare('SELECT * FROM trainings WHERE id = ?').get(id) ?? null,
    regulatoryAll,
  },
  Mutation: { enrollTraining },
  Training: rowResolvers({ addresses: ['imagePath'] }),
  RegulatoryInfo: rowResolvers({ addresses: ['imagePath'] }),
  TrainingEnrollment: {
    // SQLite has no boolean type and the insert writes 1 or 0, so the comparison gives GraphQL a
    // real boolean.
    isTenthPass: (e: Row) => e.isTenthPass === 1,
    isHaveLicence: (e: Row) => e.isHaveLicence === 1,
    isAbove18: (e: Row) => e.isAbove18 === 1,
  },
};

export const trainingModule: ServerModule = {
  name: 'training',
  migration: trainingMigration,
  seed: (db) => {
    seedTrainings(db);
    seedRegulatory(db);
  },
  resolvers: trainingResolvers,
  routes: regulatorRoutes,
};
