import { showOutcome, type Outcome } from '../../core/ui/messenger';

/**
 * The message bar of the buyer pages: floating, 4 s, in the stock colours;
 * green with a check for a success, red with an error icon for an error,
 * else brand indigo without an icon.
 */
export function showBuyerMessage(text: string, flags: { error?: boolean; success?: boolean } = {}): void {
  showOutcome(buyerMessageOutcome(flags), text, { colors: 'stock', durationMs: 4000 });
}

/** The named flags of the buyer pages' messages as an outcome; success wins over error. */
export function buyerMessageOutcome({
  error = false,
  success = false,
}: {
  error?: boolean;
  success?: boolean;
}): Outcome {
  return success ? 'success' : error ? 'error' : 'info';
}
