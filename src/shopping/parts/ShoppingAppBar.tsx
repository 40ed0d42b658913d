import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../core/ui/icons';
import { palette } from '../../core/ui/palette';

// The shopping pages' app bar: a back arrow, the centred title (with a
// count beside it where the page has one) and the page's own actions.
export function ShoppingAppBar({
  title,
  onBack,
  testID,
  count,
  actions,
  tint = palette.white,
  ink = palette.heading,
}: {
  title: string;
  onBack(): void;
  /** Ids: `<testID>.back`, `<testID>.title`. */
  testID: string;
  count?: number;
  actions?: ReactNode;
  tint?: string;
  ink?: string;
}) {
  return (
    <View style={[styles.bar, { backgroundColor: tint }]}>
      <IconButton label="Back" icon="arrow-back" color={ink} onPress={onBack} testID={`${testID}.back`} />
      <View style={styles.titleRow}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: ink }]}
          testID={`${testID}.title`}
        >
          {title}
        </Text>
        {count !== undefined ? (
          <View style={styles.count} testID={`${testID}.count`}>
            <Text style={styles.countText}>{count}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: '600', flexShrink: 1 },
  count: { backgroundColor: palette.brand, borderRadius: 12, minWidth: 24, paddingHorizontal: 6, alignItems: 'center' },
  countText: { color: palette.white, fontSize: 12, fontWeight: '700', lineHeight: 20 },
  // Keeps the title centred: as wide as the room the actions take at most.
  actions: { minWidth: 48, flexDirection: 'row', justifyContent: 'flex-end' },
});
