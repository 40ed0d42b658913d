import type { ApiResult, TrainingEnrollInput } from '../core/api/ApiClass';

// The enrolment form's rules: the four field checks, the eligibility rule
// and the input sent to the backend.

export interface EnrolFields {
  name: string;
  email: string;
  phone: string;
  address: string;
}

export interface EligibilityAnswers {
  isTenthPass: boolean;
  isHaveLicence: boolean;
  isAbove18: boolean;
}

export const EnrolTexts = {
  success: 'Enrollment submitted successfully!',
  notEligible: 'Please meet all eligibility criteria to enroll',
  submissionFailed: 'Submission failed',
  unexpected: 'An unexpected error occurred: ',
  required: 'This field is required',
} as const;

// Long top-level domains (".online", ".solutions") are real addresses too.
const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,}$/;

type Validator = (text: string) => string | null;

export const enrolValidators: Record<keyof EnrolFields, Validator> = {
  name: (text) => {
    const t = text.trim();
    if (t === '') return 'Full name is required';
    return t.length < 2 ? 'Name must be at least 2 characters' : null;
  },
  // The pattern is tried on the text as typed: a space around it fails.
  email: (text) => {
    if (text.trim() === '') return 'Email address is required';
    return EMAIL_PATTERN.test(text) ? null : 'Please enter a valid email address';
  },
  phone: (text) => {
    if (text.trim() === '') return 'Phone number is required';
    return text.replace(/\D/g, '').length === 10 ? null : 'Please enter a valid 10-digit phone number';
  },
  address: (text) => {
    const t = text.trim();
    if (t === '') return 'Address is required';
    return t.length < 5 ? 'Address must be at least 5 characters long' : null;
  },
};

/** The message of every field that fails its check. */
export function enrolFieldErrors(fields: EnrolFields): Partial<Record<keyof EnrolFields, string>> {
  const out: Partial<Record<keyof EnrolFields, string>> = {};
  for (const key of Object.keys(enrolValidators) as (keyof EnrolFields)[]) {
    const problem = enrolValidators[key](fields[key]);
    if (problem) out[key] = problem;
  }
  return out;
}

/** The tenth grade and the age are required; the driving licence is not. */
export function isEligible(answers: EligibilityAnswers): boolean {
  return answers.isTenthPass && answers.isAbove18;
}

export function buildEnrollInput(
  fields: EnrolFields,
  answers: EligibilityAnswers,
  courseId: string,
): TrainingEnrollInput {
  return {
    name: fields.name.trim(),
    email: fields.email.trim(),
    phone: fields.phone.trim(),
    address: fields.address.trim(),
    isTenthPass: answers.isTenthPass,
    isHaveLicence: answers.isHaveLicence,
    isAbove18: answers.isAbove18,
    courseId,
  };
}

/** The failure bar's text for a refused enrolment. */
export function enrolFailureText(result: ApiResult): string {
  return result.message !== '' ? result.message : EnrolTexts.submissionFailed;
}
