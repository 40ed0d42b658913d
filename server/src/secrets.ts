import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';

// Keys the backend signs with (the payment gateway's key secret, the
// document links). Each is a setting of the deployment; without one, a
// backend on a database file makes the key once and keeps it beside the
// database, in a file only its owner may read, so payments and links
// outlive a restart. A backend on a database in memory (tests) has random
// keys of its process. No key is written in the code.

const folderOf = new WeakMap<Db, string>();
// Keys read or made, by folder (or "" for the process's own) and setting.
const known = new Map<string, string>();

/** Where the backend on `db` keeps its keys: its data folder; none for a database in memory. */
export function configureKeys(db: Db, folder: string | undefined): void {
  if (folder) folderOf.set(db, folder);
}

/** The key file of `setting` in `folder`. */
export const keyFileOf = (folder: string, setting: string) => path.join(folder, `${setting.toLowerCase()}.key`);

const freshKey = () => crypto.randomBytes(32).toString('hex');

/** The key kept in `file`, made first when there is none; two backends starting at once keep the same one. */
function keptKey(file: string): string {
  if (!fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Written whole under another name, then linked into place: a reader
    // never sees half a key, and of two makers the first link wins.
    const draft = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
    fs.writeFileSync(draft, freshKey(), { mode: 0o600, flag: 'wx' });
    try {
      fs.linkSync(draft, file);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  const key = fs.readFileSync(file, 'utf8').trim();
  if (key.length < 32) throw new Error(`${file} holds no usable key: remove it and the backend makes a new one`);
  return key;
}

/** The key of `setting` (an environment variable), else the one kept in the data folder of `db`, else this process's own. */
export function backendKey(setting: string, db?: Db): string {
  const configured = process.env[setting];
  if (configured) return configured;
  const folder = db ? (folderOf.get(db) ?? '') : '';
  const id = `${folder}|${setting}`;
  let key = known.get(id);
  if (!key) {
    key = folder ? keptKey(keyFileOf(folder, setting)) : freshKey();
    known.set(id, key);
  }
  return key;
}

/** HMAC-SHA256 of `text` under `key`, in hex. */
export function hmacHex(key: string, text: string): string {
  return crypto.createHmac('sha256', key).update(text).digest('hex');
}

/** Compares two signatures in constant time; anything but two equal texts is false. */
export function sameSignature(a: unknown, b: string): boolean {
  if (typeof a !== 'string') return false;
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}
