import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AssetImage } from '../../core/ui/AssetImage';
import type { IconName } from '../../core/ui/icons';

import { tint, typeface, type AccountLook } from './look';
import { palette } from '../../core/ui/palette';

// The frame of the accounts screens: the white scrolling page, the back
// arrow, the header picture and the title block.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loginPicture: number = require('../../../assets/images/login.jpg');

/** A white page that scrolls as a whole (its dialogs, in portals, show above it wherever they stand). */
export function AccountScreen({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.page} testID={testID}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        {children}
      </ScrollView>
    </View>
  );
}

/** The padded column of a screen's form, between the header and the footer. */
export function FormColumn({ children }: { children: ReactNode }) {
  return <View style={styles.form}>{children}</View>;
}

export function BackControl({
  testID,
  color,
  onPress,
  style,
}: {
  testID: string;
  color: string;
  onPress(): void;
  /** Where it stands; the top left of the column by default. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={[styles.back, style ?? styles.topLeft]}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

export interface PictureFallback {
  testID: string;
  icon: IconName;
  color: string;
}

/** The login picture, 0.75 × the screen width high; with a fallback, a tinted box with an icon when it cannot be loaded. */
export function HeaderPicture({ testID, fallback }: { testID: string; fallback?: PictureFallback }) {
  const { width } = useWindowDimensions();
  const [failed, setFailed] = useState(false);
  const height = width * 0.75;
  if (fallback && failed) {
    return (
      <View style={[styles.fallback, { height, backgroundColor: tint(fallback.color, 0.08) }]} testID={fallback.testID}>
        <MaterialIcons name={fallback.icon} size={64} color={fallback.color} />
      </View>
    );
  }
  return (
    <AssetImage
      decorative
      source={loginPicture}
      style={{ width: '100%', height }}
      contentFit="contain"
      testID={testID}
      onError={fallback ? () => setFailed(true) : undefined}
    />
  );
}

export function ScreenTitle({ look, title, subtitle }: { look: AccountLook; title: string; subtitle: string }) {
  return (
    <View style={styles.titleBlock}>
      <Text style={[styles.title, typeface(look, 'heading', '700'), { color: look.brand }]}>{title}</Text>
      <Text style={[styles.subtitle, typeface(look, 'body')]}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  scroll: { flexGrow: 1 },
  form: { paddingHorizontal: 24 },
  back: { padding: 12 },
  topLeft: { alignSelf: 'flex-start' },
  fallback: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  titleBlock: { marginTop: 8, marginBottom: 20 },
  title: { fontSize: 28 },
  subtitle: { fontSize: 14, color: palette.textSecondary, marginTop: 4 },
});
