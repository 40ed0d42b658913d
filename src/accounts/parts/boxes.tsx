import { palette } from '../../core/ui/palette';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { IconName } from '../../core/ui/icons';

import { tint } from './look';

export interface NoticeColors {
  fill: string;
  border: string;
  icon: string;
  text: string;
}

/** A bordered box with an icon before its text, in the colours of what it says. */
export function NoticeBox({
  testID,
  textTestID,
  icon,
  colors,
  text,
  style,
  textStyle,
}: {
  testID: string;
  textTestID?: string;
  icon: IconName;
  colors: NoticeColors;
  text: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: colors.fill, borderColor: colors.border }, style]}>
      <MaterialIcons name={icon} size={20} color={colors.icon} />
      <Text testID={textTestID} style={[styles.text, { color: colors.text }, textStyle]}>
        {text}
      </Text>
    </View>
  );
}

// The text a shade darker than the box's colour, so it reads on the pale fill.
const kindColors = (color: string, text: string): NoticeColors => ({
  fill: tint(color, 0.08),
  border: color,
  icon: color,
  text,
});

/** The red error box or the green success box of the seller registration. */
export function MessageBox({ kind, text, testID }: { kind: 'error' | 'success'; text: string; testID: string }) {
  return (
    <NoticeBox
      testID={testID}
      textTestID={`${testID}.text`}
      icon={kind === 'error' ? 'error-outline' : 'check-circle'}
      colors={
        kind === 'error'
          ? kindColors(palette.sellerError, palette.sellerErrorText)
          : kindColors(palette.sellerSuccess, palette.sellerSuccessText)
      }
      text={text}
      style={styles.messageBox}
    />
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1 },
  text: { flex: 1, fontSize: 14 },
  messageBox: { borderRadius: 10, padding: 12, marginBottom: 16 },
});
