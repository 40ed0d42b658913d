import type { MailMessage } from '../platform/mail';

// The feedback mail: what the form's fields become, and the form's rules.

export const FEEDBACK_SEND_LIMIT_MS = 10_000;

export const FeedbackTexts = {
  nameRequired: 'Please enter your name',
  emailRequired: 'Please enter your email',
  feedbackRequired: 'Please share your feedback',
  failed: 'Failed to send feedback. Please try again.',
  timedOut: 'The request timed out. Your feedback may have been sent.',
  timeoutError: 'Email sending timed out',
} as const;

export interface FeedbackFields {
  name: string;
  email: string;
  feedback: string;
}

/** Each field must hold something; blanks count, nothing is trimmed, the address is not checked. */
export function feedbackFieldErrors(fields: FeedbackFields): Record<keyof FeedbackFields, string | null> {
  return {
    name: fields.name === '' ? FeedbackTexts.nameRequired : null,
    email: fields.email === '' ? FeedbackTexts.emailRequired : null,
    feedback: fields.feedback === '' ? FeedbackTexts.feedbackRequired : null,
  };
}

/** Tapping star n sets n, or clears the rating when it already is n. */
export function nextRating(current: number, tapped: number): number {
  return current === tapped ? 0 : tapped;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The device's local time, "2025-03-07 14:05:09.120" (no zone; milliseconds are the finest a clock here gives). */
export function feedbackTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The mail of one submission, its time taken now. */
export function composeFeedbackMail(fields: FeedbackFields, rating: number, now: Date): MailMessage {
  return {
    fromName: 'Feedback Bot',
    subject: 'New Feedback Received \u2B50',
    text: [
      `Name: ${fields.name}`,
      `Email: ${fields.email}`,
      `Rating: ${rating}`,
      `Feedback: ${fields.feedback}`,
      `Time: ${feedbackTime(now)}`,
      '        ',
    ].join('\n'),
  };
}
