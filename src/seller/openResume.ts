import { launchLink } from '../core/externalLinks';
import { showOutcome } from '../core/ui/messenger';

import { resumeProblem } from './sellerBookingRules';

const CANNOT_OPEN = 'Cannot open resume URL';

/** Opens an applicant's résumé in another app; only a web address, and a message when it cannot. */
export async function openResume(url: unknown): Promise<void> {
  const show = (text: string) => showOutcome('error', text, { durationMs: 4000 });
  const problem = resumeProblem(url);
  if (problem !== null) {
    show(problem);
    return;
  }
  await launchLink(String(url).trim(), { refused: CANNOT_OPEN, failed: () => CANNOT_OPEN }, show);
}
