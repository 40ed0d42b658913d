/*
 * Shows one course between a fixed app bar and a fixed enrol bar. The record from the route is
 * handed to useCourseDetails, whose result decides whether the middle holds a spinner, an error or
 * the course. Wherever a record is needed, the fetched one wins and the given one stands in, so
 * the enrolment id is known before the fetch ends and after it fails. The texts, prices and
 * picture address are worked out by helpers from that record; this code lays them out and keeps
 * only the description's open state.
 */
import { useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { a11yState, MIN_TOUCH_TARGET } from '../core/ui/a11y';
import { AssetImage } from '../core/ui/AssetImage';
import { CachedNetworkImage } from '../core/ui/CachedNetworkImage';
import { DecorativeIcon, IconButton } from '../core/ui/icons';
import { Spinner } from '../core/ui/Spinner';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import {
  courseDescription,
  courseTitle,
  detailsImageUrl,
  enrolmentCourseId,
  firstLine,
  infoCards,
  type InfoCard,
} from './courseDetails';
import { trainingColors as C } from './look';
import { textOf, type CourseRecord } from './training';
import { useCourseDetails } from './useCourseDetails';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const noImage: number = require('../../assets/images/no_image.png');

/**
 * Called directly by map rather than used as a component, so the key has to sit on the View it
 * returns. The label is both that key and part of the test ids, so two cards of one course must
 * not share a label.
 */
function _infoCard({ icon, label, value }: InfoCard) {
  // Label and value are nested in one Text with a line break between them, which puts the value
  // under its label and lets both wrap as one block.
  return (
    <View key={label} style={styles.infoCard} testID={`courseDetails.info.${label}`}>
      <DecorativeIcon name={icon} size={24} color={C.brand} />
      <Text style={styles.infoText}>
        <Text style={styles.infoLabel}>{label}</Text>
        {'\n'}
        <Text style={styles.infoValue} testID={`courseDetails.info.${label}.value`}>
          {value}
        </Text>
      </Text>
    </View>
  );
}

/** The description card: the first line, or all of it once opened (a 300 ms cross-fade). */
function DescriptionCard({ record }: { record: CourseRecord }) {
  // Closed at first. The state belongs to the mounted card, so it starts closed again when the
  // course view is replaced by the spinner or an error and then comes back.
  const [isDescriptionExpanded, setExpanded] = useState(false);
  // One animated value is kept across renders. It starts at 1 so that the first text is visible
  // without an animation.
  const fade = useRef(new Animated.Value(1)).current;
  const description = courseDescription(record);

  // Opacity drops to 0 before the text is swapped, then rises to 1 over 300 ms, so the old text
  // goes at once and the new one fades in. A press during the fade starts it again from 0.
  const toggle = () => {
    fade.setValue(0);
    setExpanded((v) => !v);
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  };

  // The chevron is only an icon, so the button carries its own label and tells screen readers
  // whether the text is open. Both texts come from the same description; closed, it is cut to its
  // first line.
  return (
    <View style={styles.descriptionCard}>
      <View style={styles.descriptionRow}>
        <Text accessibilityRole="header" style={styles.descriptionTitle}>
          Course Description
        </Text>
        <Pressable
          testID="courseDetails.button.description"
          accessibilityRole="button"
          accessibilityLabel="Course Description"
          {...a11yState({ expanded: isDescriptionExpanded })}
          onPress={toggle}
          style={styles.chevron}
        >
          <DecorativeIcon
            name={isDescriptionExpanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={28}
            color={C.brand}
          />
        </Pressable>
      </View>
      <Animated.Text testID="courseDetails.description" style={[styles.description, { opacity: fade }]}>
        {isDescriptionExpanded ? description : firstLine(description)}
      </Animated.Text>
    </View>
  );
}

/** One course in full, fetched again by its id, with "Enroll Now" to the enrolment form. */
export function Coursedetails() {
  const navigator = usePageNavigator();
  const { top, bottom } = useSafeAreaInsets();
  const { course } = usePageParams<'Coursedetails'>();
  // A page opened without a course works with an empty record, which has no id: the hook then
  // reports the missing id and the button below is disabled.
  const given: CourseRecord = course ?? {};
  const { isLoading, errorMessage, courseData } = useCourseDetails(given);
  // While loading, after an error, or when the backend knows no such course, there is no fetched
  // record and the given one is used.
  const shown = courseData ?? given;
  // Worked out before the body is chosen, so enrolling does not depend on the fetch. An empty text
  // means there is no id, and it is what disables the button.
  const courseId = enrolmentCourseId(shown);

  // Exactly one of three views is built, tested in this order: loading hides an error, and an
  // error hides the course, even though the given record could still be shown.
  let body;
  if (isLoading) {
    body = (
      <View style={styles.centred}>
        <Spinner color={C.brand} size="large" label="Loading course" testID="courseDetails.loading" />
      </View>
    );
  } else if (errorMessage !== '') {
    // The empty string stands for no error, so any other text replaces the course view.
    body = (
      <View style={styles.centred}>
        <Text style={styles.error} testID="courseDetails.error">
          {errorMessage}
        </Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.scroll} testID="courseDetails.course">
        <CachedNetworkImage
          testID="courseDetails.image"
          imageUrl={detailsImageUrl(shown)}
          accessibilityLabel={courseTitle(shown)}
          style={styles.image}
          placeholder={
            <View style={styles.imageState}>
              <Spinner color={C.brand} label="Loading picture" />
            </View>
          }
          errorView={
            <AssetImage
              source={noImage}
              label={courseTitle(shown)}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
          }
        />
        <Text accessibilityRole="header" style={styles.title}>
          {courseTitle(shown)}
        </Text>
        <Text style={styles.summary}>{textOf(shown.shortDescription)}</Text>
        <View style={styles.grid}>{infoCards(shown).map(_infoCard)}</View>
        <DescriptionCard record={shown} />
      </ScrollView>
    );
  }

  // Both bars lie outside the body, so going back and enrolling stay possible while it shows a
  // spinner or an error. The safe area is added as padding to the coloured bars themselves, so
  // their background reaches the screen edge; a bottom inset of 34, for example, gives 12 + 34 =
  // 46. The empty View at the end of the app bar is as wide as the back button, which keeps the
  // title centred.
  return (
    <View style={styles.page} testID="courseDetails.screen">
      <View style={[styles.appBar, { paddingTop: top }]}>
        <View style={styles.appBarRow}>
          <IconButton
            testID="courseDetails.button.back"
            label="Back"
            icon="arrow-back"
            color={C.white}
            onPress={() => navigator.pop()}
            style={styles.back}
          />
          <Text accessibilityRole="header" style={styles.appBarTitle}>
            Course Details
          </Text>
          <View style={styles.back} />
        </View>
      </View>
      <View style={styles.body}>{body}</View>
      <View style={[styles.bottomBar, { paddingBottom: 12 + bottom }]}>
        {/* Without a course id there is nothing to enrol in. */}
        <Pressable
          testID="courseDetails.button.enroll"
          accessibilityRole="button"
          {...a11yState({ disabled: courseId === '' })}
          disabled={courseId === ''}
          onPress={() => navigator.push('TrainingEnrollForm', { courseId })}
          style={[styles.enroll, courseId === '' && styles.enrollDisabled]}
        >
          <Text style={styles.enrollText}>Enroll Now</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The info cards form two columns through flexBasis: two cards take 90% of the row plus the gap,
 * and a third no longer fits and wraps. Because of flexGrow they fill the remaining width, so a
 * last card alone in its row stretches across it. The back style sizes both the button and its
 * empty counterpart, so changing it keeps the app bar balanced.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.page },
  appBar: { backgroundColor: C.brand },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: MIN_TOUCH_TARGET },
  appBarTitle: { flex: 1, textAlign: 'center', fontFamily: 'Lexend_600SemiBold', fontSize: 20, color: C.white },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // Large and bold: the red accent is readable on white only at that size.
  error: { fontFamily: 'Lexend_700Bold', fontSize: 20, color: C.redAccent, textAlign: 'center' },
  scroll: { padding: 16, paddingBottom: 32, gap: 12 },
  image: { height: 260, borderRadius: 16 },
  imageState: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.white },
  title: { fontFamily: 'Lexend_700Bold', fontSize: 22, color: C.brand },
  summary: { fontFamily: 'Lexend', fontSize: 14, lineHeight: 21, color: C.textSecondary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  infoCard: {
    flexBasis: '45%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.border,
  },
  infoText: { flex: 1 },
  infoLabel: { fontFamily: 'Lexend', fontSize: 12, color: C.textSecondary },
  infoValue: { fontFamily: 'Lexend_600SemiBold', fontSize: 15, color: C.heading },
  descriptionCard: { padding: 16, borderRadius: 12, backgroundColor: C.white, borderWidth: 1, borderColor: C.border },
  descriptionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  descriptionTitle: { fontFamily: 'Lexend_600SemiBold', fontSize: 17, color: C.brand },
  chevron: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  description: { fontFamily: 'Lexend', fontSize: 14, lineHeight: 22, color: C.heading },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: C.white,
    borderTopWidth: 1,
    borderTopColor: C.border,
  },
  enroll: { height: 52, borderRadius: 12, backgroundColor: C.brand, alignItems: 'center', justifyContent: 'center' },
  enrollDisabled: { opacity: 0.4 },
  enrollText: { fontFamily: 'Lexend_600SemiBold', fontSize: 16, color: C.white },
});
