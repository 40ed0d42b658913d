/*
 * Holds what the user types and ticks in the enrolment form and runs its submit. A submit goes
 * through the field checks, then the eligibility rule, then the request, and the first stage that
 * fails ends it. Field errors stay in the state for the form to show, while the other outcomes go
 * out through `show`. After a success the form is emptied at once and `close` follows two seconds
 * later, if the page is still there.
 */
import { useEffect, useRef, useState } from 'react';

import { ApiClass } from '../core/api/ApiClass';
import { errorText } from '../core/log';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';
import { platform } from '../platform';

import {
  buildEnrollInput,
  enrolFailureText,
  enrolFieldErrors,
  EnrolTexts,
  isEligible,
  type EligibilityAnswers,
  type EnrolFields,
} from './trainingEnroll';

export const CLOSE_AFTER_SUCCESS_MS = 2_000;

const EMPTY_FIELDS: EnrolFields = { name: '', email: '', phone: '', address: '' };
const NO_ANSWERS: EligibilityAnswers = { isTenthPass: false, isHaveLicence: false, isAbove18: false };

export interface EnrolOutcome {
  kind: 'success' | 'failure';
  text: string;
}

/**
 * The enrolment form's state and its submit step. `show` tells the outcome;
 * `close` ends the page with its result.
 */
export function useTrainingEnrollForm(courseId: string, show: (o: EnrolOutcome) => void, close: () => void) {
  const mounted = useMounted();
  const guard = useRequestGuard();
  // The initialiser function builds one client for the life of the form instead of one per render.
  const [api] = useState(() => new ApiClass());
  const [fields, setFields] = useState<EnrolFields>(EMPTY_FIELDS);
  const [answers, setAnswers] = useState<EligibilityAnswers>(NO_ANSWERS);
  const [errors, setErrors] = useState<Partial<Record<keyof EnrolFields, string>>>({});
  const [showEligibilityErrors, setShowEligibilityErrors] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The signed-in user's name and address, once, when the page opens.
  useEffect(() => {
    // This replaces all four fields, so it must run only on opening; a later run would wipe what
    // the user has typed.
    const user = platform.auth.currentUser;
    if (user) setFields({ ...EMPTY_FIELDS, name: user.displayName ?? '', email: user.email ?? '' });
  }, []);

  useEffect(
    () => () => {
      // Leaving the page within the two seconds cancels the pending close.
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const _resetForm = () => {
    setFields(EMPTY_FIELDS);
    setAnswers(NO_ANSWERS);
    setShowEligibilityErrors(false);
    setErrors({});
  };

  const _submitForm = () =>
    guard.run(async () => {
      const found = enrolFieldErrors(fields);
      // Stored even when empty, so that messages from an earlier attempt disappear once the fields
      // are right.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      // Turned on before the eligibility check and left on after a refusal, until a success resets
      // the form.
      setShowEligibilityErrors(true);
      if (!isEligible(answers)) {
        show({ kind: 'failure', text: EnrolTexts.notEligible });
        return;
      }
      try {
        const result = await api.enrollTraining(buildEnrollInput(fields, answers, courseId));
        // The page may have gone during the request; then there is no message, no reset and no
        // timer.
        if (!mounted.current) return;
        if (result.status === 'success') {
          show({ kind: 'success', text: EnrolTexts.success });
          _resetForm();
          closeTimer.current = setTimeout(() => {
            if (mounted.current) close();
          }, CLOSE_AFTER_SUCCESS_MS);
        } else {
          show({ kind: 'failure', text: enrolFailureText(result) });
        }
      } catch (e) {
        if (mounted.current) show({ kind: 'failure', text: `${EnrolTexts.unexpected}${errorText(e)}` });
      }
    });

  return {
    fields,
    // Works from the latest state, so two changes made before the next render are both kept.
    setField: (key: keyof EnrolFields, text: string) => setFields((f) => ({ ...f, [key]: text })),
    answers,
    toggle: (key: keyof EligibilityAnswers) => setAnswers((a) => ({ ...a, [key]: !a[key] })),
    errors,
    showEligibilityErrors,
    isSubmitting: guard.isLoading,
    submit: () => void _submitForm(),
  };
}
