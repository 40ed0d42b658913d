import type { JobSearchInput, RecordMap } from '../core/api/ApiClass';

import { distinctTexts, textOr } from './listingFrame';

// The jobs page's rules without a screen: the search map, the job type
// choices that grow as pages arrive, and what a card shows.

export const STARTING_JOB_TYPES = ['Full-time', 'Part-time', 'Contract', 'Freelance', 'Remote'] as const;

export function jobSearchOf(location: string, jobType: string): JobSearchInput {
  const search: JobSearchInput = {};
  if (location !== '') search.location = location;
  if (jobType !== '') search.jobType = jobType;
  return search;
}

/** The job type choices after a page: new types of page 1 go first, of later pages last. */
export function jobTypesAfter(choices: readonly string[], items: RecordMap[], page: number): string[] {
  const found = distinctTexts(items, 'jobType', choices);
  return page === 1 ? [...found, ...choices] : [...choices, ...found];
}

/** A location that says remote, in any letter case (a missing location does not). */
export function isRemote(location: unknown): boolean {
  return location !== null && location !== undefined && String(location).toLowerCase().includes('remote');
}

export interface JobCard {
  title: string;
  company: string | null;
  location: string;
  jobType: string;
  salary: string;
  remote: boolean;
}

export function jobCardOf(job: RecordMap): JobCard {
  const company = job.companyName === null || job.companyName === undefined ? '' : String(job.companyName);
  return {
    title: textOr(job.jobName ?? job.title, 'Untitled Job'),
    company: company === '' ? null : company,
    location: textOr(job.location, 'Remote'),
    jobType: textOr(job.jobType, 'Full-time'),
    salary: textOr(job.salary, 'Negotiable'),
    remote: isRemote(job.location),
  };
}
