import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { a11yState, decorativeProps, MIN_TOUCH_TARGET } from './a11y';

// Icons that TalkBack reads right: a decorative icon is hidden from it, a
// tappable one says what it does, carries its role and state, and is big
// enough to hit.

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export { decorativeProps, MIN_TOUCH_TARGET } from './a11y';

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

/**
 * The icons the component library draws inside its buttons, chips and
 * fields: decorative, since the control around them carries the label.
 */
export const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, color, size, direction, testID }) => (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? styles.mirrored : undefined}
      {...decorativeProps}
    />
  ),
};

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
      {...a11yState({ disabled, busy, selected })}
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
  mirrored: { transform: [{ scaleX: -1 }] },
});
