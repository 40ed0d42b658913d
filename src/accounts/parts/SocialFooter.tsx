/*
 * Draws a row of social-network icons under a caption, with an optional note below, and reports
 * presses by key. SocialFooter leaves the action to its caller and keeps just the set of pictures
 * that failed to load; a failed key that has a fallback colour is redrawn through BrandGlyph.
 * SellerRegistrationFooter wraps it with a fixed look and note, and turns a pressed key into an
 * address from the settings, which it hands to launchLink.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { getSettings } from '../../config/settings';
import { launchLink } from '../../core/externalLinks';
import { MIN_TOUCH_TARGET } from '../../core/ui/a11y';
import { AssetImage } from '../../core/ui/AssetImage';
import { socialLink, type SocialKey } from '../sellerRegistration';

import { SELLER_REGISTRATION_LOOK, tint, typeface, type AccountLook } from './look';
import { palette } from '../../core/ui/palette';

// The "Follow us on" footer of the accounts screens.

export const FOOTER_NOTE = 'Connect with us for updates and support';

/* eslint-disable @typescript-eslint/no-require-imports */
const socialPictures: Record<SocialKey, number> = {
  instagram: require('../../../assets/categories/instagram.png'),
  linkedin: require('../../../assets/categories/linkedin.png'),
  facebook: require('../../../assets/categories/facebook.png'),
  twitter: require('../../../assets/categories/twitter.png'),
  whatsapp: require('../../../assets/categories/whatsapp.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const BRAND_GLYPHS: Partial<Record<SocialKey, ComponentProps<typeof FontAwesome>['name']>> = {
  instagram: 'instagram',
  linkedin: 'linkedin',
  facebook: 'facebook',
  whatsapp: 'whatsapp',
};

/**
 * Without fallbackColor no error handler is attached, so a picture that fails to load is not
 * replaced by a glyph.
 */
export interface SocialIcon {
  key: SocialKey;
  /** What assistive technology reads (the tooltip). */
  label: string;
  /** With a colour, a picture that cannot be loaded gives way to the brand's glyph in it. */
  fallbackColor?: string;
}

export interface SocialFooterProps {
  look: AccountLook;
  /** Base of the ids: `<screen>.footer`, `<screen>.social.<key>`. */
  screen: string;
  /**
   * Drawn in the order given. The key serves as React key, part of the test id and entry in the
   * failed set, so a list must not hold the same key twice.
   */
  icons: SocialIcon[];
  onPress(key: SocialKey): void;
  /** The line under the icons. */
  note?: { text: string; italic: boolean };
  /**
   * Applied last, so it can override the footer's own spacing and background.
   */
  style?: StyleProp<ViewStyle>;
}

export function SocialFooter({ look, screen, icons, onPress, note, style }: SocialFooterProps) {
  // A load error adds its key to a copy, because React skips the redraw when it is given the same
  // Set object. The updater form starts from the latest set, so two pictures failing close
  // together are both recorded. Keys are not removed again while the footer stays mounted.
  const [failed, setFailed] = useState<ReadonlySet<SocialKey>>(new Set());
  // The one switch between the two layouts: it picks the background, the icon boxes, the picture
  // size (28 or 32) and the note's font size (12 or 13).
  const tiles = look.footer === 'tiles';
  return (
    <View
      style={[styles.footer, { backgroundColor: tiles ? tint(look.brand, 0.05) : palette.fieldFill }, style]}
      testID={`${screen}.footer`}
    >
      <Text style={[styles.caption, typeface(look, 'medium', '500')]}>Follow us on</Text>
      <View style={[styles.row, note ? styles.rowAboveNote : null]}>
        {icons.map(({ key, label, fallbackColor }) => (
          <Pressable
            key={key}
            testID={`${screen}.social.${key}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onPress(key)}
            style={tiles ? styles.tile : styles.plain}
          >
            {fallbackColor && failed.has(key) ? (
              <BrandGlyph testID={`${screen}.social.${key}.fallback`} socialKey={key} color={fallbackColor} />
            ) : (
              <AssetImage
                decorative
                source={socialPictures[key]}
                style={tiles ? styles.tilePicture : styles.plainPicture}
                onError={fallbackColor ? () => setFailed((keys) => new Set(keys).add(key)) : undefined}
              />
            )}
          </Pressable>
        ))}
      </View>
      {note ? (
        <Text
          style={[
            styles.note,
            typeface(look, 'body'),
            { fontSize: tiles ? 12 : 13 },
            note.italic ? styles.italic : null,
          ]}
        >
          {note.text}
        </Text>
      ) : null}
    </View>
  );
}

/** The brand's own glyph, for a picture that cannot be loaded. */
function BrandGlyph({ testID, socialKey, color }: { testID: string; socialKey: SocialKey; color: string }) {
  const glyph = BRAND_GLYPHS[socialKey];
  // Networks missing from BRAND_GLYPHS, such as twitter, get a grey link icon, and the colour
  // passed in is not used.
  if (!glyph) return <MaterialIcons name="link" size={30} color={palette.stockGrey} testID={testID} />;
  return <FontAwesome name={glyph} size={30} color={color} testID={testID} />;
}

/** The footer of the seller registration screens: the icons open their addresses, nothing more. */
export function SellerRegistrationFooter({ screen, icons }: { screen: string; icons: SocialKey[] }) {
  // Read once per mount, so a later change in the settings shows up after the footer is mounted
  // again.
  const links = useMemo(() => getSettings().links, []);
  // The keys double as the spoken labels, and no fallback colour is given. The promise is dropped
  // with void because nothing here waits for the link to open.
  return (
    <SocialFooter
      look={SELLER_REGISTRATION_LOOK}
      screen={screen}
      icons={icons.map((key) => ({ key, label: key }))}
      onPress={(key) =>
        void launchLink(socialLink(links, key), { logFailureAs: 'Error launching URL: ' }, () => undefined)
      }
      note={{ text: FOOTER_NOTE, italic: true }}
    />
  );
}

/**
 * A plain icon is 32 wide with 8 of padding on both sides, giving a press area of 48; a tile takes
 * its size from MIN_TOUCH_TARGET instead, and its picture is centred inside.
 */
const styles = StyleSheet.create({
  footer: { marginTop: 20, paddingVertical: 20, paddingHorizontal: 24, alignItems: 'center' },
  caption: { fontSize: 14, color: palette.textBody },
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 12, gap: 12 },
  rowAboveNote: { marginBottom: 12 },
  plain: { padding: 8 },
  plainPicture: { width: 32, height: 32 },
  tile: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: 8,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  tilePicture: { width: 28, height: 28 },
  note: { color: palette.textBody },
  italic: { fontStyle: 'italic' },
});
