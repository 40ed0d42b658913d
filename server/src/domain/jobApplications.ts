/*
 * Takes job applications and lists them by status for the buyer who sent them. A submission passes
 * its checks in turn, is inserted and read back in one transaction, and is stored under the
 * caller's account uid, with the buyer id added only if the account has a buyer record. The lists
 * check the requested buyer id against the caller but select by account uid. A separate lookup
 * tells whether a given résumé address belongs to an application for one seller's jobs.
 */
import { requireCaller, type Context } from '../context';
import type { Db } from '../db';
import { nextSequenceId } from '../ids';
import { MAX_HISTORY_ROWS } from '../limits';
import type { ServerModule } from '../module';

import { callerBuyer, requireOwnBuyer } from './buyers';
import { rowResolvers } from './listings';
import { deactivatedSellerRefusal } from './sellerStanding';

// Applications for jobs. The form names no buyer: an application belongs to
// the account that sent it (a buyer, or an applicant signed in anonymously),
// and the buyer's status lists show that account's applications.

export const jobApplicationsMigration = `
CREATE TABLE IF NOT EXISTS job_applications (
  id TEXT PRIMARY KEY,
  jobId TEXT NOT NULL,
  sellerId TEXT,
  applicantUid TEXT NOT NULL,
  buyerId TEXT,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phoneNumber TEXT NOT NULL,
  resumeUrl TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS job_applications_seller ON job_applications (sellerId);
CREATE INDEX IF NOT EXISTS job_applications_applicant ON job_applications (applicantUid);
`;

type Row = Record<string, unknown>;

interface JobApplicationInput {
  jobId?: string | null;
  name: string;
  email: string;
  phoneNumber: string;
  resumeUrl: string;
}

/**
 * Text of spaces alone counts as blank, and so does any value that is not a string.
 */
const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

/**
 * The aliases are fixed: a query using this list must name job_applications "a" and jobs "j". The
 * creation time is selected twice, once as appliedAt.
 */
const APPLICATION_COLUMNS = `a.id, a.jobId, j.jobName AS jobTitle, j.companyName, a.name, a.email, a.phoneNumber,
  a.resumeUrl, a.status, a.createdAt AS appliedAt, a.createdAt, a.updatedAt`;

/**
 * Expected refusals are returned as success false with a message, and the first failing check
 * decides which one; only a missing sign-in throws.
 */
function submitJobApplication(_: unknown, { input }: { input: JobApplicationInput }, ctx: Context) {
  const caller = requireCaller(ctx);
  // A job that isn't approved is treated like one that doesn't exist, so the answer doesn't reveal
  // it.
  const job = input.jobId
    ? (ctx.db
        .prepare(`SELECT jobId, sellerId FROM jobs WHERE jobId = ? AND lower(status) = 'approved'`)
        .get(input.jobId) as Row | undefined)
    : undefined;
  if (!job) return { success: false, message: 'Job not found', application: null };
  const refusal = deactivatedSellerRefusal(ctx.db, job.sellerId);
  if (refusal) return { success: false, message: refusal, application: null };
  if (blank(input.name) || blank(input.email) || blank(input.phoneNumber)) {
    return { success: false, message: 'Name, e-mail and mobile number are required', application: null };
  }
  // The résumé is opened by the seller's browser: only a web address is kept.
  if (!WEB_ADDRESS.test(input.resumeUrl ?? '')) {
    return { success: false, message: 'The résumé address is not a web address', application: null };
  }
  // Only pending or hired applications block another; after a rejection the same account may apply
  // again.
  const open = ctx.db
    .prepare(
      `SELECT 1 FROM job_applications WHERE jobId = ? AND applicantUid = ? AND lower(status) IN ('pending', 'hired')`,
    )
    .get(job.jobId, caller.uid);
  if (open) return { success: false, message: 'You have already applied for this job', application: null };
  // Choosing the next id and inserting it belong in one transaction, so that no other write can
  // take the id in between. The call at the end runs the function that transaction() returns.
  const application = ctx.db.transaction(() => {
    const id = nextSequenceId(ctx.db, 'job_applications', 'id', 'JA', 6);
    ctx.db
      .prepare(
        `INSERT INTO job_applications (id, jobId, sellerId, applicantUid, buyerId, name, email, phoneNumber, resumeUrl)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        job.jobId,
        job.sellerId,
        caller.uid,
        callerBuyer(ctx)?.buyerId ?? null,
        input.name,
        input.email,
        input.phoneNumber,
        input.resumeUrl,
      );
    // Reading the row back supplies what the insert left to defaults, the "pending" status and
    // both times, along with the job's title and company.
    return ctx.db
      .prepare(
        `SELECT ${APPLICATION_COLUMNS} FROM job_applications a LEFT JOIN jobs j ON j.jobId = a.jobId WHERE a.id = ?`,
      )
      .get(id) as Row;
  })();
  return { success: true, message: 'Application submitted successfully', application };
}

/**
 * Whether an application to one of the seller account's jobs carries this
 * address (a stored address ends with it: it may carry an origin in front).
 */
export function applicationToSellerCarries(db: Db, sellerUid: string, address: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM job_applications a JOIN sellers s ON s.customId = a.sellerId
         WHERE s.firebaseUid = ? AND substr(a.resumeUrl, -length(?)) = ? LIMIT 1`,
      )
      .get(sellerUid, address, address) !== undefined
  );
}

/**
 * Builds the resolver for one status, which must be given in lower case because the stored value
 * is lowercased before the comparison.
 */
function applicationsWith(status: string) {
  return (_: unknown, { buyerId }: { buyerId: string }, ctx: Context) => {
    // Throws unless the id names the caller's own buyer record, so an account without one gets no
    // list.
    requireOwnBuyer(ctx, buyerId);
    // Selecting by account also finds applications sent before the account had a buyer record. The
    // left join keeps an application whose job row is gone, with a null title, and rowid orders
    // those created in the same millisecond.
    return ctx.db
      .prepare(
        `SELECT ${APPLICATION_COLUMNS} FROM job_applications a LEFT JOIN jobs j ON j.jobId = a.jobId
         WHERE a.applicantUid = ? AND lower(a.status) = ? ORDER BY a.createdAt DESC, a.rowid DESC LIMIT ?`,
      )
      .all(requireCaller(ctx).uid, status, MAX_HISTORY_ROWS) as Row[];
  };
}

/**
 * An application whose status is none of the three named here appears in no list.
 */
export const jobApplicationsModule: ServerModule = {
  name: 'jobApplications',
  migration: jobApplicationsMigration,
  resolvers: {
    Query: {
      getBuyerHiredApplications: applicationsWith('hired'),
      getBuyerPendingApplications: applicationsWith('pending'),
      getBuyerRejectedApplications: applicationsWith('rejected'),
    },
    Mutation: { submitJobApplication },
    // Seeded résumés are stored as paths on this backend.
    JobApplication: rowResolvers({ addresses: ['resumeUrl'] }),
  },
};
