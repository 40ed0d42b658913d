/*
 * Prepares a job posting and sends it. The page client is handed out once somebody is signed in; a
 * submit then checks the fields, joins them with the two chosen options into one input and sends
 * it under the request guard. The guard's loading flag also makes a back press ask first, while a
 * success closes the page without asking.
 */
import { useCallback, useState } from 'react';

import { useFormFields, type FormFields } from '../bookings/useFormFields';
import { debugLog, errorText } from '../core/log';
import { showOutcome } from '../core/ui/messenger';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';

import { ADD_JOB } from './documents';
import { EXPERIENCE_LEVELS, JOB_RULES, JOB_TYPES, jobInput, type JobField } from './listingRules';
import { failureOfMutation, sendListing } from './sendListing';
import { ensureFirebaseAuth, failureText } from './session';
import { useBusyLeaveGuard, type BusyLeaveGuard } from './useBusyLeaveGuard';
import { usePageClient, type PageClientState } from './usePageClient';

// The job posting's live work: somebody signed in before the page client is
// made, and the job sent through it.

/** The job form's bars: the stock green and red, 4 s. */
const bar = (text: string, error = false) =>
  showOutcome(error ? 'error' : 'success', text, { colors: 'stock', durationMs: 4000, replace: true });

export interface JobPosting {
  page: PageClientState;
  fields: FormFields<JobField>;
  selectedJobType: string;
  selectedExperience: string;
  setJobType(value: string): void;
  setExperience(value: string): void;
  busy: boolean;
  leave: BusyLeaveGuard;
  _submitForm(): void;
}

export function useJobPosting(sellerId: string): JobPosting {
  const mounted = useMounted();
  // The wrapper drops the user that the sign-in returns, since the preparation step must give no
  // result. A failure here ends up in page.failure, and page.retry runs the step again.
  const page = usePageClient(async () => {
    await ensureFirebaseAuth();
  });
  const fields = useFormFields(JOB_RULES);
  // Both choices start at the first entry of their list, so a submit that never touched them sends
  // those entries.
  const [selectedJobType, setJobType] = useState<string>(JOB_TYPES[0]);
  const [selectedExperience, setExperience] = useState<string>(EXPERIENCE_LEVELS[0]);
  const guard = useRequestGuard();
  const leave = useBusyLeaveGuard(guard.isLoading);

  const send = useCallback(
    async (input: ReturnType<typeof jobInput>) => {
      // The client is null until the sign-in has succeeded; nothing is sent before that.
      if (!page.client) return;
      try {
        const outcome = await sendListing(page.client, ADD_JOB, input);
        // The request may outlast the page, and then neither a bar nor a close follows.
        if (!mounted.current) return;
        if (!outcome.ok) {
          debugLog(`❌ AddJob failed: ${errorText(outcome.failure)}`);
          bar(`Error: ${failureOfMutation(outcome.failure)}`, true);
          return;
        }
        bar('Job posted successfully!');
        leave.close();
      } catch (e) {
        if (mounted.current) bar(`Error: ${failureText(e)}`, true);
      }
    },
    [leave, mounted, page.client],
  );

  const _submitForm = () => {
    if (guard.isBusy()) return;
    if (!fields.validate()) {
      bar('Please fill all required fields', true);
      return;
    }
    // Built at the press, so an option changed while the request runs does not alter this job.
    const input = jobInput(fields.current(), selectedJobType, selectedExperience, sellerId);
    void guard.run(() => send(input));
  };

  return {
    page,
    fields,
    selectedJobType,
    selectedExperience,
    setJobType,
    setExperience,
    busy: guard.isLoading,
    leave,
    _submitForm,
  };
}
