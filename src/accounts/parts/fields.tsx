import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { IconName } from '../../core/ui/icons';
import { palette } from '../../core/ui/palette';

// The outlined fields of the sign-in pages and the eye that shows or hides a password.

/** A Material icon as an icon source of the field library. */
export const materialIcon =
  (name: IconName) =>
  ({ size, color }: { size: number; color: string }) => <MaterialIcons name={name} size={size} color={color} />;

type PaperInputProps = ComponentProps<typeof TextInput>;

export interface AccountFieldProps extends Omit<PaperInputProps, 'left' | 'mode'> {
  /** The field's brand colour: its border while focused. */
  brand: string;
  /** The icon in front; none when absent. */
  icon?: IconName;
  iconColor?: string;
}

/** An outlined field on white, grey at rest and in the brand colour while focused. */
export function AccountField({ brand, icon, iconColor, style, ...input }: AccountFieldProps) {
  return (
    <TextInput
      mode="outlined"
      left={icon ? <TextInput.Icon icon={materialIcon(icon)} color={iconColor} /> : undefined}
      outlineColor={palette.stockGrey}
      activeOutlineColor={brand}
      {...input}
      style={[styles.field, style]}
    />
  );
}

/** The eye's picture and words: the open eye while the password shows, the crossed-out eye while it is hidden. */
function _eye(visible: boolean): { icon: IconName; label: string } {
  return visible ? { icon: 'visibility', label: 'Hide password' } : { icon: 'visibility-off', label: 'Show password' };
}

export interface PasswordToggle {
  testID: string;
  visible: boolean;
  onToggle(): void;
}

/** The eye at the end of an outlined field (the field library takes its own icon element there). */
export function passwordToggle({ testID, visible, onToggle }: PasswordToggle) {
  const eye = _eye(visible);
  return (
    <TextInput.Icon testID={testID} icon={materialIcon(eye.icon)} accessibilityLabel={eye.label} onPress={onToggle} />
  );
}

export interface PasswordFieldProps extends Omit<AccountFieldProps, 'secureTextEntry' | 'right' | 'icon'> {
  toggle: PasswordToggle;
}

/** An outlined password field with its lock icon; "•" for every character until the eye shows it. */
export function PasswordField({ toggle, ...field }: PasswordFieldProps) {
  return (
    <AccountField
      placeholder="Password"
      autoCapitalize="none"
      autoCorrect={false}
      {...field}
      icon="lock"
      secureTextEntry={!toggle.visible}
      right={passwordToggle(toggle)}
    />
  );
}

/** The eye as a plain button, for fields drawn from a decoration. */
export function PasswordEye({ testID, visible, onToggle }: PasswordToggle) {
  const eye = _eye(visible);
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={eye.label} onPress={onToggle} hitSlop={8}>
      <MaterialIcons name={eye.icon} size={22} color={palette.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: palette.white },
});
