import { hideCurrentMessageBar, showMessageBar, showOutcome } from '../core/ui/messenger';
import { palette } from '../core/ui/palette';

// The seller forms' bars: green for success, red for a failure, 4 s; the
// newest takes the place of the one on screen, so it answers the last press.

export function showFormBar(text: string, { error = false, floating = true } = {}): void {
  if (floating) {
    showOutcome(error ? 'error' : 'success', text, { durationMs: 4000, replace: true });
    return;
  }
  // The bar at the bottom edge.
  hideCurrentMessageBar();
  showMessageBar({ text, backgroundColor: error ? palette.error : palette.success, durationMs: 4000 });
}
