/*
 * Runs a picture listing form from the picked image to the created listing, with what differs
 * between forms read from the spec argument. Picking keeps one picture in state; submitting checks
 * the fields and the picture, then hands both to the request guard, which runs the sign-in, the
 * optional seller check, the upload and the create mutation in that order. The address returned by
 * the upload goes into the mutation's input, so a failed upload creates nothing. The guard's
 * loading flag drives the leave question, and the mounted ref keeps work that outlives the page
 * from touching its state or bars.
 */
import { useCallback, useState } from 'react';

import { useFormFields, type FormFields } from '../bookings/useFormFields';
import { debugLog, errorText } from '../core/log';
import { createPageClient } from '../core/transport/clients';
import { describeFailure } from '../core/transport/failures';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';
import { platform } from '../platform';
import type { AuthUser } from '../platform/auth';
import type { ImageSource, PickedImage } from '../platform/pickers';

import { MAX_PICTURE_BYTES, type ImageFormSpec } from './imageForms';
import { pictureMetadata, safeFileName, type Values } from './listingRules';
import { sendListing } from './sendListing';
import { ensureFirebaseAuth, failureText, FormFailure, isSeller } from './session';
import { showFormBar } from './showFormBar';
import { useBusyLeaveGuard, type BusyLeaveGuard } from './useBusyLeaveGuard';

// The live work of the five picture listing forms: the picked picture, the
// checks in the form's order, and the submission (sign-in, the seller-role
// check, the upload with its progress, the create mutation on a page client
// of its own, the bars and the close).

export interface ImageListingForm<K extends string> {
  fields: FormFields<K>;
  /**
   * Null until a first picture is accepted; a cancelled or too large pick keeps the earlier one.
   */
  picture: PickedImage | null;
  /**
   * Set by a submit without a picture and cleared when a picture is accepted.
   */
  imageError: boolean;
  /** The upload's share done, 0 to 1 (0 while none runs). */
  progress: number;
  busy: boolean;
  sheetShown: boolean;
  leave: BusyLeaveGuard;
  _pickImage(): Promise<void>;
  _takePhoto(): Promise<void>;
  _showImagePickerOptions(): void;
  /** A tile of the image source sheet: the sheet closes, then that source opens. */
  chooseSource(source: ImageSource): void;
  hideSheet(): void;
  /** The submit button. `onMissingPicture`: the page scrolls its picture card into view. */
  _submitForm(onMissingPicture?: () => void): void;
}

/**
 * Cannot be cancelled, so the caller has to check afterwards that its page is still there.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The message of a refused create: the first GraphQL error's, else the network's. */
function refusalMessage(failure: unknown, ownWords: boolean): string {
  // A GraphQL error with a non-empty message wins over the network text, and an empty message
  // falls through like a missing one. With no GraphQL errors and the network text "timeout", the
  // result is "Network error: timeout" when ownWords is true and plain "timeout" when it is false.
  const { graphQLErrors, networkError } = describeFailure(failure);
  if (graphQLErrors[0]?.message) return graphQLErrors[0].message;
  if (networkError !== null) return ownWords ? `Network error: ${networkError}` : networkError;
  return 'Submission failed';
}

export function useImageListingForm<K extends string>(spec: ImageFormSpec<K>, sellerId: string): ImageListingForm<K> {
  const mounted = useMounted();
  const fields = useFormFields(spec.rules);
  // Handlers ask isBusy() at the moment of the press, because isLoading is the value captured by
  // the last render.
  const guard = useRequestGuard();
  const leave = useBusyLeaveGuard(guard.isLoading);
  const [picture, setPicture] = useState<PickedImage | null>(null);
  const [imageError, setImageError] = useState(false);
  const [progress, setProgress] = useState(0);
  const [sheetShown, setSheetShown] = useState(false);

  const bar = useCallback(
    (text: string, error = false) => showFormBar(text, { error, floating: spec.floatingBars }),
    [spec.floatingBars],
  );

  // No new picture while one uploads: the listing gets the picture shown.
  const pick = useCallback(
    async (source: ImageSource) => {
      if (guard.isBusy()) return;
      try {
        const result = await platform.pickers.pickImage({ source, ...(spec.picture.limits ?? {}) });
        // The picker can stay open for long, so the page may be gone when it answers.
        if (result.canceled || !mounted.current) return;
        const { image } = result;
        // An unknown size (null) passes, and so does a picture of exactly MAX_PICTURE_BYTES; only
        // a larger one is refused.
        if (image.size !== null && image.size > MAX_PICTURE_BYTES) {
          bar('Image size must be less than 5MB', true);
          return;
        }
        debugLog(
          `📸 ${source === 'camera' ? 'Captured photo' : 'Selected image'}: ${image.name}` +
            (image.size !== null ? ` (${Math.round(image.size / 1024)}KB)` : ''),
        );
        setPicture(image);
        setImageError(false);
      } catch (e) {
        debugLog(`❌ Error ${source === 'camera' ? 'taking photo' : 'picking image'}: ${errorText(e)}`);
        if (mounted.current) bar(source === 'camera' ? 'Failed to take photo' : 'Failed to pick image', true);
      }
    },
    [bar, guard, mounted, spec.picture.limits],
  );

  // Stores the picture under the path the spec builds and returns its download address. A failure
  // is logged and thrown on for submission to show: as a FormFailure when the spec has its own
  // failure texts, otherwise unchanged.
  const _uploadImageToFirebase = useCallback(
    async (user: AuthUser, file: PickedImage): Promise<string> => {
      const path = spec.storagePath({ uid: user.uid || 'unknown', now: Date.now(), fileName: safeFileName(file.name) });
      const [before, after, failed] = spec.uploadLog;
      debugLog(`${before}${path}`);
      const ref = platform.files.ref(path);
      try {
        const task = ref.putFile(file, pictureMetadata(file, spec.keepsUploader ? sellerId : null, new Date()));
        task.onProgress((p) => {
          // A total of 0 would give no usable share, so such events are skipped; 250000 of 1000000
          // bytes sets 0.25.
          if (mounted.current && p.totalBytes > 0) setProgress(p.bytesTransferred / p.totalBytes);
        });
        await task;
        const url = await ref.getDownloadURL();
        debugLog(`${after}${url}`);
        return url;
      } catch (e) {
        debugLog(`${failed}${errorText(e)}`);
        throw spec.ownFailureTexts ? new FormFailure(`Image upload failed: ${failureText(e)}`) : e;
      }
    },
    [mounted, sellerId, spec],
  );

  // The guarded part of a submit. It turns its own failures into bars, and it gets the picture as
  // a parameter, so the one held at the press is the one sent.
  const submission = useCallback(
    async (values: Values<K>, file: PickedImage) => {
      try {
        const user = await ensureFirebaseAuth(spec.ownFailureTexts);
        // A null sellerCheck skips the role read; otherwise it is the text of the refusal.
        // isSeller also answers false when the read fails, so an unreadable role stops the form
        // before anything is uploaded.
        if (spec.sellerCheck !== null && !(await isSeller(user))) {
          if (mounted.current) bar(spec.sellerCheck, true);
          return;
        }
        const image = await _uploadImageToFirebase(user, file);
        const input = spec.input(values, image, sellerId);
        if (spec.createLog) {
          debugLog(spec.createLog.before);
          debugLog(`SellerId: ${sellerId}`);
          debugLog(spec.createLog.data(values));
        } else {
          debugLog(`GraphQL Variables: ${JSON.stringify({ input })}`);
        }
        // The token as the account holds it: a fresh client per submission, no cache of results.
        const client = createPageClient({ authorization: { token: await user.getIdToken(false) } });
        const outcome = await sendListing(client, spec.mutation, input);
        if (!outcome.ok) {
          debugLog(`❌ GraphQL Error: ${errorText(outcome.failure)}`);
          // A refusal arrives as a value rather than a throw, so it gets the spec's prefix here,
          // and the form stays open for another try.
          if (mounted.current)
            bar(`${spec.refusalPrefix}${refusalMessage(outcome.failure, spec.ownFailureTexts)}`, true);
          return;
        }
        if (spec.createLog) debugLog(spec.createLog.done);
        if (!mounted.current) return;
        bar(spec.success);
        // The pause leaves the success bar in view before the page closes. The seller may leave
        // during it, hence the second mounted check.
        if (spec.closeAfterMs > 0) await wait(spec.closeAfterMs);
        if (mounted.current) leave.close();
      } catch (e) {
        debugLog(`⚠ Unexpected Error: ${errorText(e)}`);
        if (mounted.current) bar(`Error: ${failureText(e)}`, true);
      } finally {
        // Runs on the early returns too, so the next submission starts from 0.
        if (mounted.current) setProgress(0);
      }
    },
    [_uploadImageToFirebase, bar, leave, mounted, sellerId, spec],
  );

  // Runs the checks in the order spec.fieldsFirst picks, then starts the submission. With
  // fieldsFirst, failing fields stop it before the picture is looked at, and a missing picture is
  // marked without a bar. Without it, a form lacking both is told of the picture alone.
  const _submitForm = (onMissingPicture?: () => void) => {
    if (guard.isBusy()) return;
    if (spec.fieldsFirst) {
      if (!fields.validate()) return;
      if (!picture) {
        setImageError(true);
        onMissingPicture?.();
        return;
      }
    } else {
      if (!picture) {
        setImageError(true);
        bar(spec.picture.missing, true);
        onMissingPicture?.();
        return;
      }
      if (!fields.validate()) {
        if (spec.fieldsBar) bar('Please fill all required fields', true);
        return;
      }
    }
    const file = picture;
    const values = fields.current();
    void guard.run(() => submission(values, file));
  };

  return {
    fields,
    picture,
    imageError,
    progress,
    busy: guard.isLoading,
    sheetShown,
    leave,
    _pickImage: () => pick('gallery'),
    _takePhoto: () => pick('camera'),
    _showImagePickerOptions: () => {
      // Keeps the sheet closed during a submission, in line with the check in pick.
      if (!guard.isBusy()) setSheetShown(true);
    },
    chooseSource: (source) => {
      setSheetShown(false);
      void pick(source);
    },
    hideSheet: () => setSheetShown(false),
    _submitForm,
  };
}
