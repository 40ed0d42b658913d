/*
 * Draws a page with a search box, a list of job cards and a filter sheet, and leaves text, picks,
 * paging and failure state to `useSelectionListing`. The hook calls back here to fetch a page, and
 * each answer also feeds the option lists of the sheet. Below the header exactly one of three
 * bodies shows: the spinner of the first load, the empty state, or the list. Picks in the sheet go
 * into the hook at once, while the sheet's apply button calls `applyFilters`. A press on a card
 * has to pass the role gate before the application page opens.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClass, type RecordMap } from '../core/api/ApiClass';
import { debugLog, errorText } from '../core/log';
import { DecorativeIcon, decorativeProps } from '../core/ui/icons';
import { useResponsiveContext } from '../core/ui/ResponsiveUtils';
import { Spinner } from '../core/ui/Spinner';
import { Utils } from '../core/ui/Utils';
import { usePageNavigator } from '../navigation/navigator';

import { jobCardOf, jobSearchOf, jobTypesAfter, STARTING_JOB_TYPES } from './jobs';
import { isAtEnd, locationEntries, locationsAfter, screenGateSizes } from './listingFrame';
import { CountLine, EmptyState, ListingHeader, LoadingFooter, SearchBox } from './parts/chrome';
import { BottomSheet, DropDownField, GateDialog, SheetButtons, SheetTitle } from './parts/controls';
import { alpha, FONTS, LOOK } from './parts/look';
import { useRoleGate } from './useRoleGate';
import { useSelectionListing } from './useSelectionListing';
import { ListView } from '../core/ui/ListView';

/** The job openings, searched and filtered on the backend; applicants apply from each card. */
export function JobsPage() {
  const navigator = usePageNavigator();
  // The initialiser function builds one client on the first render and keeps it; calling `new
  // ApiClass()` directly would build another on each render and throw it away.
  const [api] = useState(() => new ApiClass());
  const [locations, setLocations] = useState<string[]>([]);
  // Spread into a new array, so the state does not share the `STARTING_JOB_TYPES` array itself.
  const [jobTypes, setJobTypes] = useState<string[]>([...STARTING_JOB_TYPES]);
  // Holds only whether the sheet shows. The picks live in `listing.selections`, so closing the
  // sheet does not lose them.
  const [sheetOpen, setSheetOpen] = useState(false);
  const gate = useRoleGate('jobs');
  const screen = useResponsiveContext();
  const listing = useSelectionListing({
    // `s.other` is the job type here: the sheet's second drop-down writes its pick under the key
    // 'other'. A rename has to be made in both places.
    fetchPage: (page, text, s) => api.getJobsPaginated(page, text, jobSearchOf(s.location, s.other)),
    onPage: (answer, page) => {
      // An answer without items counts as an empty page, so the two option lists below are always
      // given an array.
      const items = answer?.items ?? [];
      // Both setters use the updater form because a page arrives after a wait: `known` is then the
      // latest list, not the one of the render that started the request. The page number goes
      // along, so the helpers can treat pages differently.
      setLocations((known) => locationsAfter(known, items, page));
      setJobTypes((known) => jobTypesAfter(known, items, page));
    },
    onFailure: (e) => {
      debugLog(`Error fetching jobs: ${errorText(e)}`);
      Utils.bottomToast('Failed to load jobs. Please try again.');
    },
  });

  // Asks for the next page as the list nears its end. The second argument of `isAtEnd` is the
  // farthest offset the list can scroll to: content 2000 high in a window 800 high gives 1200. The
  // 100 is handed on as its third argument.
  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (!isAtEnd(contentOffset.y, contentSize.height - layoutMeasurement.height, 100)) return;
    // Scroll events keep coming while the user rests near the end, so without these checks one
    // approach could ask for the same page many times, or for a page after the last one.
    if (listing.hasMore && !listing.loadingMore && !listing.firstLoading) listing.loadMore();
  };

  // The gate answers asynchronously. On a refusal nothing is pushed, and what the user sees comes
  // from `gate.dialog`, drawn at the bottom of the page. The whole job record travels as the
  // route's parameter, so the application page gets the job as the backend sent it.
  const _handleJobApplication = async (job: RecordMap) => {
    if (!(await gate.check())) return;
    navigator.push('JobApplyNow', { job });
  };

  // One element serves both the empty state and the list, so pulling down works in either.
  // `refreshing` stays false, so the pull's own spinner is not held open while the reload runs.
  const refresh = <RefreshControl refreshing={false} onRefresh={listing.refresh} colors={[LOOK.indigo]} />;

  // The empty state's button depends on why nothing is there, tested in this order: a search or
  // filter offers to clear it, a failed first page offers a retry, and a backend without jobs gets
  // no button. The empty state sits in a ScrollView only so that it can be pulled to refresh. Jobs
  // without a `jobId` are keyed by their position in the list.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="jobs.page">
      <ListingHeader
        title="Job Opportunities"
        onBack={() => {
          // When this page is the first on the stack there is nothing to go back to, and the press
          // does nothing.
          if (navigator.canPop()) navigator.pop();
        }}
        testID="jobs"
      >
        <SearchBox
          value={listing.searchText}
          onChangeText={listing.onSearchChanged}
          onSelectionChange={listing.onSearchTouched}
          hint="Search by job title, company, or location..."
          onFilter={() => setSheetOpen(true)}
          testID="jobs"
        />
      </ListingHeader>
      {!listing.firstLoading && listing.items.length > 0 ? (
        <CountLine text={`${listing.totalCount} jobs found`} busy={listing.applying} testID="jobs.count" />
      ) : null}
      {listing.firstLoading ? (
        <View style={styles.loading} testID="jobs.loading">
          <Spinner color={LOOK.indigo} size="large" />
          <Text style={styles.loadingText}>Loading Jobs...</Text>
        </View>
      ) : listing.items.length === 0 ? (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
          <EmptyState
            icon="briefcase-outline"
            title={listing.filtered ? 'No Matching Jobs Found' : 'No Jobs Available'}
            hint={listing.filtered ? 'Try adjusting your search or filters' : 'Check back later for new opportunities'}
            action={
              listing.filtered
                ? { label: 'Clear All Filters', onPress: listing.resetFilters }
                : listing.firstPageFailed
                  ? { label: 'Retry', onPress: listing.refresh }
                  : undefined
            }
            testID="jobs.empty"
          />
        </ScrollView>
      ) : (
        <ListView
          data={listing.items}
          keyExtractor={(item, i) => String(item.jobId ?? i)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <JobCard job={item} onApply={_handleJobApplication} />}
          ListFooterComponent={
            listing.hasMore ? (
              <LoadingFooter loading={listing.loadingMore} text="Loading more jobs..." testID="jobs.more" />
            ) : null
          }
          onScroll={_onScroll}
          scrollEventThrottle={16}
          bounces
          refreshControl={refresh}
          testID="jobs.list"
        />
      )}
      <BottomSheet visible={sheetOpen} onDismiss={() => setSheetOpen(false)} testID="jobs.filters">
        <SheetTitle
          title="Filter Jobs"
          color={LOOK.indigo}
          onClose={() => setSheetOpen(false)}
          testID="jobs.filters.close"
        />
        <Text style={styles.section}>Location</Text>
        <DropDownField
          label="Location"
          hint="All locations"
          value={listing.selections.location}
          entries={locationEntries(locations, listing.selections.location).map((l) => ({ label: l, value: l }))}
          onSelect={(v) => listing.select('location', v)}
          testID="jobs.filters.location"
        />
        <Text style={styles.section}>Job Type</Text>
        <DropDownField
          label="Job Type"
          hint="All job types"
          value={listing.selections.other}
          entries={[{ label: 'All job types', value: '' }, ...jobTypes.map((t) => ({ label: t, value: t }))]}
          onSelect={(v) => listing.select('other', v)}
          testID="jobs.filters.jobType"
        />
        <SheetButtons
          reset="Reset"
          apply="Apply Filters"
          split="half"
          onReset={listing.resetFilters}
          onApply={() => {
            // Only this button both hides the sheet and applies the picks. The close button and a
            // tap that dismisses the sheet just hide it.
            setSheetOpen(false);
            listing.applyFilters();
          }}
          testID="jobs.filters"
        />
      </BottomSheet>
      <GateDialog {...gate.dialog} icon="briefcase-outline" sizes={screenGateSizes(screen)} testID="jobs.gate" />
    </SafeAreaView>
  );
}

/**
 * The card and its button call the same `onApply`. The innermost Pressable takes the touch, so a
 * press on the button applies once, not twice. What is handed up is the raw record, while
 * `jobCardOf` supplies just the texts to show.
 */
function JobCard({ job, onApply }: { job: RecordMap; onApply(job: RecordMap): void }) {
  const card = jobCardOf(job);
  // Used in test IDs only; a job without an id falls back to its title.
  const id = String(job.jobId ?? card.title);
  // One colour gives the chip its fill at 0.1 and its border at 0.3 opacity. The text of a remote
  // job takes `tealText` instead of this teal; other jobs use the indigo for all three.
  const chip = card.remote ? LOOK.teal : LOOK.indigo;
  return (
    <Pressable
      onPress={() => onApply(job)}
      style={styles.card}
      // A tap anywhere books; for assistive technology the card's own button does.
      accessible={false}
      focusable={false}
      testID={`jobs.card.${id}`}
    >
      <View style={styles.cardTop}>
        <View style={styles.tile}>
          <MaterialCommunityIcons name="briefcase-outline" size={26} color={LOOK.indigo} {...decorativeProps} />
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.jobTitle} numberOfLines={2}>
            {card.title}
          </Text>
          {card.company ? <Text style={styles.company}>{card.company}</Text> : null}
          <View style={styles.row}>
            <DecorativeIcon name="location-on" size={15} color={LOOK.secondary} />
            <Text style={styles.location} numberOfLines={1}>
              {card.location}
            </Text>
            <View style={[styles.chip, { backgroundColor: alpha(chip, 0.1), borderColor: alpha(chip, 0.3) }]}>
              <Text style={[styles.chipText, { color: card.remote ? LOOK.tealText : chip }]}>{card.jobType}</Text>
            </View>
          </View>
        </View>
      </View>
      <View style={styles.cardBottom}>
        <View style={styles.salaryBox}>
          <Text style={styles.salary} numberOfLines={1}>{`₹${card.salary}`}</Text>
          <Text style={styles.perMonth}>Per month</Text>
        </View>
        <Pressable
          onPress={() => onApply(job)}
          accessibilityRole="button"
          accessibilityLabel={`Apply Now: ${card.title}`}
          style={styles.apply}
          testID={`jobs.card.${id}.apply`}
        >
          <Text style={styles.applyText}>Apply Now</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * `grow` lets the empty state fill the window although it is scroll content. In a card,
 * `cardTexts` takes the width the tile leaves, and `location` and `salaryBox` may shrink, so a
 * long place or salary is cut short before it pushes the chip or the button out. The shadow
 * properties draw on iOS and `elevation` on Android, so a change of depth needs both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LOOK.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { color: LOOK.secondary, fontFamily: FONTS.interMedium, fontSize: 15 },
  grow: { flexGrow: 1 },
  list: { padding: 14, gap: 12 },
  card: {
    backgroundColor: LOOK.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: LOOK.border,
    padding: 14,
    gap: 12,
    shadowColor: LOOK.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  cardTop: { flexDirection: 'row', gap: 12 },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: alpha(LOOK.indigo, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, gap: 4 },
  jobTitle: { color: LOOK.heading, fontFamily: FONTS.interBold, fontWeight: '800', fontSize: 16 },
  company: { color: LOOK.secondary, fontFamily: FONTS.interSemi, fontWeight: '600', fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  location: { flexShrink: 1, color: LOOK.secondary, fontFamily: FONTS.interMedium, fontSize: 13 },
  chip: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 6 },
  chipText: { fontFamily: FONTS.interSemi, fontWeight: '600', fontSize: 12 },
  cardBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: LOOK.border,
    paddingTop: 10,
  },
  salaryBox: { flexShrink: 1 },
  salary: { color: LOOK.indigo, fontFamily: FONTS.interBold, fontWeight: '900', fontSize: 17 },
  perMonth: { color: LOOK.secondary, fontFamily: FONTS.inter, fontSize: 12 },
  apply: {
    backgroundColor: LOOK.indigo,
    borderRadius: 12,
    minHeight: 44,
    paddingHorizontal: 18,
    justifyContent: 'center',
  },
  applyText: { color: LOOK.white, fontFamily: FONTS.interBold, fontWeight: '700', fontSize: 15 },
  section: { color: LOOK.indigo, fontFamily: FONTS.interSemi, fontWeight: '600', fontSize: 15 },
});
