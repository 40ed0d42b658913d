/*
 * Keeps preferences in a Map and matches the stored type on reading, as the device version does.
 * Every operation asks the failure switch first, so a check that throws leaves the map untouched
 * and, the methods being async, reaches the caller as a rejection.
 */
import { FailureSwitch } from '../failures';

import type { Preferences } from './index';

/** Preferences in memory: tests, with failures on demand. */
export class MemoryPreferences implements Preferences {
  readonly failures = new FailureSwitch();
  readonly values = new Map<string, string | boolean | number>();

  private read<T>(key: string, type: 'string' | 'boolean' | 'number'): T | null {
    this.failures.check('get');
    const v = this.values.get(key);
    // A missing key gives undefined, which matches none of the three types, so it reads as null
    // just like a value of another type.
    return typeof v === type ? (v as T) : null;
  }

  private write(key: string, value: string | boolean | number): void {
    this.failures.check('set');
    this.values.set(key, value);
  }

  async getString(key: string) {
    return this.read<string>(key, 'string');
  }
  async setString(key: string, value: string) {
    this.write(key, value);
  }
  async getBool(key: string) {
    return this.read<boolean>(key, 'boolean');
  }
  async setBool(key: string, value: boolean) {
    this.write(key, value);
  }
  async getInt(key: string) {
    return this.read<number>(key, 'number');
  }
  async setInt(key: string, value: number) {
    this.write(key, Math.trunc(value));
  }
  async remove(key: string) {
    this.failures.check('remove');
    this.values.delete(key);
  }
  async clear() {
    this.failures.check('clear');
    this.values.clear();
  }
  async getKeys() {
    // Listing the keys shares the 'get' switch with the typed reads.
    this.failures.check('get');
    return [...this.values.keys()];
  }
}
