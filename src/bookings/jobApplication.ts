import type { RecordMap } from '../core/api/ApiClass';

import { email, indianMobile, required, type Validator } from './formRules';

// The job application form's rules without a screen.

export interface JobShown {
  title: string;
  company: string;
  jobType: string;
  location: string;
  salary: string;
  /** The location says remote: the job-type chip is dark grey. */
  remote: boolean;
  initials: string;
  jobId: unknown;
}

const trimmed = (v: unknown) => (v === null || v === undefined ? null : String(v).trim());

/** Up to two upper-case initials of the company's first two single-space pieces; "JB" without a company. */
export function companyInitialsOf(company: string): string {
  if (company === '') return 'JB';
  return company
    .split(' ')
    .slice(0, 2)
    .map((piece) => piece.charAt(0))
    .join('')
    .toUpperCase();
}

export function jobShownOf(job: RecordMap): JobShown {
  const company = trimmed(job?.companyName ?? job?.company) ?? '';
  const location = trimmed(job?.location) ?? 'Remote';
  return {
    title: trimmed(job?.jobName ?? job?.title) ?? 'Job',
    company,
    jobType: trimmed(job?.jobType) ?? 'Full Time',
    location,
    salary: job?.salary === null || job?.salary === undefined ? 'Negotiable' : String(job.salary),
    remote: location.toLowerCase().includes('remote'),
    initials: companyInitialsOf(company),
    jobId: job?.jobId ?? null,
  };
}

export type JobField = 'name' | 'mobile' | 'email';

export const JOB_RULES: Record<JobField, Validator> = {
  name: required('Enter your name'),
  mobile: indianMobile('Enter your contact number'),
  email: email(),
};

/** A picked file is taken when its extension, in any case, is pdf. */
export const isPdfName = (name: string) => /\.pdf$/i.test(name);

/**
 * Where a résumé is stored: under the uploader's account id, with the time
 * and a random part, so two uploads never land on one name.
 */
export function resumePath(uid: string, now: number, random: string): string {
  return `resumes/${uid}_${now}_${random}.pdf`;
}

export function applicationInput(job: JobShown, fields: Record<JobField, string>, resumeUrl: string) {
  return {
    input: {
      jobId: job.jobId,
      name: fields.name.trim(),
      email: fields.email.trim(),
      phoneNumber: fields.mobile.trim(),
      resumeUrl,
    },
  };
}

export const NETWORK_FAILURE_TEXT = 'Network error. Please check your connection and try again.';

/**
 * A failure of the connection rather than of the backend's answer, told by
 * the names and texts the transport's failures carry.
 */
export function isNetworkFailure(text: string): boolean {
  return /network|failed to fetch|socket|timed? ?out|no answer within|ServerError|ServerParseError|connection/i.test(
    text,
  );
}
