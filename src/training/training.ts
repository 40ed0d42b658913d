import { getSettings } from '../config/settings';
import type { RoleWord, StoredRole } from '../core/RoleManager';
import { errorText } from '../core/log';
import { onBackend } from '../core/transport/endpoints';
import { plainGraphqlPost, ReplyNotJsonError } from '../core/transport/plainPost';

import { GET_TRAININGS } from './documents';

// The training catalogue's rules: what a course card shows, the search, the
// load and the role gate in front of the course details.

/** A course as the backend sends it; values are shown through their text form. */
export type CourseRecord = Record<string, unknown>;

const isPresent = (v: unknown): boolean => v !== null && v !== undefined;

/** The text form of a value: a number as sent (no grouping, no fixed decimals); missing is empty. */
export function textOf(value: unknown): string {
  return isPresent(value) ? String(value) : '';
}

/** The card's picture: the course's own, else the default course picture. */
export function courseImageUrl(course: CourseRecord): string {
  const own = textOf(course.imagePath);
  return own !== '' ? own : onBackend(getSettings().links.defaultCourseImage);
}

export function durationText(course: CourseRecord): string {
  return `${isPresent(course.days) ? textOf(course.days) : '0'} Days`;
}

/** "₹" and the total, or null when the course has none. */
export function totalPriceText(course: CourseRecord): string | null {
  const total = textOf(course.totalAmount);
  return total !== '' ? `₹${total}` : null;
}

/** The base-price line, only when both the base price and the GST rate are there. */
export function basePriceText(course: CourseRecord): string | null {
  if (!isPresent(course.amount) || !isPresent(course.gst)) return null;
  return `Base: ₹${textOf(course.amount)} + GST`;
}

/** The courses whose title or descriptions hold the query, ignoring case; an empty query keeps all. */
export function filterTrainings(all: CourseRecord[], query: string): CourseRecord[] {
  if (query === '') return [...all];
  const wanted = query.toLowerCase();
  return all.filter((c) =>
    [c.title, c.shortDescription, c.fullDescription].some((v) => textOf(v).toLowerCase().includes(wanted)),
  );
}

export type TrainingsLoad = { ok: true; trainings: CourseRecord[] } | { ok: false; message: string };

/** Every course, as one plain POST without variables or authorisation. */
export async function fetchTrainings(): Promise<TrainingsLoad> {
  try {
    const reply = await plainGraphqlPost({ query: GET_TRAININGS }, { authorized: false });
    if (reply.status !== 200) return { ok: false, message: `Server error: ${reply.status}` };
    const errors = reply.body?.errors;
    if (errors !== undefined && errors !== null) return { ok: false, message: String(errors[0]?.message) };
    const list = reply.body?.data?.getTrainings ?? [];
    if (!Array.isArray(list)) throw new TypeError('getTrainings is not a list');
    return { ok: true, trainings: list as CourseRecord[] };
  } catch (e) {
    // The status decides before the body is read.
    if (e instanceof ReplyNotJsonError && e.status !== 200) return { ok: false, message: `Server error: ${e.status}` };
    return { ok: false, message: `Failed to connect: ${errorText(e)}` };
  }
}

// ---- the role gate ------------------------------------------------------

const STUDENT_ROLES: ReadonlySet<string> = new Set<RoleWord>(['student', 'buyer', 'jobseeker']);

/** Whether the stored role may open a course's details. */
export function isTrainingStudent(role: StoredRole): boolean {
  return STUDENT_ROLES.has(role);
}

export interface AuthDialogTexts {
  title: string;
  message: string;
}

/** The sign-in dialog's words for a refused role. */
export function authDialogTexts(role: StoredRole): AuthDialogTexts {
  return role === 'seller'
    ? { title: 'Switch to Student Account', message: 'You are logged in as a seller. Please login as a student.' }
    : { title: 'Login Required', message: 'You need to be logged in to enroll in courses.' };
}
