/*
 * Draws a dialog heading as a row in which the given colour tints only the icon, while the title
 * keeps the palette's heading colour.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon, type IconName } from '../../core/ui/icons';
import { palette } from '../../core/ui/palette';

/** A dialog's title with its icon before it, in place of the plain title. */
export function DialogHeading({ icon, color, title }: { icon: IconName; color: string; title: string }) {
  return (
    <View style={styles.row}>
      <DecorativeIcon name={icon} size={24} color={color} />
      <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` limits the title to the width beside the icon, so a long one wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8 },
  title: { flex: 1, color: palette.heading, fontWeight: '700' },
});
