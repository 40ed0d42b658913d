import { useGraphQLClient } from '../core/graphql/react';
import { parse } from '@0no-co/graphql.web';
import { useCallback, useState } from 'react';

import type { RecordMap } from '../core/api/ApiClass';
import { debugLog, errorText } from '../core/log';
import { describeFailure } from '../core/transport/failures';
import { hideCurrentMessageBar, showMessageBar } from '../core/ui/messenger';
import { palette } from '../core/ui/palette';
import { useMounted } from '../core/useMounted';
import { platform } from '../platform';
import { FileStorageError, type LocalFile } from '../platform/files';
import type { PickedDocument } from '../platform/pickers';

import { SUBMIT_JOB_APPLICATION } from './documents';
import {
  applicationInput,
  isNetworkFailure,
  isPdfName,
  NETWORK_FAILURE_TEXT,
  resumePath,
  type JobField,
  type JobShown,
} from './jobApplication';

// The job application form's live work: the picked PDF, its upload to the
// file storage under the applicant's account, and the application sent on
// the app-wide client.

/** The form's bar, in place of the one on screen: red accent for errors, blue accent with a spinner for 1 s while it works, else indigo for 3 s. */
export function showSnack(message: string, { error = false, isLoading = false } = {}): void {
  hideCurrentMessageBar();
  showMessageBar({
    text: message,
    backgroundColor: error ? palette.stockRedAccent : isLoading ? palette.stockBlueAccent : palette.brand,
    busy: isLoading,
    durationMs: isLoading ? 1000 : 3000,
  });
}

const randomPart = () => Math.random().toString(36).slice(2, 10);

/** The failure text the form shows, the network's own for a failure of the connection. */
function failureText(text: string, prefix = ''): string {
  return isNetworkFailure(text) ? NETWORK_FAILURE_TEXT : `${prefix}${text}`;
}

export interface JobApplication {
  resume: PickedDocument | null;
  /** The upload's share done, 0 to 1, while it runs; null otherwise. */
  uploadProgress: number | null;
  _pickResume(): Promise<void>;
  /** Uploads the résumé and sends the application; true once it is taken. */
  submit(job: JobShown, fields: Record<JobField, string>): Promise<boolean>;
}

export function useJobApplication(): JobApplication {
  const client = useGraphQLClient();
  const mounted = useMounted();
  const [resume, setResume] = useState<PickedDocument | null>(null);
  const [uploadProgress, setUploadProgress] = useState<number | null>(null);

  const _pickResume = useCallback(async () => {
    const picked = await platform.pickers.pickDocument({ extensions: ['pdf'] });
    if (picked.canceled || picked.assets.length === 0 || !mounted.current) return;
    const file = picked.assets[0];
    if (isPdfName(file.name)) setResume(file);
    else showSnack('Please select a PDF file.', { error: true });
  }, [mounted]);

  /** Stores the file under the signed-in account (an anonymous one when nobody is signed in). */
  const uploadResumeToFirebase = useCallback(
    async (file: LocalFile): Promise<string> => {
      const user = platform.auth.currentUser ?? (await platform.auth.signInAnonymously()).user;
      const ref = platform.files.ref(resumePath(user.uid, Date.now(), randomPart()));
      const task = ref.putFile(file, { contentType: 'application/pdf' });
      task.onProgress((p) => {
        if (mounted.current && p.totalBytes > 0) setUploadProgress(p.bytesTransferred / p.totalBytes);
      });
      try {
        await task;
      } finally {
        if (mounted.current) setUploadProgress(null);
      }
      return ref.getDownloadURL();
    },
    [mounted],
  );

  const submit = useCallback(
    async (job: JobShown, fields: Record<JobField, string>) => {
      if (!resume) {
        showSnack('Please upload your resume (PDF).', { error: true });
        return false;
      }
      showSnack('Submitting your application...', { isLoading: true });
      try {
        const resumeUrl = await uploadResumeToFirebase(resume);
        const outcome = await client
          .mutate<RecordMap>({
            mutation: parse(SUBMIT_JOB_APPLICATION),
            variables: applicationInput(job, fields, resumeUrl),
          })
          .then(
            (r) => ({ data: r.data }),
            (failure: unknown) => ({ failure }),
          );
        if (!mounted.current) return false;
        if ('failure' in outcome) {
          const { graphQLErrors, networkError } = describeFailure(outcome.failure);
          debugLog(`❌ [SubmitJobApplication] ${errorText(outcome.failure)}`);
          showSnack(
            networkError !== null ? NETWORK_FAILURE_TEXT : (graphQLErrors[0]?.message ?? 'Application failed'),
            {
              error: true,
            },
          );
          return false;
        }
        const answer = outcome.data?.submitJobApplication as RecordMap | null | undefined;
        // Only an answer that says it was taken counts as done.
        if (answer?.success === true) {
          showSnack(answer.message || 'Application submitted');
          return true;
        }
        showSnack(answer?.message || 'Application failed', { error: true });
        return false;
      } catch (e) {
        if (!mounted.current) return false;
        if (e instanceof FileStorageError && e.code === 'file-too-large') {
          showSnack('File too large (max 10 MB)', { error: true });
        } else {
          showSnack(failureText(errorText(e), 'Error: '), { error: true });
        }
        return false;
      }
    },
    [client, mounted, resume, uploadResumeToFirebase],
  );

  return { resume, uploadProgress, _pickResume, submit };
}
