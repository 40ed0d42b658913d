import { FailureSwitch, forever } from '../failures';

import type { RemoteConfig, RemoteConfigSettings } from './index';

/** Remote configuration with nothing to fetch; honours the fetch time-out. */
export class LocalRemoteConfig implements RemoteConfig {
  readonly failures = new FailureSwitch();
  settings: RemoteConfigSettings | null = null;
  fetches = 0;
  /** When set, a fetch never answers and ends by the fetch time-out. */
  unreachable = false;

  async setConfigSettings(settings: RemoteConfigSettings) {
    this.failures.check('setConfigSettings');
    this.settings = settings;
  }

  async fetchAndActivate() {
    this.fetches += 1;
    this.failures.check('fetchAndActivate');
    if (!this.unreachable) return true;
    const timeout = this.settings?.fetchTimeoutMillis ?? 60_000;
    return Promise.race([
      forever<boolean>(),
      new Promise<boolean>((_, reject) =>
        setTimeout(() => reject(new Error('[remote-config/fetch-timeout] fetch timed out')), timeout),
      ),
    ]);
  }
}
