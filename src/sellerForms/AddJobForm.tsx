/*
 * Draws the job form from two tables of field descriptions, with the job type and experience
 * drop-downs between them. The hook useJobPosting supplies the values, errors, selections and
 * submission, and each edit goes back to it through fields.set, setJobType or setExperience. The
 * inputs appear once job.page.client is non-null; until then the Preparing panel offers a retry.
 * "Cancel" and the back button take the same road, navigator.pop(), and only "Post Job" calls the
 * hook's submit.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { DropDownField } from '../listings/parts/controls';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { EXPERIENCE_LEVELS, JOB_TYPES, type JobField } from './listingRules';
import { FormButton, FormCard, FormPage, InfoBox, Preparing } from './parts/chrome';
import { LabelledField } from './parts/fields';
import { FORM, LEXEND } from './parts/look';
import { useJobPosting } from './useJobPosting';

// The seller's job posting: title, company, type, experience, place, salary,
// description and requirements; the backend reviews it before it goes live.

const FIELDS: { key: JobField; label: string; hint: string; lines?: number; keyboard?: 'numbers-and-punctuation' }[] = [
  { key: 'jobName', label: 'Job Title', hint: 'Enter job title' },
  { key: 'companyName', label: 'Company Name', hint: 'Enter company name' },
];
/**
 * Kept apart from FIELDS because the drop-down row is drawn between the two lists. It borrows the
 * type of FIELDS, so the same renderer serves both, and the order of the entries is their order on
 * the screen.
 */
const MORE_FIELDS: typeof FIELDS = [
  { key: 'location', label: 'Location', hint: 'e.g., Remote, Mumbai' },
  // Free text (a range such as 8-12 LPA), on a keyboard with numbers first.
  { key: 'salary', label: 'Salary (₹)', hint: 'e.g., 8-12 LPA', keyboard: 'numbers-and-punctuation' },
  { key: 'description', label: 'Job Description', hint: 'Describe the role and responsibilities', lines: 4 },
  { key: 'requirement', label: 'Requirements', hint: 'Required skills and qualifications', lines: 4 },
];

/**
 * Uses one string as both label and value, so 'Full-time' is what the seller reads and what
 * setJobType receives. Rewording an entry of JOB_TYPES or EXPERIENCE_LEVELS therefore changes the
 * value handed to the hook as well as the text.
 */
const entries = (items: readonly string[]) => items.map((value) => ({ label: value, value }));

export function AddJobForm() {
  const { sellerId } = usePageParams<'AddJobForm'>();
  const navigator = usePageNavigator();
  const job = useJobPosting(sellerId);

  // Passed straight to map, so the element carries its own key. The key of a description also
  // indexes the values and errors and ends the test ID, which ties one entry to its state; the
  // JobField type stops an entry from naming a field the hook does not have. The star is fixed, so
  // each text field here is marked as required.
  const field = (f: (typeof FIELDS)[number]) => (
    <LabelledField
      key={f.key}
      label={f.label}
      star
      hint={f.hint}
      lines={f.lines}
      keyboardType={f.keyboard}
      value={job.fields.values[f.key]}
      onChangeText={(text) => job.fields.set(f.key, text)}
      error={job.fields.errors[f.key]}
      testID={`addJob.field.${f.key}`}
    />
  );

  return (
    <FormPage title="Post Job" tone="plain" background={FORM.page} onBack={() => navigator.pop()} testID="addJob">
      {job.page.client === null ? (
        <Preparing failure={job.page.failure} onRetry={job.page.retry} color={FORM.indigo} testID="addJob" />
      ) : (
        <>
          <FormCard>
            <Text style={styles.heading} accessibilityRole="header">
              Job Information
            </Text>
            <Text style={styles.sub}>Fill in the details to create your job posting</Text>
          </FormCard>
          {FIELDS.map(field)}
          <View style={styles.pair}>
            <View style={styles.half}>
              <Text style={styles.dropLabel}>Job Type</Text>
              <DropDownField
                label="Job Type"
                hint="Job Type"
                value={job.selectedJobType}
                entries={entries(JOB_TYPES)}
                onSelect={job.setJobType}
                testID="addJob.jobType"
              />
            </View>
            <View style={styles.half}>
              <Text style={styles.dropLabel}>Experience</Text>
              <DropDownField
                label="Experience"
                hint="Experience"
                value={job.selectedExperience}
                entries={entries(EXPERIENCE_LEVELS)}
                onSelect={job.setExperience}
                testID="addJob.experience"
              />
            </View>
          </View>
          {MORE_FIELDS.map(field)}
          <InfoBox lines={['Job will be reviewed by admin before going live']} testID="addJob.info" />
          <FormButton
            label="Post Job"
            busy={job.busy}
            onPress={job._submitForm}
            color={FORM.indigo}
            testID="addJob.submit"
          />
          <Pressable
            onPress={() => navigator.pop()}
            accessibilityRole="button"
            style={styles.cancel}
            testID="addJob.cancel"
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </>
      )}
      <ConfirmDialog {...job.leave.dialog} testID="addJob.leave" />
    </FormPage>
  );
}

/**
 * The negative top margin of sub draws the subtitle closer to its heading. Each half takes a flex
 * of 1, so the two drop-downs share the row's width equally, and the minimum height of 48 gives
 * "Cancel" a larger touch area than its text alone.
 */
const styles = StyleSheet.create({
  heading: { color: FORM.text, fontFamily: LEXEND.bold, fontSize: 18 },
  sub: { color: FORM.secondary, fontFamily: LEXEND.regular, fontSize: 14, marginTop: -8 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, gap: 8 },
  dropLabel: { color: FORM.text, fontFamily: LEXEND.semi, fontSize: 14 },
  cancel: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: FORM.secondary, fontFamily: LEXEND.semi, fontSize: 15 },
});
