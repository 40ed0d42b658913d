import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton, type IconName } from './icons';
import { palette } from './palette';

// The title bar of the profile and settings pages: a back control, the
// title (centred or at the start), in the page's own colours.

export function PageBar({
  testID,
  title,
  background,
  color,
  titleColor = color,
  centred = false,
  shadow = false,
  backIcon = 'arrow-back',
  onBack,
  titleStyle,
  end,
}: {
  /** Ids: `<testID>` for the bar, `<testID>.back` for its back control. */
  testID: string;
  title: string;
  background: string;
  /** The back control's colour. */
  color: string;
  titleColor?: string;
  centred?: boolean;
  shadow?: boolean;
  backIcon?: IconName;
  /** None: no back control (a page with nothing beneath it). */
  onBack?: () => void;
  titleStyle?: TextStyle;
  /** What stands at the bar's end (a busy spinner). */
  end?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[{ backgroundColor: background, paddingTop: insets.top }, shadow ? styles.shadow : null]}
    >
      <View style={styles.row}>
        {onBack ? (
          <IconButton testID={`${testID}.back`} label="Back" icon={backIcon} color={color} onPress={onBack} />
        ) : (
          <View style={styles.noBack} />
        )}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, centred ? styles.centred : null, { color: titleColor }, titleStyle]}
        >
          {title}
        </Text>
        {end}
        {centred ? <View style={onBack ? styles.balance : styles.noBack} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  balance: { width: 48 },
  noBack: { width: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: '700', paddingHorizontal: 8 },
  centred: { textAlign: 'center' },
  shadow: {
    elevation: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
