import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { IconName } from '../../core/ui/messenger';
import { ERROR_RED, SUCCESS_GREEN } from '../sellerRegistration';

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

const kindColors = (color: string): NoticeColors => ({
  fill: tint(color, 0.08),
  border: color,
  icon: color,
  text: color,
});

/** The red error box or the green success box of the seller registration. */
export function MessageBox({ kind, text, testID }: { kind: 'error' | 'success'; text: string; testID: string }) {
  return (
    <NoticeBox
      testID={testID}
      textTestID={`${testID}.text`}
      icon={kind === 'error' ? 'error-outline' : 'check-circle'}
      colors={kindColors(kind === 'error' ? ERROR_RED : SUCCESS_GREEN)}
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
