/*
 * Draws the controls shared by the seller registration screens: back arrow, header picture, title,
 * message box, main button, text link and social footer. The components hold no form state; texts,
 * flags and press handlers come in as props, and the screen decides what a press does. The footer
 * is the exception: it reads its links from the settings and opens them itself through the
 * platform launcher. Test ids are built from the caller's, so they must be unique within a screen.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { getSettings } from '../config/settings';
import { debugLog, errorText } from '../core/log';
import { AssetImage } from '../core/ui/AssetImage';
import { platform } from '../platform';

import { BRAND, ERROR_RED, SUCCESS_GREEN, socialLink, type SocialKey } from './sellerRegistration';

// Pieces the three seller registration screens share.

/* eslint-disable @typescript-eslint/no-require-imports */
const loginPicture: number = require('../../assets/images/login.jpg');
/**
 * The `Record` type makes the compiler demand a picture for every `SocialKey`, so a new key needs
 * an entry here. The paths stay literal because the React Native bundler resolves `require` at
 * build time.
 */
const socialPictures: Record<SocialKey, number> = {
  instagram: require('../../assets/categories/instagram.png'),
  linkedin: require('../../assets/categories/linkedin.png'),
  facebook: require('../../assets/categories/facebook.png'),
  twitter: require('../../assets/categories/twitter.png'),
  whatsapp: require('../../assets/categories/whatsapp.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function BackControl({ testID, onPress }: { testID: string; onPress(): void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={styles.back}
    >
      <MaterialIcons name="arrow-back" size={24} color={BRAND} />
    </Pressable>
  );
}

export function HeaderPicture({ testID }: { testID: string }) {
  // The hook renders again when the window changes size, so the height follows a rotation. The box
  // keeps a 4:3 shape: a width of 400 gives a height of 300.
  const { width } = useWindowDimensions();
  return (
    <AssetImage
      source={loginPicture}
      style={{ width: '100%', height: width * 0.75 }}
      contentFit="contain"
      testID={testID}
    />
  );
}

export function ScreenTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/** The red error box or the green success box. */
export function MessageBox({ kind, text, testID }: { kind: 'error' | 'success'; text: string; testID: string }) {
  // One colour serves the border, icon and text; the background is a separate faint tint chosen by
  // the same test, so a new kind has to be handled in each of these conditions.
  const color = kind === 'error' ? ERROR_RED : SUCCESS_GREEN;
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { borderColor: color, backgroundColor: kind === 'error' ? 'rgba(231,76,60,0.08)' : 'rgba(39,174,96,0.08)' },
      ]}
    >
      <MaterialIcons name={kind === 'error' ? 'error-outline' : 'check-circle'} size={20} color={color} />
      <Text testID={`${testID}.text`} style={[styles.boxText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

export function PrimaryButton({
  testID,
  label,
  loading = false,
  onPress,
}: {
  testID: string;
  label: string;
  loading?: boolean;
  onPress(): void;
}) {
  // `loading` swaps the label for a spinner and reports the button as busy to accessibility
  // services. `onPress` stays attached in both states, so a screen whose action must not run twice
  // needs its own guard.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy: loading }}
      onPress={onPress}
      style={styles.primary}
    >
      {loading ? (
        <ActivityIndicator size="small" color="#FFFFFF" testID={`${testID}.spinner`} />
      ) : (
        <Text style={styles.primaryText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** "Lead text " followed by a bold brand-coloured action. */
export function TextLink({
  testID,
  lead,
  action,
  onPress,
}: {
  testID: string;
  /**
   * Must end with its own space: JSX drops the line break between this text and the action.
   */
  lead: string;
  action: string;
  onPress(): void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress} style={styles.textLink}>
      <Text style={styles.textLinkLead}>
        {lead}
        <Text style={styles.textLinkAction}>{action}</Text>
      </Text>
    </Pressable>
  );
}

/** Opens the address in an external application when the platform says it can. */
export async function launchSocial(url: string): Promise<void> {
  // Both launcher calls are inside the `try`, so a failure in either ends in the debug log and the
  // footer can start this without awaiting it. When the platform says it cannot open the address,
  // nothing happens and nothing is logged.
  try {
    if (await platform.launcher.canOpenURL(url)) await platform.launcher.openURL(url);
  } catch (e) {
    debugLog(`Error launching URL: ${errorText(e)}`);
  }
}

export function SocialFooter({ screen, icons }: { screen: string; icons: SocialKey[] }) {
  // The empty dependency list keeps the links from the first render, so later settings changes do
  // not reach a footer already on screen.
  const links = useMemo(() => getSettings().links, []);
  // Icons appear in the order of `icons`. A key must not occur twice, since it serves as the React
  // key and as the end of the test id, as in `.social.twitter`.
  return (
    <View style={styles.footer} testID={`${screen}.footer`}>
      <Text style={styles.footerCaption}>Follow us on</Text>
      <View style={styles.socialRow}>
        {icons.map((key) => (
          <Pressable
            key={key}
            testID={`${screen}.social.${key}`}
            accessibilityRole="button"
            accessibilityLabel={key}
            onPress={() => void launchSocial(socialLink(links, key))}
            style={styles.socialTile}
          >
            <AssetImage source={socialPictures[key]} style={styles.socialPicture} />
          </Pressable>
        ))}
      </View>
      <Text style={styles.footerNote}>Connect with us for updates and support</Text>
    </View>
  );
}

/**
 * The components above can use this constant because they read it only when rendering, after the
 * module has loaded. The fixed height of `primary` keeps the button from jumping when the spinner
 * replaces the label. `textLinkAction` sets no size, since nested text inherits the 14 of
 * `textLinkLead`. The padding of `back` enlarges the 24-point arrow to a 48-point touch area.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', padding: 12 },
  titleBlock: { marginTop: 8, marginBottom: 20 },
  title: { fontSize: 28, fontWeight: '700', color: BRAND },
  subtitle: { fontSize: 14, color: '#6B7280', marginTop: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
  },
  boxText: { flex: 1, fontSize: 14 },
  primary: {
    height: 52,
    borderRadius: 12,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  primaryText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  textLink: { alignItems: 'center', paddingVertical: 16 },
  textLinkLead: { fontSize: 14, color: '#374151' },
  textLinkAction: { fontWeight: '700', color: BRAND },
  footer: {
    marginTop: 20,
    paddingVertical: 20,
    paddingHorizontal: 24,
    backgroundColor: 'rgba(30,14,92,0.05)',
    alignItems: 'center',
  },
  footerCaption: { fontSize: 14, fontWeight: '500', color: '#374151' },
  socialRow: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12, gap: 12 },
  socialTile: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  socialPicture: { width: 28, height: 28 },
  footerNote: { fontSize: 12, fontStyle: 'italic', color: '#6B7280' },
});
