import { debugLog, errorText } from '../core/log';
import { showMessageBar } from '../core/ui/messenger';
import { BAR } from '../listings/parts/look';
import { platform } from '../platform';

import { telLink } from './statusRules';

const RED = BAR.error;

/** Calls the seller through the telephone app, or says it cannot. */
export async function callSeller(phone: string): Promise<void> {
  const link = telLink(phone);
  try {
    if (await platform.launcher.canOpenURL(link)) {
      await platform.launcher.openURL(link);
      return;
    }
  } catch (e) {
    debugLog(`⚠ Telephone link failed: ${errorText(e)}`);
  }
  showMessageBar({ text: `Could not launch ${phone}`, backgroundColor: RED, textColor: '#FFFFFF' });
}
