import { FailureSwitch } from '../failures';

import type { UrlLauncher } from './index';

/** Records what would be opened; on the web it opens a new tab. */
export class LocalUrlLauncher implements UrlLauncher {
  readonly failures = new FailureSwitch();
  readonly opened: string[] = [];
  /** Addresses that report "cannot be opened". */
  readonly unopenable = new Set<string>();

  constructor(private readonly openInBrowser = false) {}

  async canOpenURL(url: string) {
    this.failures.check('canOpenURL');
    return !this.unopenable.has(url);
  }

  async openURL(url: string) {
    this.failures.check('openURL');
    this.opened.push(url);
    if (this.openInBrowser && typeof window !== 'undefined' && typeof window.open === 'function') {
      window.open(url, '_blank', 'noopener');
    }
  }
}
