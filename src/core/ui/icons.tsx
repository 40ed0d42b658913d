import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// Icons that TalkBack reads right: a decorative icon is hidden from it, a
// tappable one says what it does, carries its role and state, and is big
// enough to hit.

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The least side of anything tappable, in dp (Android's accessibility guideline). */
export const MIN_TOUCH_TARGET = 48;

/** Props that keep a view out of what assistive technology reads. */
export const decorativeProps = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** An icon whose meaning the text beside it carries. */
export function DecorativeIcon({
  name,
  size = 24,
  color,
  testID,
}: {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}) {
  return <MaterialIcons name={name} size={size} color={color} testID={testID} {...decorativeProps} />;
}

export interface IconButtonProps {
  /** What TalkBack says: the action, not the picture ("Show password", not "Eye"). */
  label: string;
  onPress(): void;
  /** A Material icon; or draw your own with `children`. */
  icon?: IconName;
  children?: ReactNode;
  size?: number;
  color?: string;
  disabled?: boolean;
  /** The action it started is running. */
  busy?: boolean;
  /** A toggle's state, read out with the label. */
  selected?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A tappable icon on a target of at least 48 dp, with its label, role and state. */
export function IconButton({
  label,
  onPress,
  icon,
  children,
  size = 24,
  color,
  disabled = false,
  busy = false,
  selected,
  testID,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy, ...(selected === undefined ? {} : { selected }) }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.target, style]}
    >
      {children ?? (icon ? <DecorativeIcon name={icon} size={size} color={color} /> : null)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
