import { launchLink } from '../core/externalLinks';
import { showOutcome } from '../core/ui/messenger';

import { telLink } from './statusRules';

/** Calls the seller through the telephone app, or says it cannot. */
export async function callSeller(phone: string): Promise<void> {
  const cannot = `Could not launch ${phone}`;
  await launchLink(
    telLink(phone),
    { refused: cannot, failed: () => cannot, logFailureAs: '⚠ Telephone link failed: ' },
    (text, outcome) => {
      if (outcome === 'error') showOutcome('error', text, { colors: 'stock', durationMs: 4000 });
    },
  );
}
