import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SUBMIT_JOB_APPLICATION } from '../../../src/bookings/documents';
import { testServer } from '../testing';

import { createAuthUser } from './auth';

import { MAX_OPEN_UPLOADS, MAX_UPLOAD_BYTES, UPLOAD_LIFETIME_MS } from './storage';

const server = testServer();

/**
 * `body` is the parsed JSON, or null when the response was empty, so a test can compare a whole
 * reply with `toEqual`.
 */
interface Reply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/**
 * The body's type picks the encoding: bytes and strings go out as they are, anything else as JSON.
 * An empty token counts as none, so no Authorization header is sent and the server sees a caller
 * who is not signed in.
 */
async function call(method: string, pathname: string, token?: string, body?: BodyInit | object): Promise<Reply> {
  const raw = body instanceof Uint8Array || typeof body === 'string';
  const response = await fetch(`${server.origin}${pathname}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(raw ? { 'Content-Type': 'application/octet-stream' } : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : raw ? (body as BodyInit) : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty body as JSON would throw and hide the status.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/** A whole upload in chunks of `chunk` bytes, as the app's stand-in sends it. */
async function upload(
  token: string,
  objectPath: string,
  bytes: Uint8Array,
  { chunk = 4, contentType = 'application/pdf', customMetadata = {} as Record<string, string> } = {},
) {
  // The size declared here binds the rest: the server refuses chunks that would pass it and a
  // finish that falls short of it.
  const started = await call('POST', '/emulator/storage/uploads', token, {
    path: objectPath,
    size: bytes.length,
    contentType,
    customMetadata,
  });
  // A refused step ends the upload and its reply is returned as it is, so a test reads the 401 or
  // 403 of whichever step said no.
  if (started.status !== 200) return started;
  const { uploadId } = started.body;
  // Chunks must go one after the other, since the server takes a chunk only at the offset where
  // the received bytes end. With 21 bytes and chunks of 4 the offsets are 0, 4, 8, 12, 16 and 20,
  // the last carrying one byte. An empty file sends no chunk and goes straight to the finish.
  for (let offset = 0; offset < bytes.length; offset += chunk) {
    const sent = await call(
      'PUT',
      `/emulator/storage/uploads/${uploadId}?offset=${offset}`,
      token,
      bytes.subarray(offset, offset + chunk),
    );
    if (sent.status !== 200) return sent;
  }
  return call('POST', `/emulator/storage/uploads/${uploadId}/finish`, token);
}

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('uploads', () => {
  it('stores the file in chunks and serves it at its download address with its metadata', async () => {
    const { token } = server.signUp();
    const done = await upload(token, 'resumes/abc_1.pdf', bytesOf('%PDF-1.4 a small file'), {
      customMetadata: { uploadedBy: 'SEL-0001' },
    });
    expect(done.status).toBe(200);
    // `toMatchObject` leaves out the fields that differ from run to run, such as the times and the
    // download address.
    expect(done.body).toMatchObject({
      fullPath: 'resumes/abc_1.pdf',
      name: 'abc_1.pdf',
      size: 21,
      contentType: 'application/pdf',
      customMetadata: { uploadedBy: 'SEL-0001' },
    });
    // Fetched without an Authorization header: the token within the address is what opens it.
    const download = await fetch(done.body.downloadUrl);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('application/pdf');
    // An upload is never run as a page of the backend's origin.
    expect(download.headers.get('content-security-policy')).toBe('sandbox');
    expect(await download.text()).toBe('%PDF-1.4 a small file');

    const metadata = await call(
      'GET',
      `/emulator/storage/metadata?path=${encodeURIComponent('resumes/abc_1.pdf')}`,
      token,
    );
    // Both addresses are built from the token stored with the object, so reading the metadata must
    // not issue a new one.
    expect(metadata.body.downloadUrl).toBe(done.body.downloadUrl);
  });

  it('serves nothing without the address’s own token', async () => {
    const { token } = server.signUp();
    const done = await upload(token, 'resumes/secret.pdf', bytesOf('private'));
    const address = new URL(done.body.downloadUrl);
    // A wrong token and a missing one both get the 404 of an object that does not exist, so the
    // reply does not tell whether the path is taken.
    address.searchParams.set('token', 'guessed');
    expect((await fetch(address)).status).toBe(404);
    address.searchParams.delete('token');
    expect((await fetch(address)).status).toBe(404);
  });

  it('needs a signed-in caller', async () => {
    const reply = await upload('', 'resumes/x.pdf', bytesOf('x'));
    expect(reply).toEqual({ status: 401, body: { error: { code: 'unauthenticated', message: expect.any(String) } } });
  });

  it('refuses more than 10 MB, declared or sent', async () => {
    const { token } = server.signUp();
    // One byte over the limit is refused at the start, before a row or a partial file exists.
    const declared = await call('POST', '/emulator/storage/uploads', token, {
      path: 'resumes/big.pdf',
      size: MAX_UPLOAD_BYTES + 1,
    });
    expect(declared).toEqual({
      status: 413,
      body: { error: { code: 'file-too-large', message: 'File too large (max 10 MB)' } },
    });

    // A chunk beyond the declared size is refused the same way.
    const started = await call('POST', '/emulator/storage/uploads', token, { path: 'resumes/small.pdf', size: 2 });
    // Three bytes against a declared size of two: 0 + 3 > 2, so the chunk is refused before it is
    // appended.
    const sent = await call(
      'PUT',
      `/emulator/storage/uploads/${started.body.uploadId}?offset=0`,
      token,
      bytesOf('abc'),
    );
    expect(sent.status).toBe(413);
    expect(sent.body.error.code).toBe('file-too-large');
  });

  it('accepts exactly 10 MB', async () => {
    const { token } = server.signUp();
    // Chunks of 1 MiB, the most one request may carry, make this ten requests; the default of 4
    // bytes would need over two million.
    const reply = await upload(token, 'resumes/exact.pdf', new Uint8Array(MAX_UPLOAD_BYTES), { chunk: 1024 * 1024 });
    expect(reply.status).toBe(200);
    expect(reply.body.size).toBe(MAX_UPLOAD_BYTES);
  });

  // Each path breaks one rule of `checkObjectPath`: a "." or ".." segment, an empty segment (a
  // leading or doubled slash), a backslash, which is not among the allowed characters, or no
  // length at all.
  it.each([
    '../outside.pdf',
    'resumes/../../outside.pdf',
    '/etc/passwd',
    'resumes//a.pdf',
    'a\\..\\b.pdf',
    'resumes/.',
    '',
  ])('refuses the path %j', async (objectPath) => {
    const { token } = server.signUp();
    // The size is valid, so the 400 can only come from the path.
    const reply = await call('POST', '/emulator/storage/uploads', token, { path: objectPath, size: 1 });
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('invalid-argument');
  });

  it('never lets one account replace another’s file, and lets the owner replace its own', async () => {
    const owner = server.signUp();
    await upload(owner.token, 'resumes/mine.pdf', bytesOf('first'));
    const other = server.signUp();
    // Refused at the start already, because the object's row names another owner; no chunk is
    // sent.
    expect((await upload(other.token, 'resumes/mine.pdf', bytesOf('taken'))).status).toBe(403);
    // The finish of a replacement issues a new token, so the content is read at the new reply's
    // address; the first address no longer opens the object.
    const again = await upload(owner.token, 'resumes/mine.pdf', bytesOf('second'));
    expect(await (await fetch(again.body.downloadUrl)).text()).toBe('second');
  });

  it('answers chunks only to the upload’s own account, in order', async () => {
    const owner = server.signUp();
    const started = await call('POST', '/emulator/storage/uploads', owner.token, { path: 'resumes/o.pdf', size: 4 });
    const id = started.body.uploadId;
    const other = server.signUp();
    // The offset is the right one, so only the account can be the reason: ownership is checked
    // before the offset.
    expect((await call('PUT', `/emulator/storage/uploads/${id}?offset=0`, other.token, bytesOf('ab'))).status).toBe(
      403,
    );
    // Nothing has been received yet, so the only offset accepted is 0.
    expect((await call('PUT', `/emulator/storage/uploads/${id}?offset=2`, owner.token, bytesOf('ab'))).status).toBe(
      400,
    );
    // Neither refused chunk was stored, so the upload stands at 0 of 4 bytes and cannot be
    // finished.
    expect((await call('POST', `/emulator/storage/uploads/${id}/finish`, owner.token)).status).toBe(400);
  });
});

describe('who reads an object', () => {
  type Reader = 'owner' | 'other buyer' | 'anonymous' | 'the job’s seller' | 'another seller' | 'no token';
  // The order matters: the expected statuses in the table below are matched to these readers by
  // position.
  const readers: Reader[] = ['owner', 'other buyer', 'anonymous', 'the job’s seller', 'another seller', 'no token'];

  // The join keeps only sellers whose uid has a sign-in account, as the fixture needs a token for
  // them. `sql` is appended after the join and its values are bound as parameters; the first
  // matching row is returned.
  const sellerAccount = (sql: string, ...params: unknown[]) =>
    server.db
      .prepare(`SELECT s.customId, s.firebaseUid FROM sellers s JOIN auth_users u ON u.uid = s.firebaseUid ${sql}`)
      .get(...params) as {
      customId: string;
      firebaseUid: string;
    };

  /** Each folder's object, uploaded by one account; the records that name them; a token for each reader. */
  async function fixture() {
    const owner = server.signUp();
    // Relies on the seeded data holding an approved job whose seller has an account.
    const job = server.db
      .prepare(`SELECT jobId, sellerId FROM jobs WHERE lower(status) = 'approved' LIMIT 1`)
      .get() as {
      jobId: string;
      sellerId: string;
    };
    const jobSeller = sellerAccount('WHERE s.customId = ?', job.sellerId);
    const anotherSeller = sellerAccount('WHERE s.customId != ? LIMIT 1', job.sellerId);
    // The anonymous reader has an account and a token, so a refusal is 403 for it; only the empty
    // token leads to 401.
    const tokens: Record<Reader, string> = {
      owner: owner.token,
      'other buyer': server.signUp().token,
      anonymous: server.tokenOf(createAuthUser(server.db, {})),
      'the job’s seller': server.tokenOf(jobSeller.firebaseUid),
      'another seller': server.tokenOf(anotherSeller.firebaseUid),
      'no token': '',
    };
    const stored = async (objectPath: string) =>
      (await upload(owner.token, objectPath, bytesOf('%PDF-1.4'))).body.downloadUrl as string;
    // The first folder of each path selects the read rule. For `pilotCertifications` the second
    // segment is the pilot's id, so it must equal the `pilotId` of the rows inserted below.
    const paths = {
      'a listing picture': 'drones/1700000000000_drone.jpg',
      'a résumé sent with an application': 'resumes/1700000000000_sent.pdf',
      'a résumé sent nowhere': 'resumes/1700000000001_kept.pdf',
      'a certificate an approved pilot listing shows': 'pilotCertifications/TSTP001/certificates/1700000000000cert.pdf',
      'a résumé a pilot listing under review names': 'pilotCertifications/TSTP002/resumes/1700000000000cv.pdf',
      'a file of another folder': 'notes/1700000000000.pdf',
    };
    // One after the other: an account may have only a few uploads open at once.
    const urls = {} as Record<keyof typeof paths, string>;
    // The uploads come before the records that name them, because an address with its token exists
    // only once the upload is finished.
    for (const [k, p] of Object.entries(paths)) urls[k as keyof typeof paths] = await stored(p);
    const applied = await server.gql(
      SUBMIT_JOB_APPLICATION,
      {
        input: {
          jobId: job.jobId,
          name: 'Asha Rao',
          email: owner.email,
          phoneNumber: '9876543210',
          resumeUrl: urls['a résumé sent with an application'],
        },
      },
      owner.token,
    );
    // Checked here so that a failed application does not show up later as a puzzling 403 for the
    // job's seller.
    expect(applied.data.submitJobApplication.success).toBe(true);
    // The listings are written straight to the table, which lets the fixture choose their status.
    // The two rows differ in what they show: TSTP001 is approved and names the certificate,
    // TSTP002 is pending and names the résumé.
    const pilot = server.db.prepare(
      `INSERT INTO hire_pilots (pilotId, sellerId, pilotName, certifications, resume, adminStatus) VALUES (?, ?, 'Test Pilot', ?, ?, ?)`,
    );
    pilot.run(
      'TSTP001',
      jobSeller.customId,
      JSON.stringify([{ url: urls['a certificate an approved pilot listing shows'] }]),
      null,
      'approved',
    );
    pilot.run(
      'TSTP002',
      jobSeller.customId,
      '[]',
      JSON.stringify({ url: urls['a résumé a pilot listing under review names'] }),
      'pending',
    );
    return { tokens, paths, urls, owner, job };
  }

  // The path is encoded because it travels as a query value. Only the status is returned, which is
  // what the read rules decide.
  const metadataStatus = async (objectPath: string, token: string) =>
    (await call('GET', `/emulator/storage/metadata?path=${encodeURIComponent(objectPath)}`, token || undefined)).status;

  // Statuses in the order of `readers`: owner, other buyer, anonymous, the job’s seller, another seller, no token.
  it.each<[string, number[]]>([
    ['a listing picture', [200, 200, 200, 200, 200, 200]],
    ['a résumé sent with an application', [200, 403, 403, 200, 403, 401]],
    ['a résumé sent nowhere', [200, 403, 403, 403, 403, 401]],
    ['a certificate an approved pilot listing shows', [200, 200, 200, 200, 200, 200]],
    ['a résumé a pilot listing under review names', [200, 403, 403, 403, 403, 401]],
    ['a file of another folder', [200, 403, 403, 403, 403, 401]],
  ])('%s: its metadata and download address', async (what, expected) => {
    const { tokens, paths, urls } = await fixture();
    const objectPath = paths[what as keyof typeof paths];
    // These may run side by side: reading metadata takes none of the account's places for open
    // uploads.
    const statuses = Object.fromEntries(
      await Promise.all(readers.map(async (r) => [r, await metadataStatus(objectPath, tokens[r])])),
    );
    // Keyed by reader rather than compared as plain lists, so a failure names the reader whose
    // status is off.
    expect(statuses).toEqual(Object.fromEntries(readers.map((r, k) => [r, expected[k]])));
    // Whoever may read it gets the address that serves it.
    const reply = await call('GET', `/emulator/storage/metadata?path=${encodeURIComponent(objectPath)}`, tokens.owner);
    expect(reply.body.downloadUrl).toBe(urls[what as keyof typeof paths]);
    expect((await fetch(reply.body.downloadUrl)).status).toBe(200);
  });

  it('gives the job’s seller nothing for an application that names a résumé under another token', async () => {
    const { tokens, paths, urls, job } = await fixture();
    const kept = paths['a résumé sent nowhere'];
    // The path is that of a real object and only the token differs, as if the sender knew the
    // file's name but had never been given its address.
    const forged = new URL(urls['a résumé sent nowhere']);
    forged.searchParams.set('token', 'made-up');
    const applied = await server.gql(
      SUBMIT_JOB_APPLICATION,
      {
        input: {
          jobId: job.jobId,
          name: 'B',
          email: 'b@example.com',
          phoneNumber: '9876543210',
          resumeUrl: forged.href,
        },
      },
      tokens['other buyer'],
    );
    // The application is accepted, so the 403 below comes from the read rule, which looks for the
    // full address with the object's own token, and not from a missing record.
    expect(applied.data.submitJobApplication.success).toBe(true);
    expect(await metadataStatus(kept, tokens['the job’s seller'])).toBe(403);
  });

  it('hides a pilot’s files again once its seller is deactivated, as the pilots tab hides the listing', async () => {
    const { tokens, paths } = await fixture();
    const certificate = paths['a certificate an approved pilot listing shows'];
    // Shows that the file was readable first, so the later 403 is due to the deactivation alone.
    expect(await metadataStatus(certificate, tokens['other buyer'])).toBe(200);
    server.db
      .prepare(
        `UPDATE sellers SET deactivatedAt = '2026-01-01' WHERE customId = (SELECT sellerId FROM hire_pilots WHERE pilotId = 'TSTP001')`,
      )
      .run();
    // The listing is looked up on each read, so the change takes effect at once, without touching
    // the object or its row.
    expect(await metadataStatus(certificate, tokens['other buyer'])).toBe(403);
    // Ownership is decided before the listing is consulted, so the uploader keeps access.
    expect(await metadataStatus(certificate, tokens.owner)).toBe(200);
  });
});

describe('chunks, finishes and open uploads', () => {
  const start = (token: string, objectPath: string, size: number) =>
    call('POST', '/emulator/storage/uploads', token, { path: objectPath, size });
  const put = (token: string, uploadId: string, offset: number, bytes: Uint8Array) =>
    call('PUT', `/emulator/storage/uploads/${uploadId}?offset=${offset}`, token, bytes);
  const finish = (token: string, uploadId: string) =>
    call('POST', `/emulator/storage/uploads/${uploadId}/finish`, token);

  it('takes one chunk at a time: of chunks sent side by side, one is stored', async () => {
    const { token } = server.signUp();
    // Both the whole declared size and the most one chunk may carry, so the single chunk that gets
    // through completes the upload.
    const size = 1024 * 1024;
    const { uploadId } = (await start(token, 'resumes/parallel.pdf', size)).body;
    const sent = await Promise.all(Array.from({ length: 6 }, () => put(token, uploadId, 0, new Uint8Array(size))));
    expect(sent.filter((r) => r.status === 200)).toHaveLength(1);
    // The others came while it was being received (409) or after it, at an offset now passed (400).
    for (const r of sent.filter((x) => x.status !== 200)) expect([400, 409]).toContain(r.status);
    const done = await finish(token, uploadId);
    expect(done.body.size).toBe(size);
    // Had two chunks been appended, the stored file would be 2 MiB and the finish would have
    // refused it.
    expect((await (await fetch(done.body.downloadUrl)).arrayBuffer()).byteLength).toBe(size);
  });

  it('checks the stored bytes against the declared size at the finish', async () => {
    // A folder known to the test, so that it can reach the partial file behind the server's back.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-storage-test-'));
    try {
      await server.restart({ storageDir: dir });
      const { token } = server.signUp();
      const { uploadId } = (await start(token, 'resumes/grown.pdf', 4)).body;
      await put(token, uploadId, 0, bytesOf('abcd'));
      // Bytes that reached the file by another way than a chunk.
      fs.appendFileSync(path.join(dir, 'partial', uploadId), Buffer.alloc(MAX_UPLOAD_BYTES));
      // The row still says 4 of 4 bytes received, so that check passes; only the measured file, 10
      // MiB and 4 bytes long, gives the mismatch away. Being over the upload limit makes it a 413;
      // a smaller mismatch would be a 400.
      const refused = await finish(token, uploadId);
      expect(refused.status).toBe(413);
      expect(refused.body.error.code).toBe('file-too-large');
      expect(fs.existsSync(path.join(dir, 'partial', uploadId))).toBe(false);
      expect(fs.existsSync(path.join(dir, 'objects', 'resumes', 'grown.pdf'))).toBe(false);
      // The refusal discarded the upload's row as well as its bytes, so a second try finds nothing
      // to finish.
      expect((await finish(token, uploadId)).status).toBe(404);
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gives a new path to the first finish only: the second is refused and the first’s file stays', async () => {
    const first = server.signUp();
    const second = server.signUp();
    // Both starts succeed, since a path counts as taken only once an object is stored there. That
    // is why the owner is checked again at the finish.
    const a = (await start(first.token, 'resumes/claimed.pdf', 5)).body.uploadId;
    const b = (await start(second.token, 'resumes/claimed.pdf', 5)).body.uploadId;
    await put(first.token, a, 0, bytesOf('first'));
    await put(second.token, b, 0, bytesOf('other'));
    const [fa, fb] = await Promise.all([finish(first.token, a), finish(second.token, b)]);
    // Either finish may arrive first, so the statuses are sorted and the winner is worked out from
    // the replies.
    const statuses = [fa.status, fb.status].sort();
    expect(statuses).toEqual([200, 403]);
    const winner = fa.status === 200 ? fa : fb;
    const download = await fetch(winner.body.downloadUrl);
    expect(await download.text()).toBe(fa.status === 200 ? 'first' : 'other');
  });

  it(`keeps at most ${MAX_OPEN_UPLOADS} uploads of one account open; a finish frees a place`, async () => {
    const { token } = server.signUp();
    const open = [];
    for (let i = 0; i < MAX_OPEN_UPLOADS; i++) {
      const started = await start(token, `resumes/open-${i}.pdf`, 1);
      expect(started.status).toBe(200);
      open.push(started.body.uploadId as string);
    }
    const refused = await start(token, 'resumes/one-more.pdf', 1);
    expect(refused.status).toBe(429);
    expect(refused.body.error.code).toBe('quota-exceeded');
    // Another account has places of its own.
    expect((await start(server.signUp().token, 'resumes/another.pdf', 1)).status).toBe(200);
    // One byte was declared, so this chunk completes the upload and it can be finished.
    await put(token, open[0], 0, bytesOf('x'));
    expect((await finish(token, open[0])).status).toBe(200);
    expect((await start(token, 'resumes/one-more.pdf', 1)).status).toBe(200);
  });

  it('removes an upload left unfinished for 15 minutes, with its bytes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-storage-test-'));
    // The server reads this variable through `storageClock`, so the test moves time forward by
    // assignment instead of waiting.
    let now = Date.parse('2026-03-01T10:00:00Z');
    try {
      await server.restart({ storageDir: dir, storageClock: () => now });
      const { token } = server.signUp();
      const open = [];
      for (let i = 0; i < MAX_OPEN_UPLOADS; i++)
        open.push((await start(token, `resumes/left-${i}.pdf`, 4)).body.uploadId);
      // At 899,999 ms of the 900,000 the upload is still open; one millisecond more reaches the
      // limit, which already counts as expired.
      now += UPLOAD_LIFETIME_MS - 1;
      expect((await put(token, open[0], 0, bytesOf('ab'))).status).toBe(200);
      now += 1;
      // The chunk stored a millisecond earlier bought no extra time: the lifetime runs from the
      // start of the upload. Expired uploads are removed before the row is looked up, hence 404.
      expect((await put(token, open[0], 2, bytesOf('cd'))).status).toBe(404);
      // One request clears all the expired uploads, not just the one it names.
      expect(fs.readdirSync(path.join(dir, 'partial'))).toEqual([]);
      // Their places are free again.
      expect((await start(token, 'resumes/fresh.pdf', 1)).status).toBe(200);
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('content types', () => {
  // Null reaches the server as JSON null, because the default in `upload` fills in only for
  // undefined. The cases share one path but sign up a new account each, so each needs a store
  // without the previous case's object, which would lead to a 403.
  it.each(['application/pdf', 'image/jpeg', 'image/svg+xml', 'application/vnd.ms-excel', null])(
    'keeps %j',
    async (contentType) => {
      const { token } = server.signUp();
      // null: the upload names none.
      const done = await upload(token, 'resumes/typed.pdf', bytesOf('x'), { contentType: contentType as string });
      expect(done.status).toBe(200);
      expect(done.body.contentType).toBe(contentType ?? null);
      expect((await fetch(done.body.downloadUrl)).headers.get('content-type')).toBe(
        contentType ?? 'application/octet-stream',
      );
    },
  );

  // The type must match as a whole, so a trailing line feed is refused too. The long case has 302
  // characters, over the limit of 255, though each of them is allowed.
  it.each<[string, unknown]>([
    ['a header after a line break', 'text/html\r\nSet-Cookie: a=b'],
    ['a line feed', 'text/html\n'],
    ['parameters', 'text/html; charset=utf-8'],
    ['no subtype', 'text'],
    ['an empty subtype', 'text/'],
    ['an empty type', '/html'],
    ['a space', 'text/ html'],
    ['two slashes', 'a/b/c'],
    ['a letter outside ASCII', 'é/x'],
    ['300 letters', `a/${'b'.repeat(300)}`],
    ['a number', 42],
  ])('refuses %s', async (_name, contentType) => {
    const { token } = server.signUp();
    const reply = await call('POST', '/emulator/storage/uploads', token, {
      path: 'resumes/t.pdf',
      size: 1,
      contentType,
    });
    expect(reply.status).toBe(400);
    // Path and size errors carry the same code, so the message is what ties the refusal to the
    // content type.
    expect(reply.body.error).toEqual({ code: 'invalid-argument', message: expect.stringContaining('type/subtype') });
  });
});

describe('the stored files', () => {
  it('keep under the storage folder, which a restart keeps', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-storage-test-'));
    try {
      // The database is kept in the folder too: the bytes alone would not do, since the object's
      // row and its download token must also outlast the restart.
      await server.restart({ storageDir: dir, dbFile: path.join(dir, 'db.sqlite') });
      const { token } = server.signUp();
      const done = await upload(token, 'resumes/kept.pdf', bytesOf('kept'));
      expect(fs.readFileSync(path.join(dir, 'objects', 'resumes', 'kept.pdf'), 'utf8')).toBe('kept');
      await server.restart({ storageDir: dir, dbFile: path.join(dir, 'db.sqlite') });
      // The restarted server may listen on another port, so the one in the old address is swapped.
      // The pattern skips the colon after "http", which no digit follows.
      expect(await (await fetch(done.body.downloadUrl.replace(/:\d+/, `:${server.port}`))).text()).toBe('kept');
    } finally {
      // Closed before the folder is removed, because the database file lives inside it.
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('serve the bucket’s public listing pictures under the storage base', async () => {
    const picture = await fetch(`${server.origin}/storage/uploads/service-3.png`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The encoded slashes keep `fetch` from resolving the ".." itself, so the server receives the
    // path as written.
    expect((await fetch(`${server.origin}/storage/uploads/..%2F..%2Fschema.graphql`)).status).toBe(404);
  });
});
