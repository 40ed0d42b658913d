import type { StoredObject, UploadProgress, UploadTask } from './index';

/** An upload task over the promise of its work; the work reports progress through `report`. */
export function uploadTask(work: (report: (progress: UploadProgress) => void) => Promise<StoredObject>): UploadTask {
  const listeners = new Set<(progress: UploadProgress) => void>();
  const result = work((progress) => {
    for (const l of [...listeners]) l(progress);
  });
  // A rejection nobody awaits is not an unhandled one: the caller decides.
  result.catch(() => undefined);
  return {
    onProgress(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    then: (onFulfilled, onRejected) => result.then(onFulfilled, onRejected),
  };
}
