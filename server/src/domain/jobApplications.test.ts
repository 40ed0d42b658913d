/*
 * Covers job applications from both sides: sending one through the mutation, and reading them back
 * through the buyer's three status lists. The tests lean on seeded jobs, applications and the
 * buyer BUY-0001, and sign in by making a token for that buyer's account. Ordinary refusals come
 * back as a result with success false, whereas a missing sign-in or a foreign buyer id gives a
 * GraphQL error, so the two kinds are checked in different places of the reply.
 */
import {
  HIRED_APPLICATIONS,
  PENDING_APPLICATIONS,
  REJECTED_APPLICATIONS,
  SUBMIT_JOB_APPLICATION,
} from '../../../src/bookings/documents';
import { createAuthUser } from '../emulators/auth';
import { testServer } from '../testing';

import { buyerById } from './buyers';

const server = testServer();

const seededToken = () => server.tokenOf(buyerById(server.db, 'BUY-0001')?.firebaseUid as string);

/**
 * A valid application for a job the seeded buyer has not applied for; each refusal case overrides
 * one field. The hyphen in the phone number is kept as typed, as the first test expects.
 */
const input = (overrides: Record<string, unknown> = {}) => ({
  jobId: 'JOB-0003',
  name: 'Asha Rao',
  email: 'buyer@vantiro.local',
  phoneNumber: '98765-43210',
  resumeUrl: 'http://127.0.0.1/emulator/storage/o/resumes%2Fa.pdf?alt=media&token=t',
  ...overrides,
});

const pendingOf = async (token: string) =>
  (await server.gql(PENDING_APPLICATIONS, { buyerId: 'BUY-0001' }, token)).data.getBuyerPendingApplications;

describe('submitJobApplication', () => {
  it('links the application to the caller’s account and shows it in the buyer’s pending list', async () => {
    const token = seededToken();
    const reply = await server.gql(SUBMIT_JOB_APPLICATION, { input: input() }, token);
    expect(reply.data.submitJobApplication).toMatchObject({
      success: true,
      message: 'Application submitted successfully',
      application: { jobId: 'JOB-0003', phoneNumber: '98765-43210', status: 'pending' },
    });
    const pending = await pendingOf(token);
    // The list is newest first, so the application just sent is at index 0. The job title and
    // company come from the joined job, not from the input.
    expect(pending[0]).toMatchObject({
      id: reply.data.submitJobApplication.application.id,
      jobTitle: 'Drone Cinematographer',
      companyName: 'Frame Flyers Studio',
    });
  });

  it('takes an application from an anonymous applicant, kept under that account', async () => {
    // An account without e-mail or phone, as an anonymous sign-in makes.
    const anonymous = { uid: createAuthUser(server.db, {}) };
    const reply = await server.gql(SUBMIT_JOB_APPLICATION, { input: input() }, server.tokenOf(anonymous.uid));
    expect(reply.data.submitJobApplication.success).toBe(true);
    // Read from the table because the buyer lists need a buyer record, which this account lacks;
    // for the same reason buyerId is null.
    const row = server.db.prepare('SELECT applicantUid, buyerId FROM job_applications WHERE jobId = ?').get('JOB-0003');
    expect(row).toEqual({ applicantUid: anonymous.uid, buyerId: null });
    // It is not the seeded buyer's.
    expect((await pendingOf(seededToken())).map((a: { jobId: string }) => a.jobId)).not.toContain('JOB-0003');
  });

  // The last case relies on a seeded application of this buyer for JOB-0002 that is still pending
  // or hired; a rejected one would not block a new attempt.
  it.each([
    { name: 'no job', overrides: { jobId: null }, message: 'Job not found' },
    { name: 'a job under review', overrides: { jobId: 'JOB-0011' }, message: 'Job not found' },
    {
      name: 'a résumé that is no web address',
      overrides: { resumeUrl: 'javascript:alert(1)' },
      message: 'The résumé address is not a web address',
    },
    {
      name: 'a second application',
      overrides: { jobId: 'JOB-0002' },
      message: 'You have already applied for this job',
    },
  ])('refuses $name', async ({ overrides, message }) => {
    const reply = await server.gql(SUBMIT_JOB_APPLICATION, { input: input(overrides) }, seededToken());
    expect(reply.data.submitJobApplication).toEqual({ success: false, message, application: null });
  });

  it('needs a signed-in caller', async () => {
    const reply = await server.gql(SUBMIT_JOB_APPLICATION, { input: input() });
    expect(reply.errors[0].message).toBe('Authentication required: please login.');
  });
});

describe('the buyer’s application lists', () => {
  // Two pending rows are expected although an earlier test submits another, so these counts depend
  // on starting from the seeded data.
  it.each([
    ['getBuyerHiredApplications', HIRED_APPLICATIONS, ['hired']],
    ['getBuyerPendingApplications', PENDING_APPLICATIONS, ['pending', 'pending']],
    ['getBuyerRejectedApplications', REJECTED_APPLICATIONS, ['rejected']],
  ])('%s holds the seeded states, with a résumé address served here', async (field, document, statuses) => {
    const reply = await server.gql(document, { buyerId: 'BUY-0001' }, seededToken());
    const rows = reply.data[field] as { status: string; resumeUrl: string; appliedAt: string }[];
    expect(rows.map((r) => r.status)).toEqual(statuses);
    // The address must begin with this server's current origin, so it can't be a fixed absolute
    // address in the seed.
    expect(rows[0].resumeUrl.startsWith(`${server.origin}/emulator/storage/o/`)).toBe(true);
    expect(rows[0].appliedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  it('answers them to that buyer only', async () => {
    const stranger = server.signUp();
    const reply = await server.gql(HIRED_APPLICATIONS, { buyerId: 'BUY-0001' }, stranger.token);
    expect(reply.errors[0].message).toBe('Not allowed: this buyer id is not the signed-in buyer');
  });

  it('serves the seeded résumé as a PDF', async () => {
    const reply = await server.gql(HIRED_APPLICATIONS, { buyerId: 'BUY-0001' }, seededToken());
    // Fetched with no authorization header, so the address alone has to be enough to open the
    // file.
    const response = await fetch(reply.data.getBuyerHiredApplications[0].resumeUrl);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // A PDF file starts with the five bytes "%PDF-", so this checks the content and not just the
    // declared type.
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 5)
        .toString('ascii'),
    ).toBe('%PDF-');
  });
});
