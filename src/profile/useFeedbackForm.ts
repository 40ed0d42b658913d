import { useState } from 'react';

import { debugLog, errorText } from '../core/log';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';
import { platform } from '../platform';

import {
  composeFeedbackMail,
  FEEDBACK_SEND_LIMIT_MS,
  feedbackFieldErrors,
  FeedbackTexts,
  nextRating,
  type FeedbackFields,
} from './feedbackMail';

class _SendTimedOut extends Error {
  constructor() {
    super(FeedbackTexts.timeoutError);
    this.name = 'TimeoutException';
  }
}

type SendOutcome = 'sent' | 'failed' | 'timedOut';

/**
 * Hands the mail over and waits at most 10 s; the hand-over itself is not
 * cancelled, so a late one may still arrive. Never throws.
 */
async function _sendEmailFast(fields: FeedbackFields, rating: number): Promise<SendOutcome> {
  const mail = composeFeedbackMail(fields, rating, new Date());
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      platform.mail.send(mail),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new _SendTimedOut()), FEEDBACK_SEND_LIMIT_MS);
      }),
    ]);
    return 'sent';
  } catch (e) {
    debugLog(`Email error: ${errorText(e)}`);
    return e instanceof _SendTimedOut ? 'timedOut' : 'failed';
  } finally {
    clearTimeout(timer);
  }
}

/** The feedback form's fields, rating and sending, and the outcome it shows. */
export function useFeedbackForm({
  showSuccessDialog,
  showError,
}: {
  /** Resolves when the dialog has closed. */
  showSuccessDialog(): Promise<void>;
  showError(text: string): void;
}) {
  const mounted = useMounted();
  const [fields, setFields] = useState<FeedbackFields>({ name: '', email: '', feedback: '' });
  const [errors, setErrors] = useState<Record<keyof FeedbackFields, string | null>>({
    name: null,
    email: null,
    feedback: null,
  });
  const [rating, setRating] = useState(0);
  // Set from a submit that passes the checks until its outcome has been shown.
  const sending = useRequestGuard();

  // Typing takes away the field's own message; the next submit checks again.
  const setField = (name: keyof FeedbackFields, text: string) => {
    setFields((f) => ({ ...f, [name]: text }));
    setErrors((e) => (e[name] === null ? e : { ...e, [name]: null }));
  };
  const tapStar = (n: number) => setRating((r) => nextRating(r, n));

  const _submitFeedback = async () => {
    if (sending.isBusy()) return;
    const found = feedbackFieldErrors(fields);
    setErrors(found);
    if (Object.values(found).some((m) => m !== null)) return;
    await sending.run(async () => {
      const outcome = await _sendEmailFast(fields, rating);
      if (!mounted.current) return;
      try {
        if (outcome === 'sent') await showSuccessDialog();
        else showError(outcome === 'timedOut' ? FeedbackTexts.timedOut : FeedbackTexts.failed);
      } catch (e) {
        showError(`An error occurred: ${errorText(e)}`);
      }
    });
  };

  return { fields, setField, errors, rating, tapStar, sending: sending.isLoading, submit: _submitFeedback };
}
