/*
 * Draws a row of link tiles above a few lines of text. One key ties a tile together: it selects
 * the picture, ends the test id and, on a press, goes to `launchSocialMedia` with the configured
 * links and a callback for messages. The footer keeps no state of its own; each tile only
 * remembers whether its picture failed to load.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getSettings } from '../../config/settings';
import { AssetImage } from '../../core/ui/AssetImage';
import { MIN_TOUCH_TARGET } from '../../core/ui/a11y';
import { DecorativeIcon } from '../../core/ui/icons';
import { showOutcome } from '../../core/ui/messenger';
import { palette, tint } from '../../core/ui/palette';
import { launchSocialMedia, type SocialMediaKey } from '../socialLinks';

// The footer of the buyer profile and the seller dashboard: the four social
// tiles, an optional contact line and the version.

const socialPictures: Record<SocialMediaKey, number> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  instagram: require('../../../assets/categories/instagram.png'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  facebook: require('../../../assets/categories/facebook.png'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  linkedin: require('../../../assets/categories/linkedin.png'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  whatsapp: require('../../../assets/categories/whatsapp.png'),
};

/**
 * The order here is the order on the screen. The compiler demands a picture for every key in the
 * record above, but not a row here, so a new key stays invisible until it is added to this list.
 */
const socialTiles: { key: SocialMediaKey; tooltip: string }[] = [
  { key: 'instagram', tooltip: 'Follow us on Instagram' },
  { key: 'facebook', tooltip: 'Like us on Facebook' },
  { key: 'linkedin', tooltip: 'Connect on LinkedIn' },
  { key: 'whatsapp', tooltip: 'Message us on WhatsApp' },
];

/**
 * Handed to the launcher as its way to tell the user something; the text stays for 4 seconds.
 */
function _showMessage(text: string) {
  showOutcome('info', text, { durationMs: 4000 });
}

/** Tiles have the ids `<testID>.social.<key>`. */
export function SocialFooter({ testID, contactEmail }: { testID: string; contactEmail?: string }) {
  // The links are read at the press, not at the render, so a changed setting counts from the next
  // tap. `void` marks that the result is deliberately not awaited.
  const open = (key: SocialMediaKey) => void launchSocialMedia(key, getSettings().links, _showMessage);
  // The contact line is left out only for `undefined`; an empty string would still print "Contact:
  // ".
  return (
    <View style={styles.footer} testID={`${testID}.footer`}>
      <Text style={styles.follow}>Follow us on</Text>
      <View style={styles.socialRow}>
        {socialTiles.map((t) => (
          <SocialIcon
            key={t.key}
            name={t.key}
            tooltip={t.tooltip}
            testID={`${testID}.social.${t.key}`}
            onPress={() => open(t.key)}
          />
        ))}
      </View>
      {contactEmail !== undefined ? <Text style={styles.version}>Contact: {contactEmail}</Text> : null}
      <Text style={styles.version}>v1.0.0</Text>
    </View>
  );
}

function SocialIcon({
  name,
  tooltip,
  testID,
  onPress,
}: {
  name: SocialMediaKey;
  /**
   * Never drawn: it serves as the accessibility label, the tile's only text, since its picture is
   * decorative.
   */
  tooltip: string;
  testID: string;
  onPress(): void;
}) {
  // Goes from false to true once and stays so until the tile is unmounted. The state is per tile,
  // so one broken picture leaves the others alone, and a tile showing the error icon can still be
  // pressed.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={tooltip}
      onPress={onPress}
      style={styles.socialTile}
    >
      {failed ? (
        <DecorativeIcon name="error" size={22} color={palette.stockRed} />
      ) : (
        <AssetImage
          decorative
          source={socialPictures[name]}
          style={styles.socialImage}
          onError={() => setFailed(true)}
        />
      )}
    </Pressable>
  );
}

/**
 * The tile takes the minimum touch size while its picture is only 24 wide, so the area to hit is
 * larger than what is seen. Android draws the shadow from `elevation`, iOS from the shadow offset,
 * opacity and radius.
 */
const styles = StyleSheet.create({
  footer: {
    backgroundColor: tint(palette.brand, 0.05),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    paddingVertical: 20,
    gap: 12,
  },
  follow: { color: palette.textSecondary, fontSize: 14, fontWeight: '500' },
  socialRow: { flexDirection: 'row', gap: 16, justifyContent: 'center' },
  socialTile: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: 10,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: palette.brand,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  socialImage: { width: 24, height: 24 },
  version: { color: palette.textSecondary, fontSize: 12, fontWeight: '500' },
});
