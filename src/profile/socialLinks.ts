import { debugLog, errorText } from '../core/log';
import { platform } from '../platform';

// The buyer profile's social-media tiles. A WhatsApp chat link opens the way
// the platform opens it by default, falling back to the messaging service's
// web client; the others open in their own applications.

export type SocialMediaKey = 'instagram' | 'facebook' | 'linkedin' | 'whatsapp';

export interface SocialLinkSettings {
  instagram: string;
  facebook: string;
  linkedin: string;
  whatsapp: string;
  /** The host that marks a WhatsApp chat link. */
  whatsappChatHost: string;
  /** The messaging service's web client, tried when no app opens the chat link. */
  whatsappWebClient: string;
}

async function _open(url: string): Promise<boolean> {
  if (!(await platform.launcher.canOpenURL(url))) return false;
  await platform.launcher.openURL(url);
  return true;
}

/** Opens the address of `key`; every outcome the user must know of goes to `showMessage`. */
export async function launchSocialMedia(
  key: SocialMediaKey,
  links: SocialLinkSettings,
  showMessage: (text: string) => void,
): Promise<void> {
  const url = links[key];
  if (!url) {
    showMessage(`Link not available for ${key}`);
    return;
  }
  try {
    const chat = key === 'whatsapp' && !!links.whatsappChatHost && url.includes(links.whatsappChatHost);
    if (!chat) {
      if (!(await _open(url))) showMessage(`Could not launch ${key}`);
      return;
    }
    if (await _open(url)) return;
    if (links.whatsappWebClient && (await _open(links.whatsappWebClient))) return;
    showMessage('Could not launch WhatsApp');
  } catch (e) {
    debugLog(`Error launching ${key}: ${errorText(e)}`);
    showMessage(`Error opening ${key}`);
  }
}
