/*
 * Collects a pilot profile in the page's state and sends it as one mutation. While the page client
 * gets ready, the seller's known pilot ids settle the counter this pilot's id is made from, and
 * that id goes into the upload paths and the profile. Each picked file uploads at once and leaves
 * its address in the lists; a submit waits for the uploads still running before it judges the
 * requirements. After a success the next counter is stored before the page closes, so the next
 * profile starts from a higher number.
 */
import type { GraphQLClient } from '../core/graphql/client';
import { useCallback, useRef, useState } from 'react';

import { useFormFields, type FormFields } from '../bookings/useFormFields';
import { debugLog, errorText } from '../core/log';
import { pilotCounterKey } from '../core/RoleManager';
import { parsedDocument } from '../core/transport/graphqlTag';
import { hideCurrentMessageBar, showMessageBar } from '../core/ui/messenger';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';
import { platform } from '../platform';
import { FileStorageError } from '../platform/files';
import type { PickedDocument } from '../platform/pickers';

import { ADD_HIRE_PILOT, SELLER_PILOT_IDS } from './documents';
import {
  contentTypeOf,
  counterAfter,
  PILOT_RULES,
  pilotFilePath,
  pilotIdOf,
  pilotInput,
  pilotRequirementsMet,
  requirementRows,
  type PilotField,
  type PilotFolder,
} from './listingRules';
import { failureOfMutation, sendListing } from './sendListing';
import { ensureFirebaseAuth, failureText } from './session';
import { useBusyLeaveGuard, type BusyLeaveGuard } from './useBusyLeaveGuard';
import { usePageClient, type PageClientState } from './usePageClient';

// The pilot profile's live work: the pilot id (the device's counter, started
// after the seller's pilots the backend holds), the certificates and résumé
// uploaded as soon as they are picked, and the profile sent once every
// upload has ended.

/** The pilot form's bars: the default look, floating, 4 s; the newest in place of the one on screen. */
const bar = (text: string) => {
  hideCurrentMessageBar();
  showMessageBar({ text, floating: true, durationMs: 4000 });
};

/**
 * Addresses of finished uploads. Certificates add up, while the résumé is a single slot that a
 * later upload replaces.
 */
type Lists = { certificationUrls: string[]; resumeUrl: string | null };

export interface FileUpload {
  /**
   * Tells uploads apart, since the same file can be picked twice under one name. Keys count up
   * from 1 for as long as the page lives.
   */
  key: number;
  folder: PilotFolder;
  name: string;
  /** 0 to 1. */
  progress: number;
}

export interface PilotProfile {
  page: PageClientState;
  /**
   * Null until the counter is loaded; no file can be picked and no profile sent before that.
   */
  pilotId: string | null;
  fields: FormFields<PilotField>;
  isAvailable: boolean;
  setAvailable(value: boolean): void;
  certificationUrls: string[];
  resumeUrl: string | null;
  uploads: FileUpload[];
  submitAttempted: boolean;
  requirements: { text: string; met: boolean }[];
  busy: boolean;
  leave: BusyLeaveGuard;
  pickAndUploadFile(folder: PilotFolder, isCertification: boolean): Promise<void>;
  removeCertification(url: string): void;
  removeResume(): void;
  submit(): void;
}

interface SellerPilotIds {
  hirePilotsApproved?: { pilotId?: string | null }[] | null;
  hirePilotsPending?: { pilotId?: string | null }[] | null;
  hirePilotsRejected?: { pilotId?: string | null }[] | null;
}

export function usePilotProfile(sellerId: string): PilotProfile {
  const mounted = useMounted();
  const counterKey = pilotCounterKey(sellerId);
  const [counter, setCounter] = useState<number | null>(null);

  /** The device's counter, or the one after the seller's pilots on the backend when that is higher. */
  const loadPilotCounter = useCallback(
    async (client: GraphQLClient) => {
      // A device with nothing stored for this seller starts at 1.
      const stored = (await platform.preferences.getInt(counterKey)) ?? 1;
      // Asks the network each time, because a cached answer could lack a pilot added since, and
      // its number would then be given out again.
      const { data } = await client.query<SellerPilotIds>({
        query: parsedDocument(SELLER_PILOT_IDS),
        variables: { sellerId },
        fetchPolicy: 'network-only',
      });
      // A pilot's id counts as taken whichever list holds it, the rejected ones included. A
      // missing list counts as empty.
      const ids = [
        ...(data?.hirePilotsApproved ?? []),
        ...(data?.hirePilotsPending ?? []),
        ...(data?.hirePilotsRejected ?? []),
      ].map((p) => p.pilotId);
      // The higher number wins. A stored 1 against 5 from the backend gives 5, as on a new device;
      // a stored 7 against 5 stays 7.
      const next = Math.max(stored, counterAfter(sellerId, ids));
      if (mounted.current) setCounter(next);
    },
    [counterKey, mounted, sellerId],
  );
  const page = usePageClient(loadPilotCounter);
  const pilotId = counter === null ? null : pilotIdOf(sellerId, counter);

  const fields = useFormFields(PILOT_RULES);
  const [isAvailable, setAvailable] = useState(true);
  const [lists, setLists] = useState<Lists>({ certificationUrls: [], resumeUrl: null });
  // The same lists as the state, but readable by work begun in an earlier render. submitForm needs
  // this after its wait, when the lists of its own render may be out of date.
  const latest = useRef(lists);
  const [uploads, setUploads] = useState<FileUpload[]>([]);
  // The uploads in progress, in a ref because submitForm waits on them and no rendering depends on
  // them.
  const running = useRef(new Set<Promise<void>>());
  const uploadKeys = useRef(0);
  const [submitAttempted, setSubmitAttempted] = useState(false);
  const guard = useRequestGuard();
  const leave = useBusyLeaveGuard(guard.isLoading);

  // The one way to edit the lists. The ref changes first and the state is set from it, so two
  // uploads that end close together both keep their address. The function passed in must return a
  // new object, or React would skip the render.
  const change = useCallback((next: (lists: Lists) => Lists) => {
    latest.current = next(latest.current);
    setLists(latest.current);
  }, []);

  /** The file's download address, or null on any failure (told in the bar). */
  const uploadFileToFirebaseStorage = useCallback(
    async (file: PickedDocument, folder: PilotFolder, id: string, onProgress: (share: number) => void) => {
      // Both outcomes come back as an object, { url } or { failure }, so the caller can word the
      // failure itself.
      try {
        // The preparation step of this form loads the counter without signing anybody in, so each
        // upload sees to that itself.
        await ensureFirebaseAuth();
        const ref = platform.files.ref(pilotFilePath(id, folder, Date.now(), file.name));
        const contentType = contentTypeOf(file);
        const task = ref.putFile(file, contentType ? { contentType } : {});
        task.onProgress((p) => {
          if (p.totalBytes > 0) onProgress(p.bytesTransferred / p.totalBytes);
        });
        await task;
        return { url: await ref.getDownloadURL() };
      } catch (e) {
        debugLog(`Firebase upload error: ${errorText(e)}`);
        return { failure: e };
      }
    },
    [],
  );

  const pickAndUploadFile = useCallback(
    async (folder: PilotFolder, isCertification: boolean) => {
      if (!pilotId) return;
      const picked = await platform.pickers.pickDocument({ extensions: ['pdf', 'jpg', 'png'] });
      if (picked.canceled || picked.assets.length === 0 || !mounted.current) return;
      // Only the first picked document is taken.
      const file = picked.assets[0];
      bar(`Uploading ${file.name}...`);
      const key = (uploadKeys.current += 1);
      setUploads((u) => [...u, { key, folder, name: file.name, progress: 0 }]);
      const onProgress = (progress: number) => {
        if (mounted.current) setUploads((u) => u.map((x) => (x.key === key ? { ...x, progress } : x)));
      };
      // Held as a promise so that it can join the running set before it is awaited. The lists
      // change inside it, so whoever has waited for it finds the new address already there.
      const work = (async () => {
        const result = await uploadFileToFirebaseStorage(file, folder, pilotId, onProgress);
        if (!mounted.current) return;
        setUploads((u) => u.filter((x) => x.key !== key));
        if ('failure' in result) {
          const tooLarge = result.failure instanceof FileStorageError && result.failure.code === 'file-too-large';
          bar(tooLarge ? 'Upload failed: File too large (max 10 MB)' : 'Upload failed');
          return;
        }
        change((l) =>
          isCertification
            ? { ...l, certificationUrls: [...l.certificationUrls, result.url] }
            : { ...l, resumeUrl: result.url },
        );
        bar('File uploaded successfully');
      })();
      running.current.add(work);
      try {
        await work;
      } finally {
        // Finished work leaves the set, so a later submit waits only for uploads still under way.
        running.current.delete(work);
      }
    },
    [change, mounted, pilotId, uploadFileToFirebaseStorage],
  );

  const removeCertification = (url: string) => {
    // Matches by address, not by position, so an upload that ends meanwhile cannot make this drop
    // the wrong entry.
    change((l) => ({ ...l, certificationUrls: l.certificationUrls.filter((u) => u !== url) }));
    bar('File removed');
  };
  const removeResume = () => {
    change((l) => ({ ...l, resumeUrl: null }));
    bar('File removed');
  };

  /** Stores the next counter and reads it back, as the next pilot's id. */
  const incrementPilotCounter = useCallback(async () => {
    if (counter === null) return;
    await platform.preferences.setInt(counterKey, counter + 1);
    const stored = (await platform.preferences.getInt(counterKey)) ?? 1;
    if (mounted.current) setCounter(stored);
  }, [counter, counterKey, mounted]);

  // fieldsPass is the verdict from the press. The lists are read after the wait, so a file that
  // finished in the meantime counts towards the requirements.
  const submitForm = useCallback(
    async (fieldsPass: boolean) => {
      // A file still uploading belongs in the profile: wait for it.
      if (running.current.size > 0) await Promise.allSettled([...running.current]);
      if (!mounted.current || !page.client || !pilotId) return;
      const values = fields.current();
      const { certificationUrls, resumeUrl } = latest.current;
      const met = pilotRequirementsMet({
        certifications: certificationUrls.length,
        hasResume: resumeUrl !== null,
        email: values.email,
        phone: values.phone,
        perHour: values.perHour,
        perDay: values.perDay,
      });
      // The null check also narrows resumeUrl to a string for pilotInput.
      if (!fieldsPass || !met || resumeUrl === null) {
        bar('Please complete all requirements');
        return;
      }
      try {
        const input = pilotInput(pilotId, values, isAvailable, certificationUrls, resumeUrl, sellerId);
        const outcome = await sendListing(page.client, ADD_HIRE_PILOT, input);
        if (!mounted.current) return;
        if (!outcome.ok) {
          bar(`Error: ${failureOfMutation(outcome.failure)}`);
          return;
        }
        bar('Pilot submitted successfully!');
        // The counter moves on only after the backend has accepted the profile, so a refused one
        // keeps its id for the next try: with counter 4, a refusal leaves 4 and a success stores
        // 5.
        await incrementPilotCounter();
        if (mounted.current) leave.close();
      } catch (e) {
        if (mounted.current) bar(`Error: ${failureText(e)}`);
      }
    },
    [fields, incrementPilotCounter, isAvailable, leave, mounted, page.client, pilotId, sellerId],
  );

  const submit = () => {
    if (guard.isBusy()) return;
    setSubmitAttempted(true);
    // Judged before the wait, so the fields get their verdict at the press even when uploads hold
    // the sending back.
    const fieldsPass = fields.validate();
    void guard.run(() => submitForm(fieldsPass));
  };

  // The requirement rows use the rendered values; submitForm reads fields.current() instead, as it
  // may run on after this render.
  const values = fields.values;
  // The client is also withheld while there is no pilot id, so a page that receives a client can
  // count on having an id.
  return {
    page: { ...page, client: pilotId ? page.client : null },
    pilotId,
    fields,
    isAvailable,
    setAvailable,
    certificationUrls: lists.certificationUrls,
    resumeUrl: lists.resumeUrl,
    uploads,
    submitAttempted,
    requirements: requirementRows({
      submitAttempted,
      certifications: lists.certificationUrls.length,
      hasResume: lists.resumeUrl !== null,
      email: values.email,
      phone: values.phone,
      perHour: values.perHour,
      perDay: values.perDay,
    }),
    busy: guard.isLoading,
    leave,
    pickAndUploadFile,
    removeCertification,
    removeResume,
    submit,
  };
}
