import { getSettings } from '../config/settings';
import { errorText } from '../core/log';
import { onBackend } from '../core/transport/endpoints';
import { plainGraphqlPost } from '../core/transport/plainPost';

import { GET_TRAINING_BY_ID } from './documents';
import { durationText, textOf, type CourseRecord } from './training';

// The course details page's rules: which id it fetches and hands on, the
// fetch, and what the info cards and the description show.

export const CourseDetailsTexts = {
  idMissing: 'Invalid course data. ID missing.',
  loadFailed: 'Failed to load course: ',
  noDetails: 'No details.',
  noTitle: 'Course',
  /** A value the course does not have. */
  missing: '—',
} as const;

/** The id the page fetches: the record's "id" only. */
export function courseIdToFetch(course: CourseRecord): string {
  return textOf(course.id);
}

/** The id handed to the enrolment form: "id", else "_id", else empty. */
export function enrolmentCourseId(course: CourseRecord): string {
  return textOf(course.id) || textOf(course._id);
}

export type CourseFetch = { ok: true; course: CourseRecord | null } | { ok: false; message: string };

/** One course by id, as a plain POST without authorisation; null when the backend has none. */
export async function fetchCourseDetails(id: string): Promise<CourseFetch> {
  try {
    // The reply is read whatever its status.
    const reply = await plainGraphqlPost({ query: GET_TRAINING_BY_ID, variables: { id } }, { authorized: false });
    const errors = reply.body?.errors;
    if (errors !== undefined && errors !== null) return { ok: false, message: String(errors[0]?.message) };
    const data = reply.body?.data;
    if (data === undefined || data === null) throw new TypeError('The reply has no data');
    const course: unknown = data.getTrainingById ?? null;
    if (course !== null && (typeof course !== 'object' || Array.isArray(course))) {
      throw new TypeError('getTrainingById is not a course');
    }
    return { ok: true, course: course as CourseRecord | null };
  } catch (e) {
    return { ok: false, message: `${CourseDetailsTexts.loadFailed}${errorText(e)}` };
  }
}

export type InfoIcon = 'calendar-month' | 'currency-rupee' | 'percent' | 'calculate';

export interface InfoCard {
  icon: InfoIcon;
  label: string;
  value: string;
}

/** A value joined to its sign or unit, or the dash when the course lacks it. */
function withUnit(value: unknown, make: (text: string) => string): string {
  const text = textOf(value);
  return text === '' ? CourseDetailsTexts.missing : make(text);
}

/** The four info cards, in grid order. */
export function infoCards(course: CourseRecord): InfoCard[] {
  return [
    { icon: 'calendar-month', label: 'Course Duration', value: durationText(course) },
    { icon: 'currency-rupee', label: 'Base Price', value: withUnit(course.amount, (t) => `₹${t}`) },
    { icon: 'percent', label: 'GST', value: withUnit(course.gst, (t) => `${t}%`) },
    { icon: 'calculate', label: 'Total Amount', value: withUnit(course.totalAmount, (t) => `₹${t}`) },
  ];
}

export function courseTitle(course: CourseRecord): string {
  return textOf(course.title) || CourseDetailsTexts.noTitle;
}

export function courseDescription(course: CourseRecord): string {
  return textOf(course.fullDescription) || CourseDetailsTexts.noDetails;
}

/** The collapsed description: the text before its first line break. */
export function firstLine(text: string): string {
  const end = text.indexOf('\n');
  return end < 0 ? text : text.slice(0, end);
}

/** The page's picture: the course's own, else the course placeholder picture. */
export function detailsImageUrl(course: CourseRecord): string {
  const own = textOf(course.imagePath);
  return own !== '' ? own : onBackend(getSettings().links.coursePlaceholderImage);
}
