/*
 * Shows job applications as cards in polled tabs and lets the seller change or delete one from a
 * card's menu. The page builds a tab for each entry of `APPLICATION_TABS`; the tab's word picks
 * the query, the reply field to read and the menu entries. A card keeps just its menu state and
 * reports a choice upwards, where `choose` sends the mutation and schedules a refetch of that tab.
 * The list is not edited locally: a changed or deleted application moves or vanishes when fetched
 * data says so.
 */
import { useGraphQLClient } from '../core/graphql/react';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RecordMap } from '../core/api/ApiClass';
import { parsedDocument } from '../core/transport/graphqlTag';
import { a11yState } from '../core/ui/a11y';
import { DecorativeIcon, MIN_TOUCH_TARGET } from '../core/ui/icons';
import { palette } from '../core/ui/palette';
import { FONTS, LOOK } from '../listings/parts/look';
import { PolledTab } from '../bookings/parts/PolledTab';
import { CenteredNote, StatusTabsPage } from '../bookings/parts/StatusTabs';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { openResume } from './openResume';
import {
  applicationTabField,
  DELETE_APPLICATION,
  queryFor,
  UPDATE_APPLICATION_STATUS,
  type ApplicationTabWord,
} from './sellerBookingDocuments';
import {
  APPLICATION_TABS,
  applicationLines,
  applicationsOf,
  appliedText,
  MENU_BY_TAB,
  type MenuEntry,
} from './sellerBookingRules';

/** The tab polls this often. */
export const APPLICATIONS_POLL_MS = 2000;
/** A menu choice's change is sent, and the tab fetched again this much later. */
export const REFETCH_AFTER_CHOICE_MS = 200;

/**
 * Draws one application and its menu. It sends no mutation itself, so what a choice does is
 * decided by the `onChoose` it is given.
 */
function ApplicationCard({
  application,
  tab,
  onChoose,
  testID,
}: {
  application: RecordMap;
  /**
   * Selects the entries from `MENU_BY_TAB`, so the choices offered depend on the tab the card
   * stands in.
   */
  tab: ApplicationTabWord;
  onChoose(entry: MenuEntry): void;
  /**
   * Prefix for the ids inside the card: `sellerApplications.card.7` gives
   * `sellerApplications.card.7.menu.Delete` for the delete entry.
   */
  testID: string;
}) {
  // Held per card, so several menus can be open at once. It survives a poll as long as the card
  // keeps its key.
  const [menuOpen, setMenuOpen] = useState(false);
  // A missing or empty name becomes a dash, both in the title and in the menu button's spoken
  // label.
  const name = application.name ? String(application.name) : '-';
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <View style={styles.tile}>
          <DecorativeIcon name="work" size={24} color={palette.white} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} accessibilityRole="header">
            {name}
          </Text>
          {applicationLines(application).map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
          <Text style={styles.footnote}>{appliedText(application)}</Text>
          <Pressable
            onPress={() => void openResume(application.resumeUrl)}
            accessibilityRole="link"
            style={styles.resume}
            testID={`${testID}.resume`}
          >
            <Text style={styles.resumeText}>View Resume</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Actions for the application of ${name}`}
          {...a11yState({ expanded: menuOpen })}
          onPress={() => setMenuOpen((open) => !open)}
          style={styles.menuButton}
          testID={`${testID}.menu`}
        >
          <DecorativeIcon name="more-vert" color={palette.heading} />
        </Pressable>
      </View>
      {menuOpen ? (
        <View style={styles.menu} accessibilityRole="menu" testID={`${testID}.menu.entries`}>
          {MENU_BY_TAB[tab].map((entry) => (
            <Pressable
              key={entry.value}
              accessibilityRole="menuitem"
              onPress={() => {
                // The menu closes before the choice is reported, so it does not stay open while
                // the request runs.
                setMenuOpen(false);
                onChoose(entry);
              }}
              style={styles.menuItem}
              testID={`${testID}.menu.${entry.value}`}
            >
              <Text style={[styles.menuText, entry.value === 'Delete' ? styles.menuDelete : null]}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The applications for the seller's jobs, in three tabs by status, polled every 2 s. */
export function JobApplyStatusPage() {
  const { sellerId } = usePageParams<'JobApplyStatusPage'>();
  const navigator = usePageNavigator();
  const client = useGraphQLClient();

  // `entry.value` has two uses: 'Delete' selects the delete mutation, which needs just the id, and
  // any other value is itself sent as the new status. A menu entry's value must therefore be a
  // status the backend knows. The `catch` keeps a failed request from becoming an unhandled
  // rejection; the card then stays as the server last reported it.
  const choose = (application: RecordMap, entry: MenuEntry, refetch: () => Promise<void>) => {
    // Null instead of undefined, because JSON drops undefined fields and the variable would be
    // absent from the request.
    const id = application.id ?? null;
    // Not awaited: the refetch a moment later may still see the old state; the next poll brings the change.
    void client
      .mutate(
        entry.value === 'Delete'
          ? { mutation: parsedDocument(DELETE_APPLICATION), variables: { id } }
          : { mutation: parsedDocument(UPDATE_APPLICATION_STATUS), variables: { id, status: entry.value } },
      )
      .catch(() => undefined);
    // The delay counts from the tap, not from the reply: if the mutation takes 500 ms, this
    // refetch at 200 ms goes out before it has finished.
    setTimeout(() => void refetch(), REFETCH_AFTER_CHOICE_MS);
  };

  // The query and the reply field must come from the same `word`, or the records would be looked
  // up under a field the query did not ask for. `label` serves the test ids alone.
  const buildTab = (word: ApplicationTabWord, label: string) => (
    <PolledTab
      document={parsedDocument(queryFor(word))}
      variables={{ sellerId }}
      pollMs={APPLICATIONS_POLL_MS}
      fetchPolicy="network-only"
      records={(data) => applicationsOf(data, applicationTabField(word))}
      emptyText="No applications found"
      renderRecord={(application, i, refetch) => {
        // The position stands in for a missing id, so the third record without one gets '2'. Such
        // a key belongs to the place, not the application: when the order changes, an open menu
        // stays at its position.
        const id = String(application.id ?? i);
        return (
          <ApplicationCard
            key={id}
            application={application}
            tab={word}
            onChoose={(entry) => choose(application, entry, refetch)}
            testID={`sellerApplications.card.${id}`}
          />
        );
      }}
      renderError={(text) => <CenteredNote text={`Error: ${text}`} testID={`sellerApplications.${label}.error`} />}
      testID={`sellerApplications.${label}`}
    />
  );

  // Each tab passes a function that builds its content, so a `PolledTab` element is created when
  // that function is called, not while this list is put together.
  return (
    <StatusTabsPage
      title="Seller Applications"
      barColor={palette.brand}
      background={palette.white}
      unselectedOpacity={0.8}
      tabs={APPLICATION_TABS.map((tab) => ({ label: tab.label, render: () => buildTab(tab.word, tab.label) }))}
      onBack={() => navigator.pop()}
      testID="sellerApplications"
    />
  );
}

/**
 * The card sets its shadow twice because React Native reads the `shadow` properties on iOS and
 * `elevation` on Android. The menu button, menu entries and résumé link take their minimum height
 * from `MIN_TOUCH_TARGET`, so smaller text does not shrink the area to tap.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    marginHorizontal: 12,
    marginVertical: 8,
    padding: 14,
    borderWidth: 1,
    borderColor: palette.stockGrey200,
    borderRadius: 12,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  menuButton: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { marginTop: 8, borderTopWidth: 1, borderTopColor: palette.stockGrey200 },
  menuItem: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  menuText: { color: palette.heading, fontFamily: FONTS.interMedium, fontSize: 15 },
  menuDelete: { color: palette.stockRedDeep },
  tile: { backgroundColor: palette.brand, borderRadius: 10, padding: 10, marginRight: 12 },
  texts: { flex: 1 },
  title: { color: palette.textStrong, fontFamily: FONTS.interBold, fontWeight: '700', fontSize: 16, marginBottom: 4 },
  line: { color: palette.textBody, fontFamily: FONTS.inter, fontSize: 14 },
  footnote: { color: palette.stockGrey600, fontFamily: FONTS.inter, fontSize: 12 },
  resume: { marginTop: 6, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', alignSelf: 'flex-start' },
  resumeText: { color: LOOK.link, textDecorationLine: 'underline', fontFamily: FONTS.interMedium, fontSize: 14 },
});
