/*
 * Renders the enrolment form for one course: four contact fields, three eligibility statements and
 * a submit button. Two tables describe the fields and statements, and their keys index the values,
 * errors and answers held by the form hook, so the page keeps no form state of its own. Edits and
 * presses go to the hook, which reports back through two callbacks: one shows the outcome in a
 * message bar, the other closes the page with true. Leaving by the back button closes it without a
 * value.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AccountField } from '../accounts/parts/fields';
import { a11yState, MIN_TOUCH_TARGET } from '../core/ui/a11y';
import { DecorativeIcon, IconButton, type IconName } from '../core/ui/icons';
import { showMessageBar } from '../core/ui/messenger';
import { tint } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { trainingColors as C } from './look';
import type { EligibilityAnswers, EnrolFields } from './trainingEnroll';
import { useTrainingEnrollForm, type EnrolOutcome } from './useTrainingEnrollForm';

/**
 * The array order is the order on screen. Each key selects the value and the error in the hook's
 * state and also forms the test id, so renaming one affects the tests as well.
 */
const FIELDS: {
  key: keyof EnrolFields;
  label: string;
  icon: IconName;
  /**
   * Falls back to the default keyboard when absent. The e-mail value additionally turns off
   * automatic capitals, while the other fields capitalise sentences.
   */
  keyboard?: 'email-address' | 'phone-pad';
  /**
   * Absent means 1. A value above 1 switches the input to multiline, so the address with 3 becomes
   * a three-line box.
   */
  lines?: number;
}[] = [
  { key: 'name', label: 'Full Name', icon: 'person-outline' },
  { key: 'email', label: 'Email Address', icon: 'mail-outline', keyboard: 'email-address' },
  { key: 'phone', label: 'Phone Number', icon: 'phone', keyboard: 'phone-pad' },
  { key: 'address', label: 'Complete Address', icon: 'location-on', lines: 3 },
];

/**
 * The required flag here drives the display: the star, the spoken label and the error line. The
 * table is neither exported nor passed to the hook, so changing a flag does not change what blocks
 * a submission, and the hook's own check has to be kept in step.
 */
const STATEMENTS: { key: keyof EligibilityAnswers; label: string; required: boolean }[] = [
  { key: 'isTenthPass', label: 'I have passed the 10th grade or equivalent', required: true },
  { key: 'isHaveLicence', label: 'I possess a valid driving license', required: false },
  { key: 'isAbove18', label: 'I am 18 years of age or older', required: true },
];

/**
 * Passed to the form hook as its reporting callback. It lies outside the component and depends on
 * nothing from a render, so its identity is stable. Any kind other than "success" gets the error
 * colour and icon.
 */
function _showOutcome({ kind, text }: EnrolOutcome) {
  const success = kind === 'success';
  showMessageBar({
    text,
    backgroundColor: success ? C.enrolSuccess : C.enrolError,
    icon: success ? 'check-circle' : 'error-outline',
    durationMs: 4000,
    floating: true,
  });
}

/**
 * Called as a plain function inside map, not rendered as a component. That is why the key sits on
 * the Pressable it returns, and why hooks must not be added here: they would count as hooks of the
 * whole form.
 */
function _buildEnhancedCheckbox({
  label,
  value,
  onToggle,
  required,
  showError,
  testID,
}: {
  label: string;
  value: boolean;
  onToggle: () => void;
  required: boolean;
  /**
   * One flag for the whole group, passed alike to each statement. Which of them really shows an
   * error is decided below.
   */
  showError: boolean;
  testID: string;
}) {
  // With showError true, a required statement that is unticked gives true. Ticking it makes value
  // true and the result false, so the line disappears at once without another submit. The optional
  // licence statement stays false whatever its value.
  const inError = required && showError && !value;
  // The error styles come last in their arrays so that their border colour wins over the base one.
  // The ticked and error looks of the box cannot meet, since inError demands an unticked value.
  // The spoken label says "required" in words where sighted users get the star.
  return (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={required ? `${label}, required` : label}
      {...a11yState({ checked: value })}
      onPress={onToggle}
      style={[styles.statement, inError && styles.statementError]}
    >
      <View style={[styles.tick, value && styles.ticked, inError && styles.tickError]}>
        {value ? <DecorativeIcon name="check" size={18} color={C.white} /> : null}
      </View>
      <View style={styles.statementText}>
        <Text style={styles.statementLabel}>
          {label}
          {required ? <Text style={styles.required}> *</Text> : null}
        </Text>
        {inError ? (
          <Text style={styles.statementIssue} testID={`${testID}.error`}>
            This field is required
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Contact details and eligibility statements, sent as an enrolment in one course. */
export function TrainingEnrollForm() {
  const navigator = usePageNavigator<'TrainingEnrollForm'>();
  const { top } = useSafeAreaInsets();
  // The id may be missing from the page parameters. It then becomes an empty string, which the
  // hook receives like any other id, so the form still opens and can be filled in.
  const { courseId } = usePageParams<'TrainingEnrollForm'>();
  // The closing callback pops with true, and that value reaches whoever awaits this page. Callers
  // can tell a finished enrolment from a plain return, where pop has no argument.
  const form = useTrainingEnrollForm(courseId ?? '', _showOutcome, () => navigator.pop(true));

  // The empty view after the title has the same width as the back button, which keeps the title
  // centred in the bar. Persisting handled taps lets a press on a statement or on submit work at
  // once while the keyboard is open, instead of merely closing it. During a submission the button
  // is disabled and also announced as busy, and the spinner takes the place of its label. The
  // inputs are not tied to that flag and remain editable.
  return (
    <View style={styles.page} testID="trainingEnroll.screen">
      <View style={[styles.appBar, { paddingTop: top }]}>
        <View style={styles.appBarRow}>
          <IconButton
            testID="trainingEnroll.button.back"
            label="Back"
            icon="arrow-back"
            color={C.white}
            onPress={() => navigator.pop()}
            style={styles.back}
          />
          <Text accessibilityRole="header" style={styles.appBarTitle}>
            Training Enrollment
          </Text>
          <View style={styles.back} />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.heading}>
          Enroll for Training
        </Text>
        <Text style={styles.lead}>Please provide accurate information for a seamless enrollment process.</Text>
        <View style={styles.notice}>
          <DecorativeIcon name="info-outline" size={20} color={C.brand} />
          <Text style={styles.noticeText}>Phone number must be a valid 10-digit number</Text>
        </View>

        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            Personal Information
          </Text>
          <Text style={styles.sectionLead}>We&apos;ll use this information for official communication</Text>
          {FIELDS.map((f) => (
            <View key={f.key}>
              <AccountField
                testID={`trainingEnroll.field.${f.key}`}
                label={f.label}
                accessibilityLabel={f.label}
                value={form.fields[f.key]}
                onChangeText={(t) => form.setField(f.key, t)}
                brand={C.brand}
                icon={f.icon}
                iconColor={C.slate}
                keyboardType={f.keyboard ?? 'default'}
                autoCapitalize={f.keyboard === 'email-address' ? 'none' : 'sentences'}
                multiline={(f.lines ?? 1) > 1}
                numberOfLines={f.lines ?? 1}
                error={!!form.errors[f.key]}
                theme={{ colors: { error: C.enrolError } }}
                style={styles.field}
              />
              {form.errors[f.key] ? (
                <HelperText type="error" testID={`trainingEnroll.field.${f.key}.error`} style={styles.fieldError}>
                  {form.errors[f.key]}
                </HelperText>
              ) : null}
            </View>
          ))}

          <Text accessibilityRole="header" style={[styles.sectionTitle, styles.sectionGap]}>
            Eligibility Criteria
          </Text>
          <Text style={styles.sectionLead}>Please confirm the following requirements</Text>
          {STATEMENTS.map((s) =>
            _buildEnhancedCheckbox({
              label: s.label,
              value: form.answers[s.key],
              // Passes just the key, and the hook works out the new answer. The checkbox shows
              // whatever form.answers then holds and keeps no state of its own.
              onToggle: () => form.toggle(s.key),
              required: s.required,
              showError: form.showEligibilityErrors,
              testID: `trainingEnroll.statement.${s.key}`,
            }),
          )}

          <Pressable
            testID="trainingEnroll.button.submit"
            accessibilityRole="button"
            accessibilityLabel="Submit Enrollment"
            {...a11yState({ disabled: form.isSubmitting, busy: form.isSubmitting })}
            disabled={form.isSubmitting}
            onPress={form.submit}
            style={styles.submit}
          >
            <Svg style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 100 10">
              <Defs>
                <LinearGradient id="submit" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={C.brand} />
                  <Stop offset="1" stopColor={C.enrolGradientEnd} />
                </LinearGradient>
              </Defs>
              <Rect width="100" height="10" fill="url(#submit)" />
            </Svg>
            {form.isSubmitting ? (
              <Spinner color={C.white} testID="trainingEnroll.button.submit.spinner" />
            ) : (
              <View style={styles.submitContent}>
                <DecorativeIcon name="send" size={20} color={C.white} />
                <Text style={styles.submitText}>Submit Enrollment</Text>
              </View>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The back style is used twice, for the button and for the spacer opposite it, so its width must
 * stay common to both. The submit button needs its fixed height and hidden overflow: the gradient
 * is drawn absolutely behind the content, stretched from a 100 by 10 view box to the button's
 * size, and the overflow clips it to the rounded corners. Statements use a minimum height instead,
 * so a long label or the error line can make the row grow. The notice derives its pale fill and
 * border from the brand colour through tint, so both follow when that colour changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.enrolPage },
  appBar: { backgroundColor: C.brand },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center', fontFamily: 'Poppins_600SemiBold', fontSize: 19, color: C.white },
  scroll: { padding: 16, paddingBottom: 40, gap: 8 },
  heading: { fontFamily: 'Poppins_700Bold', fontSize: 22, color: C.brand },
  lead: { fontFamily: 'Poppins', fontSize: 14, lineHeight: 21, color: C.slate },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: tint(C.brand, 0.06),
    borderWidth: 1,
    borderColor: tint(C.brand, 0.15),
    marginTop: 4,
  },
  noticeText: { flex: 1, fontFamily: 'Poppins_500Medium', fontSize: 13, color: C.brand },
  card: { marginTop: 12, padding: 16, borderRadius: 16, backgroundColor: C.white, gap: 10, elevation: 2 },
  sectionTitle: { fontFamily: 'Poppins_600SemiBold', fontSize: 17, color: C.heading },
  sectionGap: { marginTop: 12 },
  sectionLead: { fontFamily: 'Poppins', fontSize: 13, color: C.slate, marginBottom: 4 },
  field: { fontFamily: 'Poppins' },
  fieldError: { color: C.enrolError, fontFamily: 'Poppins' },
  statement: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.border,
  },
  statementError: { borderColor: C.enrolError },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: C.slate,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: C.brand, borderColor: C.brand },
  tickError: { borderColor: C.enrolError },
  statementText: { flex: 1, gap: 2 },
  statementLabel: { fontFamily: 'Poppins', fontSize: 14, lineHeight: 20, color: C.heading },
  required: { color: C.enrolError },
  statementIssue: { fontFamily: 'Poppins', fontSize: 12, color: C.enrolError },
  submit: {
    marginTop: 12,
    height: 52,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  submitText: { fontFamily: 'Poppins_600SemiBold', fontSize: 16, color: C.white },
});
