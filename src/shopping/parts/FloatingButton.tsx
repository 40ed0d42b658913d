/*
 * Draws a pressable pinned near the lower right corner of its parent. It keeps no state: the
 * caller supplies the icon, the text and what a press does.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { DecorativeIcon, type IconName } from '../../core/ui/icons';
import { palette } from '../../core/ui/palette';

// A floating action button with its label beside the icon, in the app's
// brand colour, raised above the page.

export function FloatingButton({
  icon,
  label,
  accessibilityLabel,
  onPress,
  style,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Given to screen readers in place of the visible label, so it has to make sense without the
   * icon.
   */
  accessibilityLabel: string;
  onPress: () => void;
  /**
   * Applied after the button's own styles and the pressed one, so a value given here wins: a
   * bottom of 80, say, replaces the 24.
   */
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null, style]}
    >
      <DecorativeIcon name={icon} size={24} color={palette.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Android draws the shadow from elevation and iOS from the shadow offset, opacity and radius, so
 * both sets are needed.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    minHeight: 56,
    borderRadius: 16,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.brand,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.85 },
  label: { color: palette.white, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
