/*
 * Turns a list of raw job records into a horizontal row of picture cards, or draws a placeholder,
 * an error band or nothing in its place. The owner holds the data and the load state; the
 * component stores nothing between renders and reports taps back through its callbacks. Loading is
 * tested before the error and the error before the empty list, so exactly one of the four outcomes
 * is drawn. The same banner height goes to the placeholder, the error band and the row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { ResponsiveUtils, useResponsiveContext } from '../../core/ui/ResponsiveUtils';
import { jobCardOf } from '../homeItems';
import type { RecordMap } from '../listingValues';
import { ShimmerBox } from '../parts/Shimmer';

import { ErrorSection, SectionHeader } from './SectionChrome';
import { palette, tint } from '../../core/ui/palette';
import { ListView } from '../../core/ui/ListView';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const JOB_PICTURE = require('../../../assets/images/jobpic.png');

interface Props {
  jobs: RecordMap[];
  loading: boolean;
  /**
   * Shown to the user as it stands. Null and an empty string both count as no error.
   */
  error: string | null;
  onViewAll: () => void;
  onRetry: () => void;
  /**
   * Gets the raw record, not the card values derived from it for display.
   */
  onOpen: (job: RecordMap) => void;
}

export const JobOpportunities = memo(function JobOpportunities({
  jobs,
  loading,
  error,
  onViewAll,
  onRetry,
  onOpen,
}: Props) {
  // The hook has to run before the early returns below, since React needs the same hooks in the
  // same order on every render.
  const c = useResponsiveContext();
  const height = ResponsiveUtils.getJobBannerHeight(c);
  const width = ResponsiveUtils.getJobBannerWidth(c);
  const pad = ResponsiveUtils.getHorizontalPadding(c);
  const margin = ResponsiveUtils.getCardMargin(c);
  // Wins over jobs already in hand, so a reload swaps the cards for the placeholder. The two boxes
  // are passed just a width; the row around them carries the banner height and clips what runs
  // past its edge.
  if (loading) {
    return (
      <View testID="home.jobs.loading" accessibilityLabel="Loading" style={{ paddingHorizontal: pad, marginTop: 16 }}>
        <ShimmerBox style={{ width: 180, height: ResponsiveUtils.getTitleFontSize(c), marginBottom: 8 }} />
        <View style={{ flexDirection: 'row', height, overflow: 'hidden' }}>
          {[0, 1].map((i) => (
            <ShimmerBox key={i} style={{ width, marginRight: margin }} />
          ))}
        </View>
      </View>
    );
  }
  if (error) {
    return (
      <ErrorSection
        testID="home.jobs.error"
        message={error}
        onRetry={onRetry}
        height={height}
        title="Job Opportunities"
        onViewAll={onViewAll}
      />
    );
  }
  // The heading goes too when a load ends with no jobs.
  if (jobs.length === 0) return null;
  // Each card has half the margin on both sides, and the list's padding is cut by the same half,
  // so the first card starts at the page's padding: with a padding of 16 and a margin of 8, 12 + 4
  // = 16, and neighbours stand 4 + 4 = 8 apart. A job whose jobId is null or undefined is keyed by
  // its index.
  return (
    <View testID="home.jobs">
      <SectionHeader title="Job Opportunities" onViewAll={onViewAll} testID="home.jobs" />
      <ListView
        horizontal
        data={jobs}
        keyExtractor={(job, i) => String(job.jobId ?? i)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: pad - margin / 2 }}
        style={{ height }}
        renderItem={({ item, index }) => {
          const card = jobCardOf(item);
          return (
            <Pressable
              testID={`home.jobs.card.${index}`}
              accessibilityRole="button"
              accessibilityLabel={`${card.heading}, ${card.company}, ${card.location}${card.urgent ? ', urgent' : ''}`}
              onPress={() => onOpen(item)}
              style={{ width, height, marginHorizontal: margin / 2 }}
            >
              <ImageBackground source={JOB_PICTURE} style={styles.job} imageStyle={styles.jobImage} resizeMode="cover">
                <View style={styles.fade} />
                {card.urgent ? (
                  <View style={styles.urgent}>
                    <Text style={styles.urgentText}>URGENT</Text>
                  </View>
                ) : null}
                <View style={styles.lines}>
                  <Text numberOfLines={2} style={styles.heading}>
                    {card.heading}
                  </Text>
                  <Text numberOfLines={1} style={styles.company}>
                    {card.company}
                  </Text>
                  <View style={styles.row}>
                    <MaterialIcons name="location-on" size={14} color={palette.textSecondary} />
                    <Text numberOfLines={1} style={styles.detail}>
                      {card.location}
                    </Text>
                  </View>
                  <View style={styles.row}>
                    <MaterialIcons name="work-outline" size={14} color={palette.textSecondary} />
                    <Text numberOfLines={1} style={[styles.detail, { flex: 1 }]}>
                      {card.jobType}
                    </Text>
                    <Text numberOfLines={1} style={styles.salary}>
                      {card.salary}
                    </Text>
                  </View>
                </View>
              </ImageBackground>
            </Pressable>
          );
        }}
      />
    </View>
  );
});

/**
 * The fade runs from 35 % of the height down to the bottom and stands before the badge and the
 * text in the tree, so it covers the picture but not them. In the detail lines flexShrink lets a
 * long text give way to its neighbours.
 */
const styles = StyleSheet.create({
  job: {
    flex: 1,
    borderRadius: 16,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    borderWidth: 1,
    borderColor: palette.border,
  },
  jobImage: { borderRadius: 16 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, top: '35%', backgroundColor: tint(palette.white, 0.82) },
  urgent: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: palette.badgeRed,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  urgentText: { color: palette.white, fontSize: 11, fontFamily: 'Inter_700Bold' },
  lines: { padding: 12, gap: 3 },
  heading: { color: palette.heading, fontFamily: 'Poppins_600SemiBold', fontSize: 16 },
  company: { color: palette.brand, fontFamily: 'Inter_500Medium', fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  detail: { color: palette.textSecondary, fontSize: 12, fontFamily: 'Inter', flexShrink: 1 },
  salary: { color: palette.heading, fontSize: 12, fontFamily: 'Inter_700Bold' },
});
