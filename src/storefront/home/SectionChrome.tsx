/*
 * Gives the home sections one look for their heading and for a failed load. The pieces nest: the
 * error band draws the heading when it is given a title, and the heading draws the button when it
 * is given a handler. Test ids grow along the way, so home.jobs.error yields
 * home.jobs.error.viewAll and home.jobs.error.retry.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ResponsiveUtils, useResponsiveContext } from '../../core/ui/ResponsiveUtils';
import { palette } from '../../core/ui/palette';

// The heading row of a home section, its "View All" button, and the error
// band that stands in for a section whose load failed.

export function ViewAllButton({
  onTap,
  label = 'View All',
  testID,
}: {
  onTap: () => void;
  label?: string;
  testID: string;
}) {
  // hitSlop extends the touch area 8 beyond the drawn pill on each side.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.viewAll} hitSlop={8}>
      <Text style={styles.viewAllText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Without onViewAll the title stands alone. Its size is nine tenths of the responsive title size,
 * so a base of 20 gives 18.
 */
export function SectionHeader({ title, onViewAll, testID }: { title: string; onViewAll?: () => void; testID: string }) {
  const c = useResponsiveContext();
  return (
    <View style={[styles.header, { paddingHorizontal: ResponsiveUtils.getHorizontalPadding(c) }]}>
      <Text accessibilityRole="header" style={[styles.title, { fontSize: ResponsiveUtils.getTitleFontSize(c) * 0.9 }]}>
        {title}
      </Text>
      {onViewAll ? <ViewAllButton onTap={onViewAll} testID={`${testID}.viewAll`} /> : null}
    </View>
  );
}

export function ErrorSection({
  message,
  onRetry,
  height,
  title,
  onViewAll,
  testID,
}: {
  message: string;
  onRetry: () => void;
  /**
   * A minimum, not a fixed height: a long message can still grow the band.
   */
  height: number;
  title?: string;
  /**
   * Has an effect only together with title, since the button lives in the heading.
   */
  onViewAll?: () => void;
  testID: string;
}) {
  return (
    <View testID={testID}>
      {title ? <SectionHeader title={title} onViewAll={onViewAll} testID={testID} /> : null}
      <View style={[styles.errorBand, { minHeight: height }]}>
        <MaterialIcons name="error-outline" size={32} color={palette.badgeRed} accessible={false} />
        <Text style={styles.errorText}>{message}</Text>
        <Pressable testID={`${testID}.retry`} accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * flexShrink on the title makes a long heading give way instead of pushing the button out of the
 * row.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    marginBottom: 8,
  },
  title: { color: palette.heading, fontFamily: 'Poppins_600SemiBold', flexShrink: 1 },
  viewAll: { paddingVertical: 6, paddingHorizontal: 10, borderRadius: 14, backgroundColor: palette.noticeFill },
  viewAllText: { color: palette.brandDeep, fontFamily: 'Inter_600SemiBold', fontSize: 13 },
  errorBand: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  errorText: { color: palette.heading, fontFamily: 'Inter', textAlign: 'center' },
  retry: { backgroundColor: palette.brandDeep, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 18 },
  retryText: { color: palette.white, fontFamily: 'Inter_600SemiBold' },
});
