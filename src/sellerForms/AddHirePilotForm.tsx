/*
 * Draws the registration page for a pilot as a view over usePilotProfile, which supplies the
 * values, errors, uploads and submission. Until pilot.page.client is non-null the body is only the
 * Preparing panel with its retry; then the header and the form card take its place. Text typed
 * goes to pilot.fields.set and comes back as values and errors, while picked files go through
 * pickAndUploadFile and show up in pilot.uploads and in the certificate and résumé URLs. The leave
 * dialog sits outside that switch, so it is mounted in both states.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { DecorativeIcon, type IconName } from '../core/ui/icons';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import type { PilotField } from './listingRules';
import { FormButton, FormCard, FormPage, Preparing } from './parts/chrome';
import { LabelledField } from './parts/fields';
import { FORM } from './parts/look';
import {
  AvailabilitySwitch,
  FileItem,
  RequirementItem,
  SectionHeader,
  UploadButton,
  UploadingItem,
} from './parts/pilotParts';
import { usePilotProfile } from './usePilotProfile';

// The seller's form for a certified pilot for hire: details, availability,
// certificates and résumé (uploaded as they are picked), prices and contact.

type KeyboardKind = 'default' | 'decimal-pad' | 'email-address' | 'phone-pad';

/**
 * The component holds no state of its own, so what it shows follows from the hook's result at each
 * render. The missing-file signs work on two levels: the upload buttons warn as soon as a file is
 * missing, but the section headers turn invalid only once pilot.submitAttempted is true, so a
 * fresh form does not open with its headers marked as errors.
 */
export function AddHirePilotForm() {
  const { sellerId } = usePageParams<'AddHirePilotForm'>();
  const navigator = usePageNavigator();
  // One hook result feeds the fields, the requirement list and the submit button, so they agree
  // within a render. Its busy flag goes both to the page frame and to the button, which then has
  // "Submitting..." as its label.
  const pilot = usePilotProfile(sellerId);

  const buildTextField = (
    label: string,
    field: PilotField,
    icon: IconName,
    {
      lines = 1,
      keyboard = 'default',
      isRequired = true,
    }: { lines?: number; keyboard?: KeyboardKind; isRequired?: boolean } = {},
  ) => (
    <LabelledField
      label={label}
      star={isRequired}
      hint={`Enter ${label}`}
      icon={icon}
      lines={lines}
      keyboardType={keyboard}
      value={pilot.fields.values[field]}
      onChangeText={(text) => pilot.fields.set(field, text)}
      error={pilot.fields.errors[field]}
      testID={`addPilot.field.${field}`}
    />
  );

  // Picks out the uploads of one folder, so a certificate under way is listed under Certifications
  // and not under Resume. Rows are keyed by u.key because two picked files can share a name. With
  // nothing uploading the result is an empty array, which renders nothing.
  const uploading = (folder: 'certificates' | 'resumes') =>
    pilot.uploads
      .filter((u) => u.folder === folder)
      .map((u) => (
        <UploadingItem key={u.key} name={u.name} progress={u.progress} testID={`addPilot.uploading.${folder}`} />
      ));

  // Counts finished certificates only, as files still uploading live in pilot.uploads. With no URL
  // the button reads "Upload Certification (Required)" with a warning, and the header turns
  // invalid after a submit attempt; with one URL the button reads "Add More Certifications" and
  // the header is valid again.
  const noCertificate = pilot.certificationUrls.length === 0;
  return (
    <FormPage
      title="Pilot Registration"
      tone="light"
      background={FORM.page}
      busy={pilot.busy}
      onBack={() => navigator.pop()}
      testID="addPilot"
    >
      {pilot.page.client === null ? (
        <Preparing failure={pilot.page.failure} onRetry={pilot.page.retry} color={FORM.indigo} testID="addPilot" />
      ) : (
        <>
          <View style={styles.header}>
            <View style={styles.avatar}>
              <DecorativeIcon name="person-add" size={26} color={FORM.white} />
            </View>
            <View style={styles.headerTexts}>
              <Text style={styles.pilotId} testID="addPilot.pilotId">{`Pilot ID ${pilot.pilotId}`}</Text>
              <Text style={styles.headerSub}>Add new pilot profile to your fleet</Text>
            </View>
          </View>
          <FormCard>
            <SectionHeader title="Basic Information" isRequired />
            {buildTextField('Pilot Name', 'pilotName', 'person')}
            {buildTextField('Company Name', 'pilotCompany', 'business')}
            {buildTextField('Location', 'location', 'location-on')}
            <AvailabilitySwitch value={pilot.isAvailable} onChange={pilot.setAvailable} />

            <SectionHeader title="Skills & Specifications" isRequired />
            {buildTextField('Specification', 'specification', 'school', { lines: 3 })}

            <SectionHeader
              title="Certifications"
              isRequired
              isValid={!(pilot.submitAttempted && noCertificate)}
              testID="addPilot.section.certifications"
            />
            {pilot.certificationUrls.map((url, i) => (
              <FileItem
                key={url}
                url={url}
                icon="picture-as-pdf"
                onRemove={() => pilot.removeCertification(url)}
                testID={`addPilot.certificate.${i}`}
              />
            ))}
            {uploading('certificates')}
            <UploadButton
              label={noCertificate ? 'Upload Certification (Required)' : 'Add More Certifications'}
              icon={noCertificate ? 'warning' : 'upload'}
              isWarning={noCertificate}
              onPress={() => void pilot.pickAndUploadFile('certificates', true)}
              testID="addPilot.uploadCertificate"
            />

            <SectionHeader
              title="Resume"
              isRequired
              isValid={!(pilot.submitAttempted && pilot.resumeUrl === null)}
              testID="addPilot.section.resume"
            />
            {pilot.resumeUrl ? (
              <FileItem
                url={pilot.resumeUrl}
                icon="description"
                onRemove={pilot.removeResume}
                testID="addPilot.resume"
              />
            ) : null}
            {uploading('resumes')}
            <UploadButton
              label={pilot.resumeUrl ? 'Replace Resume' : 'Upload Resume (Required)'}
              icon={pilot.resumeUrl ? 'upload' : 'warning'}
              isWarning={pilot.resumeUrl === null}
              onPress={() => void pilot.pickAndUploadFile('resumes', false)}
              testID="addPilot.uploadResume"
            />

            <SectionHeader title="Pricing" isRequired />
            <View style={styles.pair}>
              <View style={styles.half}>
                {buildTextField('Per Hour', 'perHour', 'currency-rupee', { keyboard: 'decimal-pad' })}
              </View>
              <View style={styles.half}>
                {buildTextField('Per Day', 'perDay', 'currency-rupee', { keyboard: 'decimal-pad' })}
              </View>
            </View>

            <SectionHeader title="Description" />
            {buildTextField('Description', 'description', 'description', { lines: 4, isRequired: false })}

            <SectionHeader title="Contact Details" isRequired />
            {buildTextField('Email', 'email', 'email', { keyboard: 'email-address' })}
            {buildTextField('Phone Number', 'phone', 'phone', { keyboard: 'phone-pad' })}

            <View style={styles.requirements} testID="addPilot.requirements">
              <Text style={styles.requirementsTitle} accessibilityRole="header">
                Form Requirements
              </Text>
              {pilot.requirements.map((r) => (
                <RequirementItem key={r.text} text={r.text} isMet={r.met} />
              ))}
            </View>

            <FormButton
              label="Submit Pilot Profile"
              icon="check-circle"
              busy={pilot.busy}
              busyLabel="Submitting..."
              color={FORM.indigo}
              onPress={pilot.submit}
              testID="addPilot.submit"
            />
          </FormCard>
        </>
      )}
      <ConfirmDialog {...pilot.leave.dialog} testID="addPilot.leave" />
    </FormPage>
  );
}

/**
 * The avatar's radius of 26 is half its 52 side, which makes it a circle. The flex of 1 on half
 * splits the price row evenly between the two inputs, and on headerTexts it keeps a long pilot ID
 * within the row beside the avatar.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: FORM.tint,
    backgroundColor: FORM.paleTint,
  },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: FORM.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, gap: 4 },
  pilotId: { color: FORM.indigo, fontSize: 18, fontWeight: '700' },
  headerSub: { color: FORM.secondary, fontSize: 14 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  requirements: {
    gap: 6,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: FORM.tint,
    backgroundColor: FORM.paleTint,
  },
  requirementsTitle: { color: FORM.indigo, fontSize: 15, fontWeight: '700', marginBottom: 4 },
});
