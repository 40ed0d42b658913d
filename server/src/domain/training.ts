import type { IncomingMessage } from 'node:http';

import { GraphQLError } from 'graphql';

import type { Context } from '../context';
import type { Db } from '../db';
import { nextSequenceId } from '../ids';
import type { ServerModule } from '../module';
import { seedTrainings } from '../seed/trainings';

import { rowResolvers } from './listings';

// Training courses and the enrolments in them.

export const trainingMigration = `
CREATE TABLE IF NOT EXISTS trainings (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  amount REAL NOT NULL,
  gst REAL NOT NULL,
  days INTEGER NOT NULL,
  totalAmount REAL NOT NULL,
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
  const course = ctx.db.prepare('SELECT id FROM trainings WHERE id = ?').get(input.courseId);
  if (!course) throw new GraphQLError('Training course not found');
  // The same rule as the enrolment form: the driving licence is optional.
  if (!input.isTenthPass || !input.isAbove18) throw new GraphQLError('Eligibility criteria not met');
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
  return ctx.db.prepare('SELECT * FROM training_enrollments WHERE id = ?').get(id) as Row;
}

type Ctx = Context & { req?: IncomingMessage };

export const trainingResolvers = {
  Query: {
    getTrainings: (_: unknown, __: unknown, ctx: Ctx) =>
      ctx.db.prepare('SELECT * FROM trainings ORDER BY createdAt, rowid').all(),
    getTrainingById: (_: unknown, { id }: { id: string }, ctx: Ctx) =>
      ctx.db.prepare('SELECT * FROM trainings WHERE id = ?').get(id) ?? null,
  },
  Mutation: { enrollTraining },
  Training: rowResolvers({ addresses: ['imagePath'] }),
  TrainingEnrollment: {
    isTenthPass: (e: Row) => e.isTenthPass === 1,
    isHaveLicence: (e: Row) => e.isHaveLicence === 1,
    isAbove18: (e: Row) => e.isAbove18 === 1,
  },
};

export const trainingModule: ServerModule = {
  name: 'training',
  migration: trainingMigration,
  seed: seedTrainings,
  resolvers: trainingResolvers,
};
