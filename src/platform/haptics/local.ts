/*
 * Counts selection clicks in memory instead of touching the device.
 */
import type { Haptics } from './index';

export class LocalHaptics implements Haptics {
  clicks = 0;
  async selectionClick() {
    this.clicks += 1;
  }
}
