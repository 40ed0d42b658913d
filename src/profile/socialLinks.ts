import { launchLink } from '../core/externalLinks';

// The buyer profile's social-media tiles. A WhatsApp chat link that no app
// opens falls back to the messaging service's web client; the others open
// in their own applications.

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

/** Opens the address of `key`; every outcome the user must know of goes to `showMessage`. */
export async function launchSocialMedia(
  key: SocialMediaKey,
  links: SocialLinkSettings,
  showMessage: (text: string) => void,
): Promise<void> {
  const url = links[key];
  const texts = {
    missing: `Link not available for ${key}`,
    refused: `Could not launch ${key}`,
    failed: () => `Error opening ${key}`,
    logFailureAs: `Error launching ${key}: `,
  };
  const chat = key === 'whatsapp' && !!url && !!links.whatsappChatHost && url.includes(links.whatsappChatHost);
  if (!chat) {
    await launchLink(url, texts, showMessage);
    return;
  }
  // A chat link no app takes goes to the web client, silently at first.
  const direct = await launchLink(url, { ...texts, refused: undefined }, showMessage);
  if (direct.kind !== 'refused') return;
  const gaveUp = 'Could not launch WhatsApp';
  await launchLink(links.whatsappWebClient, { ...texts, missing: gaveUp, refused: gaveUp }, showMessage);
}
