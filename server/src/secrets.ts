import crypto from 'node:crypto';

// Keys the backend signs with. Each is a setting of the deployment; without
// one, a random key made at start-up, so nothing signed outlives the process
// and no key is written in the code.

const made = new Map<string, string>();

/** The key of `setting` (an environment variable), else this process's own random one. */
export function backendKey(setting: string): string {
  const configured = process.env[setting];
  if (configured) return configured;
  let key = made.get(setting);
  if (!key) {
    key = crypto.randomBytes(32).toString('hex');
    made.set(setting, key);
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
