/*
 * Shows a buyer's job applications in three tabs and opens a details dialog over them. A tab hands
 * its query document and the buyer's id to `PolledTab`, which gives the records back to the page's
 * card builder and error text to its error builder. A tapped card stores its record in the page's
 * single piece of state, and that record both opens the dialog and fills it. The page keeps no
 * list of its own, so the dialog goes on showing the record as it was tapped, whatever a later
 * poll brings to the cards.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { parse } from '@0no-co/graphql.web';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { RecordMap } from '../core/api/ApiClass';
import { openExternalLink } from '../core/externalLinks';
import { decorativeProps } from '../core/ui/icons';
import { isWebAddress } from '../core/webAddress';
import { alpha, FONTS, LOOK } from '../listings/parts/look';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { formatAppliedAt } from './dates';
import { HIRED_APPLICATIONS, PENDING_APPLICATIONS, REJECTED_APPLICATIONS } from './documents';
import { PolledTab } from './parts/PolledTab';
import { StatusCard, StatusTabsPage, TabError } from './parts/StatusTabs';
import { jobStatusTone, statusWordOf, type JobStatusTone } from './statusRules';

/**
 * Parsed once when the module loads, so a render passes the same document objects again, and a
 * syntax error in a query throws at import rather than when its tab opens. The label is both the
 * tab's word and a part of its test ids, as in `jobStatus.Hired.error`, so rewording it changes
 * those ids too.
 */
const TABS = [
  { label: 'Hired', document: parse(HIRED_APPLICATIONS) },
  { label: 'Pending', document: parse(PENDING_APPLICATIONS) },
  { label: 'Rejected', document: parse(REJECTED_APPLICATIONS) },
];

// Tones dark enough for their word on the tone's own tint.
const TONES: Record<JobStatusTone, string> = { hired: LOOK.hired, rejected: LOOK.rejected, other: LOOK.indigo };

/**
 * Goes from raw status to tone to colour. `TONES` must have an entry for each `JobStatusTone`,
 * which its type enforces, so no fallback colour is needed here. The dialog calls this with
 * undefined while it is closed.
 */
const getStatusColor = (status: unknown) => TONES[jobStatusTone(status)];
/**
 * Missing means null or undefined here: an empty string stays empty and 0 shows as "0".
 */
const orDashes = (v: unknown) => (v === null || v === undefined ? '--' : String(v));

/** Opens the résumé in another app; only web addresses, and nothing is said either way. */
async function _openResume(url: string): Promise<void> {
  // Any other text ends here without opening anything, so the tap simply has no effect.
  if (isWebAddress(url)) await openExternalLink(url);
}

/** The applicant's job applications by the seller's decision, polled every 3 s. */
export function BuyerJobApplyStatusPage() {
  // The same id goes to all three tabs; what differs between their requests is the document.
  const { buyerId } = usePageParams<'BuyerJobApplyStatusPage'>();
  const navigator = usePageNavigator();
  // Null means the dialog is closed. Using the record itself as the open flag rules out an open
  // dialog with nothing to show.
  const [details, setDetails] = useState<RecordMap | null>(null);

  // Passed to `PolledTab` as `renderRecord`, so it must return a keyed element and can rely on
  // getting the record's position as `i`.
  const buildJobCard = (record: RecordMap, i: number) => {
    // A record without an id takes its position: the third card would get key "2" and test id
    // `jobStatus.card.2`. An id of 0 is kept, because `??` replaces just null and undefined.
    const id = String(record.id ?? i);
    // One colour serves the icon, the status word and, at 0.15 opacity, the tint behind both, so
    // the parts of a card cannot disagree about the status.
    const colour = getStatusColor(record.status);
    // The whole record goes into `details` on a tap, so the dialog needs no request of its own.
    // The date line falls back to `createdAt` when `appliedAt` is null or undefined, and the
    // dialog follows the same order so that both show the same day.
    return (
      <StatusCard
        key={id}
        onPress={() => setDetails(record)}
        label={`${record.jobTitle ?? 'Unknown Job'}, ${statusWordOf(record.status)}: show the application's details`}
        testID={`jobStatus.card.${id}`}
      >
        <View style={styles.row}>
          <View style={[styles.iconBox, { backgroundColor: alpha(colour, 0.15) }]}>
            <MaterialCommunityIcons name="briefcase-outline" size={26} color={colour} {...decorativeProps} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={2}>
              {record.jobTitle ?? 'Unknown Job'}
            </Text>
            <Text style={styles.line}>{`🏢 ${orDashes(record.companyName)}`}</Text>
            <Text style={styles.line}>{`👤 ${orDashes(record.name)}`}</Text>
            <Text style={styles.line}>{`📞 ${orDashes(record.phoneNumber)}`}</Text>
            <Text style={styles.line}>{`📅 ${formatAppliedAt(record.appliedAt ?? record.createdAt)}`}</Text>
          </View>
          <View style={[styles.chip, { backgroundColor: alpha(colour, 0.15) }]}>
            <Text style={[styles.chipText, { color: colour }]} testID={`jobStatus.card.${id}.status`}>
              {statusWordOf(record.status)}
            </Text>
          </View>
        </View>
      </StatusCard>
    );
  };

  // An absent or empty address becomes '', which leaves the link out of the dialog. Whether the
  // text is a web address is tested at the tap, in `_openResume`, not here.
  const resume = details?.resumeUrl ? String(details.resumeUrl) : '';
  // The dialog's texts are worked out on each render, even while it is hidden and `details` is
  // null. That is why they read through `details?.`, and why `formatAppliedAt`, `statusWordOf` and
  // `getStatusColor` have to accept undefined without throwing.
  return (
    <>
      <StatusTabsPage
        title="My Applications"
        background={LOOK.white}
        tabs={TABS.map((tab) => ({
          label: tab.label,
          // Opening or closing the dialog renders the page again and makes new card and error
          // functions, while `document` and `buyerId` stay the same values. `retry` comes from
          // `PolledTab`; the page just wires it to the error view.
          render: () => (
            <PolledTab
              document={tab.document}
              buyerId={buyerId}
              emptyText="No applications found"
              renderRecord={buildJobCard}
              renderError={(text, retry) => (
                <TabError text={`Error: ${text}`} onRetry={retry} testID={`jobStatus.${tab.label}.error`} />
              )}
              testID={`jobStatus.${tab.label}`}
            />
          ),
        }))}
        onBack={() => navigator.pop()}
        testID="jobStatus"
      />
      <Portal>
        <Dialog visible={details !== null} onDismiss={() => setDetails(null)} testID="jobStatus.details">
          <Dialog.Title style={styles.dialogTitle}>{details?.jobTitle ?? 'Application Details'}</Dialog.Title>
          <Dialog.ScrollArea>
            <ScrollView contentContainerStyle={styles.dialogLines}>
              <Text style={styles.dialogLine}>{`Application ID: ${orDashes(details?.id)}`}</Text>
              <Text style={styles.dialogLine}>{`Job: ${orDashes(details?.jobTitle)}`}</Text>
              <Text style={styles.dialogLine}>{`Company: ${orDashes(details?.companyName)}`}</Text>
              <Text style={styles.dialogLine}>{`Applicant: ${orDashes(details?.name)}`}</Text>
              <Text style={styles.dialogLine}>{`Email: ${orDashes(details?.email)}`}</Text>
              <Text style={styles.dialogLine}>{`Phone: ${orDashes(details?.phoneNumber)}`}</Text>
              <Text
                style={styles.dialogLine}
              >{`Applied On: ${formatAppliedAt(details?.appliedAt ?? details?.createdAt)}`}</Text>
              <Text style={styles.dialogLine}>
                Status:{' '}
                <Text style={{ color: getStatusColor(details?.status), fontFamily: FONTS.poppinsBold }}>
                  {statusWordOf(details?.status)}
                </Text>
              </Text>
              {resume !== '' ? (
                <Pressable
                  onPress={() => void _openResume(resume)}
                  accessibilityRole="link"
                  testID="jobStatus.details.resume"
                >
                  <Text style={styles.resume}>📄 View Resume</Text>
                </Pressable>
              ) : null}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={() => setDetails(null)} testID="jobStatus.details.close">
              Close
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

/**
 * Colours that depend on the status are added inline on the card, so just the fixed part lives
 * here. In a row the icon box takes 52 and the gap 12, so the texts start 64 from the left edge;
 * `flex: 1` then gives them the width the chip leaves, and long titles wrap instead of pushing the
 * chip out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  iconBox: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 3 },
  title: { color: LOOK.indigo, fontFamily: FONTS.poppinsBold, fontSize: 16 },
  line: { color: LOOK.heading, fontFamily: FONTS.poppins, fontSize: 13 },
  chip: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { fontFamily: FONTS.poppinsBold, fontSize: 11 },
  dialogTitle: { fontSize: 18, fontFamily: FONTS.poppinsBold },
  dialogLines: { gap: 6, paddingVertical: 8 },
  dialogLine: { color: LOOK.heading, fontFamily: FONTS.poppins, fontSize: 14 },
  resume: {
    color: LOOK.link,
    textDecorationLine: 'underline',
    fontFamily: FONTS.poppinsMedium,
    fontSize: 15,
    paddingVertical: 8,
  },
});
