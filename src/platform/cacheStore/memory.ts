/*
 * Keeps the entries in a Map that lasts as long as the object; open, reads and writes ask the
 * failure switch first, so a failed write stores nothing.
 */
import { FailureSwitch } from '../failures';

import type { CacheStore } from './index';

export class MemoryCacheStore implements CacheStore {
  readonly failures = new FailureSwitch();
  readonly items = new Map<string, string>();
  opened = false;

  async open() {
    this.failures.check('open');
    this.opened = true;
  }
  async getItem(key: string) {
    this.failures.check('getItem');
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.failures.check('setItem');
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}
