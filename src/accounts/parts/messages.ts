import { showMessageBar, type IconName } from '../../core/ui/messenger';
import { MESSAGE_COLORS, messageKind } from '../buyerRegister';

/**
 * The message bar of the buyer pages: floating, 4 s; green with a check for
 * a success, red with an error icon for an error, else brand indigo.
 */
export function showBuyerMessage(text: string, flags: { error?: boolean; success?: boolean } = {}): void {
  const kind = messageKind(flags);
  const icon: IconName | undefined = kind === 'success' ? 'check-circle' : kind === 'error' ? 'error' : undefined;
  showMessageBar({
    text,
    backgroundColor: MESSAGE_COLORS[kind],
    ...(icon ? { icon, iconColor: '#FFFFFF' } : {}),
    floating: true,
    durationMs: 4000,
  });
}
