import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { a11yState, decorativeProps, MIN_TOUCH_TARGET } from './a11y';
import { palette } from './palette';

/**
 * A check box that says what it is for and whether it is ticked, on a
 * 48 dp target. The text beside it, when tappable, flips it too.
 */
export function CheckBox({
  checked,
  onChange,
  label,
  color = palette.brand,
  uncheckedColor = palette.stockGrey600,
  disabled = false,
  testID,
  style,
}: {
  checked: boolean;
  onChange(checked: boolean): void;
  /** What TalkBack reads with the state ("I agree to the Terms and Conditions"). */
  label: string;
  color?: string;
  uncheckedColor?: string;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...a11yState({ checked, disabled })}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={[styles.target, style]}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? color : uncheckedColor}
        {...decorativeProps}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
