/*
 * Runs the local file storage against a test backend over real HTTP. Most cases sign in first,
 * since uploads and address lookups need a token, and then compare either the stored result or the
 * error code that `codeOf` extracts.
 */
import { testBackend } from '../../../tests/harness';

import { FileStorageError, type UploadProgress } from './index';
import { LOCAL_MAX_UPLOAD_BYTES } from './local';

const t = testBackend();
/**
 * Looked up at each use, so the platform is not touched while the module loads.
 */
const files = () => t.backend.platform.files;

async function signedIn() {
  const user = await t.backend.createUser();
  await t.backend.signIn(user.email as string, user.password as string);
  return user;
}

/** A file of `size` bytes as a data address, the way the pickers hand files over. */
function fileOf(size: number, name = 'resume.pdf') {
  // The pattern repeats every 251 bytes, which does not divide the 65,536-byte chunk: the second
  // chunk starts with 25, not 0, so swapped chunks would break the byte comparison.
  const bytes = new Uint8Array(size).map((_, i) => i % 251);
  return { uri: `data:application/pdf;base64,${Buffer.from(bytes).toString('base64')}`, name, size, bytes };
}

/**
 * Success becomes the text "resolved" and a foreign error a descriptive one, so a failed
 * expectation shows what actually happened.
 */
const codeOf = (p: PromiseLike<unknown>) =>
  Promise.resolve(p).then(
    () => 'resolved',
    (e: unknown) => (e instanceof FileStorageError ? e.code : `not a FileStorageError: ${String(e)}`),
  );

describe('the local file storage', () => {
  it('uploads with content type and metadata, reports progress to the end, and serves the file at its download address', async () => {
    await signedIn();
    const file = fileOf(150_000);
    const ref = files().ref('accessories/uid_1.jpg');
    const task = ref.putFile(file, { contentType: 'image/jpeg', customMetadata: { uploadedBy: 'SEL-0001' } });
    const progress: UploadProgress[] = [];
    task.onProgress((p) => progress.push(p));
    const stored = await task;
    expect(stored).toMatchObject({
      fullPath: 'accessories/uid_1.jpg',
      size: 150_000,
      contentType: 'image/jpeg',
      customMetadata: { uploadedBy: 'SEL-0001' },
    });
    // Several reports, growing, the last one complete.
    expect(progress.length).toBeGreaterThan(2);
    // Comparing with a sorted copy allows equal neighbours but no step backwards.
    expect(progress.map((p) => p.bytesTransferred)).toEqual(
      [...progress.map((p) => p.bytesTransferred)].sort((a, b) => a - b),
    );
    expect(progress[progress.length - 1]).toEqual({ bytesTransferred: 150_000, totalBytes: 150_000 });

    const url = await ref.getDownloadURL();
    expect(url.startsWith(`${t.backend.server.origin}/emulator/storage/o/`)).toBe(true);
    // Fetched without an Authorization header: the address alone must be enough.
    const served = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(Buffer.from(served).equals(Buffer.from(file.bytes))).toBe(true);
  });

  it('refuses with nobody signed in', async () => {
    expect(await codeOf(files().ref('resumes/a.pdf').putFile(fileOf(10)))).toBe('unauthenticated');
  });

  it('refuses a file above 10 MB before sending it, and one whose size the picker did not know at the backend', async () => {
    await signedIn();
    const tooBig = fileOf(LOCAL_MAX_UPLOAD_BYTES + 1);
    // Counted before and after, as proof that the declared size alone stops the upload with no
    // request made.
    const before = t.backend.server.requestCount('/emulator/storage/uploads');
    expect(await codeOf(files().ref('resumes/big.pdf').putFile(tooBig))).toBe('file-too-large');
    expect(t.backend.server.requestCount('/emulator/storage/uploads')).toBe(before);

    // A null size counts as 0 in the first check, so the refusal comes only after the bytes have
    // been read.
    const unknownSize = { uri: tooBig.uri, name: 'big.pdf', size: null };
    expect(await codeOf(files().ref('resumes/big.pdf').putFile(unknownSize))).toBe('file-too-large');
  });

  it('passes on the backend’s refusals with their codes', async () => {
    await signedIn();
    expect(await codeOf(files().ref('../escape.pdf').putFile(fileOf(10)))).toBe('invalid-argument');
    // Looking up a path that was never uploaded fails in `getDownloadURL`, not in `ref`, which
    // contacts nobody.
    expect(await codeOf(files().ref('resumes/missing.pdf').getDownloadURL())).toBe('object-not-found');
  });
});
