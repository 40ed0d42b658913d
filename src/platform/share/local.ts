import { FailureSwitch } from '../failures';

import type { ShareSheet } from './index';

/** Records what was shared; in a browser that has a share sheet of its own, opens it too. */
export class LocalShareSheet implements ShareSheet {
  readonly failures = new FailureSwitch();
  readonly shared: string[] = [];

  constructor(private readonly useBrowser = false) {}

  async shareText(message: string) {
    this.failures.check('shareText');
    this.shared.push(message);
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as { share?: (d: object) => Promise<void> });
    if (this.useBrowser && typeof nav?.share === 'function') await nav.share({ text: message }).catch(() => undefined);
  }
}
