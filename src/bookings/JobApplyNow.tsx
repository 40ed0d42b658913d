/*
 * Shows one job and collects an application for it, with the job handed over as a navigation
 * parameter. The raw job is turned into display values once per render, and those same values are
 * both drawn in the card and sent on submit. Typed text and its errors live in the form hook,
 * while the chosen résumé and the upload progress live in the application hook. Submitting
 * validates first, then sends inside the request guard, whose loading flag drives the button. The
 * page closes itself when the application hook reports success and otherwise stays open.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DecorativeIcon } from '../core/ui/icons';
import { useRequestGuard } from '../core/useRequestGuard';
import { alpha, FONTS, LOOK } from '../listings/parts/look';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { JOB_RULES, jobShownOf } from './jobApplication';
import { FormCard, FormField, FormHeader, PickerTile, SubmitButton } from './parts/formParts';
import { useFormFields } from './useFormFields';
import { useJobApplication } from './useJobApplication';

/** The job application form: the job, the applicant's contact details and a PDF résumé. */
export function JobApplyNow() {
  const { job } = usePageParams<'JobApplyNow'>();
  const navigator = usePageNavigator();
  // Holds the picked résumé and the upload progress next to the submit call, so this page keeps no
  // file state of its own and merely draws what the hook reports.
  const application = useJobApplication();
  // JOB_RULES decides what validate() accepts. The field names used below, name, mobile and email,
  // have to match the keys of those rules.
  const form = useFormFields(JOB_RULES);
  const guard = useRequestGuard();
  // The rest of the page reads this object and not the raw job, so what the applicant sees is also
  // what submit receives.
  const shown = jobShownOf(job);
  // One base colour serves the whole job type chip: full strength for the text, 10% for the fill
  // and 30% for the border. Remote jobs take the heading colour, others indigo.
  const chip = shown.remote ? LOOK.heading : LOOK.indigo;

  const _submitApplication = () => {
    // A failed validation ends here, before the guard is entered, so the button does not turn busy
    // and no request starts. The messages reach the fields through form.errors.
    if (!form.validate()) return;
    void guard.run(async () => {
      // The values are read with current() when the guarded action runs. The résumé is not an
      // argument because the hook that picks it also holds it. A false result skips the pop, which
      // leaves the page and the typed values in place for another try.
      if (await application.submit(shown, form.current())) navigator.pop();
    });
  };

  // Upload progress is a fraction from 0 to 1, or null when there is nothing to show, which
  // removes the bar. The bar takes the fraction as it is, while screen readers get a rounded
  // percentage: 0.426 is announced as 43 on the 0 to 100 scale. The test is against null and not
  // for truthiness, so a progress of 0 still draws an empty bar.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="jobApply.page">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormHeader
          title="Let's apply for this position"
          subtitle="Submit your application to join this amazing opportunity."
          onBack={() => navigator.pop()}
          gradient
          testID="jobApply"
        />
        <FormCard>
          <View style={styles.top}>
            <View
              style={styles.avatar}
              accessibilityRole="image"
              accessibilityLabel={`Company initials ${shown.initials}`}
            >
              <Text style={styles.initials}>{shown.initials}</Text>
            </View>
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={2}>
                {shown.title}
              </Text>
              {shown.company !== '' ? <Text style={styles.grey}>{shown.company}</Text> : null}
              <View style={styles.row}>
                <DecorativeIcon name="location-on" size={15} color={LOOK.secondary} />
                <Text style={[styles.grey, styles.shrink]} numberOfLines={1}>
                  {shown.location}
                </Text>
                <View style={[styles.chip, { backgroundColor: alpha(chip, 0.1), borderColor: alpha(chip, 0.3) }]}>
                  <Text style={[styles.chipText, { color: chip }]} testID="jobApply.jobType">
                    {shown.jobType}
                  </Text>
                </View>
              </View>
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.bottom}>
            <View>
              <Text style={styles.salary}>{`₹${shown.salary}`}</Text>
              <Text style={styles.grey}>Per month</Text>
            </View>
            <View style={styles.hiring}>
              <View style={styles.dot} />
              <Text style={styles.hiringText}>Actively Hiring</Text>
            </View>
          </View>
        </FormCard>
        <FormField
          label="Full Name"
          icon="person"
          value={form.values.name}
          onChangeText={(t) => form.set('name', t)}
          error={form.errors.name}
          testID="jobApply.field.name"
        />
        <FormField
          label="Mobile Number"
          icon="phone"
          keyboardType="phone-pad"
          value={form.values.mobile}
          onChangeText={(t) => form.set('mobile', t)}
          error={form.errors.mobile}
          testID="jobApply.field.mobile"
        />
        <FormField
          label="Email Address"
          icon="email"
          keyboardType="email-address"
          value={form.values.email}
          onChangeText={(t) => form.set('email', t)}
          error={form.errors.email}
          testID="jobApply.field.email"
        />
        <PickerTile
          icon="upload-file"
          label="Upload Resume (PDF)"
          text={application.resume?.name ?? 'Upload Resume (PDF)'}
          chosen={application.resume !== null}
          onPress={() => void application._pickResume()}
          testID="jobApply.resume"
        />
        {application.uploadProgress !== null ? (
          <View
            accessibilityRole="progressbar"
            accessibilityLabel="Uploading résumé"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(application.uploadProgress * 100) }}
          >
            <ProgressBar progress={application.uploadProgress} color={LOOK.indigo} testID="jobApply.progress" />
          </View>
        ) : null}
        <SubmitButton
          label="Submit Application"
          busy={guard.isLoading}
          onPress={_submitApplication}
          testID="jobApply.submit"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The avatar has minimum sizes instead of fixed ones, so it can grow when the system font is
 * enlarged. In the location row, shrink lets a long place name give way, which keeps the job type
 * chip on the line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LOOK.page },
  content: { padding: 16, gap: 14 },
  top: { flexDirection: 'row', gap: 12 },
  avatar: {
    minWidth: 56,
    minHeight: 56,
    borderRadius: 14,
    backgroundColor: alpha(LOOK.indigo, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: LOOK.indigo, fontFamily: FONTS.poppinsBold, fontSize: 20 },
  texts: { flex: 1, gap: 3 },
  title: { color: LOOK.heading, fontFamily: FONTS.poppinsSemi, fontSize: 17 },
  grey: { color: LOOK.secondary, fontFamily: FONTS.poppins, fontSize: 13 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chip: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 6 },
  chipText: { fontFamily: FONTS.poppinsMedium, fontSize: 12 },
  divider: { height: 1, backgroundColor: LOOK.border, marginVertical: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  salary: { color: LOOK.indigo, fontFamily: FONTS.poppinsBold, fontSize: 17 },
  hiring: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: LOOK.field,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: LOOK.heading },
  hiringText: { color: LOOK.indigo, fontFamily: FONTS.poppinsMedium, fontSize: 12 },
});
