/*
 * Shows a searchable list of training courses and sends a tapped course through a gate before its
 * details open. Records, loading state and filtering come from the catalogue hook, and the screen
 * turns that state into one of four bodies: placeholders, an error with a retry, an empty notice
 * or the list of cards. A tap on a card goes to the gate hook, which is given the callback that
 * opens the details and reports through its dialog role when the account dialog has to be shown.
 * The screen itself holds just the typed search text and the pull-to-refresh flag.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CachedNetworkImage } from '../core/ui/CachedNetworkImage';
import { DecorativeIcon, IconButton, MIN_TOUCH_TARGET } from '../core/ui/icons';
import { Spinner } from '../core/ui/Spinner';
import { ResponsiveUtils, useResponsiveContext } from '../core/ui/ResponsiveUtils';
import { usePageNavigator } from '../navigation/navigator';

import { trainingColors as C } from './look';
import {
  authDialogTexts,
  basePriceText,
  courseImageUrl,
  durationText,
  textOf,
  totalPriceText,
  type CourseRecord,
} from './training';
import { useTrainingCatalogue, useTrainingGate } from './useTrainingCatalogue';
import { ListView } from '../core/ui/ListView';

/** One course: picture with its duration, title, summary, price and "Enroll Now". */
export function CourseCard({ course, onEnroll }: { course: CourseRecord; onEnroll: () => void }) {
  // The picture area takes a fifth of the screen height, so a height of 800 gives 160.
  // PlaceholderCards uses the same factor, and the two must change together or the list jumps when
  // loading ends.
  const ctx = useResponsiveContext();
  // Both price texts may come back empty. The JSX tests them before rendering, so a course without
  // one of them shows no blank line in the price column.
  const total = totalPriceText(course);
  const base = basePriceText(course);
  // The fallback applies when the title comes out as an empty string, and the result also serves
  // as the picture's label and as part of the button's label, so neither of them ends up without
  // words.
  const title = textOf(course.title) || 'Course Title';
  return (
    <View style={styles.card} testID={`training.card.${textOf(course.id)}`}>
      <View style={{ height: ResponsiveUtils.getScreenHeight(ctx) * 0.2 }}>
        <CachedNetworkImage
          testID={`training.card.${textOf(course.id)}.image`}
          imageUrl={courseImageUrl(course)}
          accessibilityLabel={title}
          style={StyleSheet.absoluteFill}
          placeholder={
            <View style={styles.imageState}>
              <Spinner color={C.brand} label="Loading picture" />
            </View>
          }
          errorView={
            <View style={[styles.imageState, { backgroundColor: C.brandPale }]}>
              <DecorativeIcon name="school" size={48} color={C.brand} />
            </View>
          }
        />
        <View style={styles.chip}>
          <DecorativeIcon name="calendar-today" size={14} color={C.brand} />
          <Text style={styles.chipText}>{durationText(course)}</Text>
        </View>
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.cardSummary} numberOfLines={2}>
          {textOf(course.shortDescription)}
        </Text>
        <View style={styles.priceRow}>
          <View style={styles.priceColumn}>
            {total ? <Text style={styles.total}>{total}</Text> : null}
            {base ? <Text style={styles.base}>{base}</Text> : null}
          </View>
          <Pressable
            testID={`training.card.${textOf(course.id)}.enroll`}
            accessibilityRole="button"
            accessibilityLabel={`Enroll Now: ${title}`}
            onPress={onEnroll}
            style={styles.enroll}
          >
            <Text style={styles.enrollText}>Enroll Now</Text>
            <DecorativeIcon name="arrow-forward" size={18} color={C.white} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Mimics the outline of four course cards with grey blocks while the catalogue loads. It borrows
 * the list, card, cardBody and priceRow styles of the real cards, so spacing changes there carry
 * over by themselves. The outer view is marked accessible, which makes a screen reader announce
 * one "Loading courses" element instead of stepping through empty boxes. The second bar overrides
 * the shared height of 16 with 12, because later entries in a style array win.
 */
function PlaceholderCards() {
  const ctx = useResponsiveContext();
  return (
    <View style={styles.list} testID="training.placeholders" accessible accessibilityLabel="Loading courses">
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.card}>
          <View style={[styles.grey, { height: ResponsiveUtils.getScreenHeight(ctx) * 0.2 }]} />
          <View style={styles.cardBody}>
            <View style={[styles.grey, styles.bar, { width: '70%' }]} />
            <View style={[styles.grey, styles.bar, { width: '90%', height: 12 }]} />
            <View style={styles.priceRow}>
              <View style={[styles.grey, styles.bar, { width: 80 }]} />
              <View style={[styles.grey, { width: 120, height: 40, borderRadius: 10 }]} />
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Fills the body area and centres its children, shared by the error and the empty state. The
 * testID is required, since it is what tells the two states apart from outside.
 */
function Centred({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      {children}
    </View>
  );
}

/** The training courses, searchable, with a role gate in front of each course's details. */
export function Training() {
  const navigator = usePageNavigator();
  const ctx = useResponsiveContext();
  const { top } = useSafeAreaInsets();
  const catalogue = useTrainingCatalogue();
  // Memoised on the navigator, so the gate hook receives the same function on each render until
  // the navigator changes. The whole course record travels as the page parameter, not just its id.
  const openDetails = useCallback((course: CourseRecord) => navigator.push('Coursedetails', { course }), [navigator]);
  // The gate takes over between the tap and the navigation: cards call handleEnrollNow, and
  // openDetails is handed to the hook instead of being wired to the cards. A card therefore must
  // not call openDetails directly, or it would skip the role check.
  const gate = useTrainingGate(openDetails);
  // Holds what the input displays. The catalogue keeps its own searchQuery for filtering, and
  // onSearch writes both, so a change that bypasses onSearch would let the visible text and the
  // filtered list drift apart.
  const [searchText, setSearchText] = useState('');
  // Belongs to the pull gesture alone. The retry button calls fetchTrainings directly and leaves
  // this flag untouched.
  const [refreshing, setRefreshing] = useState(false);

  const iconSize = ResponsiveUtils.getIconSize(ctx);
  // Compares with null explicitly, so a role that is an empty string would still open the dialog.
  // The resulting value doubles as the dialog's visibility flag further down.
  const dialog = gate.dialogRole === null ? null : authDialogTexts(gate.dialogRole);

  // Serves both typing and the clear button. Clearing passes an empty string through the same
  // path, which resets the input and hands the empty query to the catalogue in one step.
  const onSearch = (text: string) => {
    setSearchText(text);
    catalogue.filterTrainings(text);
  };
  // The finally block lowers the flag whether the fetch resolves or throws. Without it a failed
  // reload would leave the refresh indicator spinning.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await catalogue.fetchTrainings();
    } finally {
      setRefreshing(false);
    }
  };
  // Closes the dialog first, so the gate's role is reset before the page changes. It then uses
  // replace where openDetails uses push, and the union type limits the targets to the two account
  // pages.
  const leaveFor = (page: 'BuyerRegisterPage' | 'BuyerLoginPage') => {
    gate.closeDialog();
    navigator.replace(page);
  };

  // The order of the branches matters. Loading wins over everything else, and the error is tested
  // before the empty list, because a failed load that leaves no records would otherwise be
  // presented as "No courses found".
  let body: ReactNode;
  if (catalogue.isLoading) body = <PlaceholderCards />;
  else if (catalogue.hasError) {
    body = (
      <Centred testID="training.error">
        <DecorativeIcon name="error-outline" size={64} color={C.errorIcon} />
        <Text style={styles.stateTitle}>Something went wrong</Text>
        <Text style={styles.stateText}>{catalogue.errorMessage}</Text>
        <Button
          mode="contained"
          buttonColor={C.brand}
          onPress={() => void catalogue.fetchTrainings()}
          testID="training.button.retry"
        >
          Try Again
        </Button>
      </Centred>
    );
  } else if (catalogue.filteredTrainings.length === 0) {
    // Reached when the filtered list has no entries, whether the search matched nothing or there
    // were no courses to filter. Both cases share this wording.
    body = (
      <Centred testID="training.empty">
        <DecorativeIcon name="school" size={64} color={C.textSecondary} />
        <Text style={styles.stateTitle}>No courses found</Text>
        <Text style={styles.stateText}>Try searching with different keywords</Text>
      </Centred>
    );
  } else {
    // The key joins the id with the position, so two records that share an id, or have none, still
    // get distinct keys: "A" at positions 0 and 3 becomes "A:0" and "A:3". The refresh control is
    // attached in this branch, so pulling to reload belongs to the filled list and the other
    // states do without it.
    body = (
      <ListView
        testID="training.list"
        data={catalogue.filteredTrainings}
        keyExtractor={(c, i) => `${textOf(c.id)}:${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <CourseCard course={item} onEnroll={() => void gate.handleEnrollNow(item)} />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[C.brand]}
            tintColor={C.brand}
          />
        }
      />
    );
  }

  // The app bar and search field sit outside the switched body, so the input stays mounted and
  // keeps its focus while the body changes between states. Math.max sets lower bounds for the
  // responsive heights: a computed bar height of 48 becomes 56, while 64 stays 64. The dialog
  // cannot be dismissed by tapping outside, which leaves its three buttons as the ways out on
  // screen. Its texts use optional chaining because the children are evaluated even while dialog
  // is null and the dialog is hidden.
  return (
    <View style={styles.page} testID="training.screen">
      <View style={[styles.appBar, { paddingTop: top }]}>
        <View style={[styles.appBarRow, { minHeight: Math.max(56, ResponsiveUtils.getAppBarHeight(ctx)) }]}>
          <IconButton
            testID="training.button.back"
            label="Back"
            icon="arrow-back"
            size={iconSize}
            color={C.brand}
            onPress={() => navigator.pop()}
          />
          <Text accessibilityRole="header" style={[styles.title, { fontSize: ResponsiveUtils.getTitleFontSize(ctx) }]}>
            Professional Training
          </Text>
        </View>
        <View
          style={[styles.search, { minHeight: Math.max(MIN_TOUCH_TARGET, ResponsiveUtils.getSearchBarHeight(ctx)) }]}
        >
          <DecorativeIcon name="search" size={22} color={C.textSecondary} />
          <TextInput
            testID="training.field.search"
            accessibilityLabel="Search courses"
            value={searchText}
            onChangeText={onSearch}
            placeholder="Search courses, topics, instructors..."
            placeholderTextColor={C.textSecondary}
            style={styles.searchInput}
          />
          {catalogue.searchQuery !== '' ? (
            <IconButton
              testID="training.button.clearSearch"
              label="Clear search"
              icon="close"
              size={20}
              color={C.textSecondary}
              onPress={() => onSearch('')}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.body}>{body}</View>

      <Portal>
        <Dialog visible={dialog !== null} dismissable={false} style={styles.dialog} testID="training.authDialog">
          <View style={styles.dialogContent}>
            <DecorativeIcon name="lock" size={48} color={C.brand} />
            <Text accessibilityRole="header" style={styles.dialogTitle}>
              {dialog?.title}
            </Text>
            <Text style={styles.dialogText}>{dialog?.message}</Text>
            <View style={styles.dialogButtons}>
              <Button
                mode="outlined"
                textColor={C.brand}
                style={styles.dialogButton}
                onPress={gate.closeDialog}
                testID="training.authDialog.cancel"
              >
                Cancel
              </Button>
              <Button
                mode="contained"
                buttonColor={C.brand}
                style={styles.dialogButton}
                onPress={() => leaveFor('BuyerRegisterPage')}
                testID="training.authDialog.register"
              >
                Register
              </Button>
            </View>
            <Button textColor={C.brand} onPress={() => leaveFor('BuyerLoginPage')} testID="training.authDialog.login">
              Already have an account? Login
            </Button>
          </View>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Several entries are shared, so check each use before editing one: list, card, cardBody and
 * priceRow shape both the real cards and the placeholders. The card's hidden overflow clips the
 * picture to the rounded corners. The chip is positioned absolutely and follows the image in the
 * tree, which puts it on top of the picture. The buttons in the dialog row take equal widths
 * through flex: 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.page },
  appBar: { backgroundColor: C.white, paddingBottom: 12, borderBottomWidth: 1, borderBottomColor: C.border },
  appBarRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, fontFamily: 'Inter_700Bold', color: C.brand },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: C.page,
    borderWidth: 1,
    borderColor: C.border,
    gap: 8,
  },
  searchInput: { flex: 1, fontFamily: 'Lexend', fontSize: 15, color: C.heading, paddingVertical: 0 },
  body: { flex: 1 },
  list: { padding: 16, gap: 16 },
  card: { backgroundColor: C.white, borderRadius: 16, overflow: 'hidden', elevation: 2 },
  imageState: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chip: {
    position: 'absolute',
    top: 12,
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: C.white,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontFamily: 'Lexend_600SemiBold', fontSize: 12, color: C.brand },
  cardBody: { padding: 16, gap: 8 },
  cardTitle: { fontFamily: 'Lexend_600SemiBold', fontSize: 17, color: C.heading },
  cardSummary: { fontFamily: 'Lexend', fontSize: 13, lineHeight: 19, color: C.textSecondary },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4, gap: 12 },
  priceColumn: { flexShrink: 1 },
  total: { fontFamily: 'Lexend_700Bold', fontSize: 20, color: C.brand },
  base: { fontFamily: 'Lexend', fontSize: 12, color: C.textSecondary },
  enroll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: C.brand,
  },
  enrollText: { fontFamily: 'Lexend_600SemiBold', fontSize: 14, color: C.white },
  grey: { backgroundColor: C.placeholder },
  bar: { height: 16, borderRadius: 6 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  stateTitle: { fontFamily: 'Lexend_600SemiBold', fontSize: 18, color: C.heading, textAlign: 'center' },
  stateText: { fontFamily: 'Lexend', fontSize: 14, color: C.textSecondary, textAlign: 'center' },
  dialog: { backgroundColor: C.white, borderRadius: 20 },
  dialogContent: { alignItems: 'center', padding: 24, gap: 12 },
  dialogTitle: { fontFamily: 'Lexend_700Bold', fontSize: 20, color: C.heading, textAlign: 'center' },
  dialogText: { fontFamily: 'Lexend', fontSize: 14, color: C.textSecondary, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 8 },
  dialogButton: { flex: 1 },
});
