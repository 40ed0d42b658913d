// Field rules the booking and application forms share. A field of spaces
// only counts as empty: it would be sent trimmed, that is empty.

/** A validator: the message under the field, or null when it passes. */
export type Validator = (value: string) => string | null;

export const required =
  (message: string): Validator =>
  (value) =>
    value.trim() === '' ? message : null;

/** Runs the validators in order; the first message wins. */
export const all =
  (...validators: Validator[]): Validator =>
  (value) => {
    for (const v of validators) {
      const message = v(value);
      if (message) return message;
    }
    return null;
  };

// Something, an "@", something, a dot and something, at the start of the text.
const EMAIL_START = /^[^@]+@[^@]+\.[^@]+/;

export const email = (emptyMessage = 'Enter email'): Validator =>
  all(required(emptyMessage), (value) => (EMAIL_START.test(value.trim()) ? null : 'Enter valid email'));

/** An Indian mobile number: ten digits once every other character is removed, the first 6 to 9. */
export const indianMobile = (emptyMessage: string): Validator =>
  all(required(emptyMessage), (value) => {
    const digits = value.replace(/\D/g, '');
    if (digits.length !== 10) return 'Mobile number must be 10 digits';
    return /^[6-9]/.test(digits) ? null : 'Enter a valid Indian mobile number';
  });

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

/** The messages of every failing field; empty when all pass. */
export function validateFields<K extends string>(
  values: Record<K, string>,
  rules: Record<K, Validator>,
): FieldErrors<K> {
  const errors: FieldErrors<K> = {};
  for (const key of Object.keys(rules) as K[]) {
    const message = rules[key](values[key] ?? '');
    if (message) errors[key] = message;
  }
  return errors;
}

export const hasErrors = (errors: object) => Object.keys(errors).length > 0;

/** What a booking that timed out tells the buyer (the backend may have saved it after all). */
export const TIMED_OUT_BOOKING =
  'The request timed out. It may still have been saved: check your bookings before booking again.';

/** A failure text of a request that ran out of time on its road. */
export const isTimeoutText = (text: string | null | undefined) => /TimeoutException|No answer within/.test(text ?? '');
