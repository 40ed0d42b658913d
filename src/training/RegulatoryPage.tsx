/*
 * Draws two fixed quick links above the articles that useRegulatoryList loads. The hook supplies
 * the articles, the loading flag and the reload function; the page itself keeps just the flag of
 * the pull-down indicator. The sizes are worked out once per render from the responsive context
 * and handed down to the cards, so links and articles scale together. A tapped article travels
 * whole to the detail page, while a quick link leaves the app through launchLink and does not
 * depend on the load.
 */
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { getSettings } from '../config/settings';
import { launchLink } from '../core/externalLinks';
import { debugLog } from '../core/log';
import { onBackend } from '../core/transport/endpoints';
import { CachedNetworkImage } from '../core/ui/CachedNetworkImage';
import { DecorativeIcon, IconButton, type IconName } from '../core/ui/icons';
import { tint } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';
import { useResponsiveContext } from '../core/ui/ResponsiveUtils';
import { usePageNavigator } from '../navigation/navigator';

import { trainingColors as C } from './look';
import { RegulatoryImagePlaceholder } from './RegulatoryImagePlaceholder';
import { cutShortDescription, regulatorySizes, stacksQuickLinks, type RegulatoryInfo } from './regulatory';
import { useRegulatoryList } from './useRegulatoryList';

/**
 * Taken from the function's return type, so a size added there reaches the cards without a second
 * declaration.
 */
type Sizes = ReturnType<typeof regulatorySizes>;

/** Opens one of the regulator's pages in the platform's default way; a failure is logged, never shown. */
async function _launchUrl(address: string): Promise<void> {
  const outcome = await launchLink(address, { logFailureAs: `⚠ Could not launch ${address}: ` }, () => undefined);
  // These two outcomes are logged here without a reason. The prefix handed to launchLink above
  // starts with the same words, so one search for "Could not launch" finds both kinds of line.
  if (outcome.kind === 'refused' || outcome.kind === 'missing') debugLog(`⚠ Could not launch ${address}`);
}

/**
 * One quick link as data. The id ends up in the React key, the testID and the id of the gradient,
 * so two links must not share one.
 */
interface QuickLink {
  id: string;
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Gradient colours: `from` sits in the top left corner, `to` in the bottom right.
   */
  from: string;
  to: string;
  /**
   * A function, so the settings are read at the press and not when the module loads. An endpoint
   * or link changed in between is then respected.
   */
  address: () => string;
}

/**
 * The order here is the order on screen, from top to bottom or from left to right.
 */
const QUICK_LINKS: QuickLink[] = [
  {
    id: 'airspaceMap',
    title: 'Air Space Map',
    subtitle: 'DGCA Digital Sky',
    icon: 'map',
    from: C.airspaceFrom,
    to: C.airspaceTo,
    address: () => onBackend(getSettings().links.airspaceMap),
  },
  {
    id: 'droneRules',
    title: 'Drone Rules PDF',
    subtitle: 'Official Guidelines',
    icon: 'picture-as-pdf',
    from: C.rulesFrom,
    to: C.rulesTo,
    address: () => onBackend(getSettings().links.droneRulesPdf),
  },
];

/**
 * The gradient is a 10 × 10 drawing stretched over the card without keeping its proportions, so it
 * fills any card size. The height has a floor of 64: a quickLinkHeight of 50 gives 64, one of 90
 * stays 90. The caller's style comes last and therefore wins over the card's own.
 */
function QuickLinkCard({ link, sizes, style }: { link: QuickLink; sizes: Sizes; style?: object }) {
  return (
    <Pressable
      testID={`regulatory.quickLink.${link.id}`}
      accessibilityRole="link"
      accessibilityLabel={`${link.title}, ${link.subtitle}`}
      onPress={() => void _launchUrl(link.address())}
      style={[
        styles.quickLink,
        { height: Math.max(64, sizes.quickLinkHeight), borderRadius: sizes.quickLinkRadius },
        style,
      ]}
    >
      <Svg style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 10 10">
        <Defs>
          <LinearGradient id={`quick-${link.id}`} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={link.from} />
            <Stop offset="1" stopColor={link.to} />
          </LinearGradient>
        </Defs>
        <Rect width="10" height="10" fill={`url(#quick-${link.id})`} />
      </Svg>
      <View style={[styles.badge, { width: sizes.badge, height: sizes.badge, borderRadius: sizes.badge / 2 }]}>
        <DecorativeIcon name={link.icon} size={sizes.badgeIcon} color={C.white} />
      </View>
      <View style={styles.quickLinkText}>
        <Text style={[styles.quickLinkTitle, { fontSize: sizes.quickLinkTitle }]} numberOfLines={1}>
          {link.title}
        </Text>
        <Text style={[styles.quickLinkSubtitle, { fontSize: sizes.quickLinkSubtitle }]} numberOfLines={1}>
          {link.subtitle}
        </Text>
      </View>
      <DecorativeIcon name="arrow-forward-ios" size={16} color={C.white} />
    </Pressable>
  );
}

/**
 * Called as a plain function inside the map, not rendered as a component, which is why the key is
 * set on the Pressable in here. A hook added here would run as part of RegulatoryPage, and the
 * number of hooks would change with the number of articles, which React forbids.
 */
function _buildRegulatoryCard({
  info,
  index,
  sizes,
  onOpen,
}: {
  info: RegulatoryInfo;
  /**
   * The place in the list, used as key and in the testIDs. The key belongs to the place and not to
   * the article, so after a reload the card at a place is updated with the new article instead of
   * being built anew.
   */
  index: number;
  sizes: Sizes;
  onOpen: () => void;
}) {
  // Also rounds the two left corners of the picture, which lie on the card's own corners.
  const radius = sizes.cardRadius;
  return (
    <Pressable
      key={index}
      testID={`regulatory.card.${index}`}
      accessibilityRole="button"
      accessibilityLabel={`${info.title}. Read More`}
      onPress={onOpen}
      style={[styles.card, { borderRadius: radius, elevation: sizes.cardElevation, marginBottom: sizes.cardGap }]}
    >
      <CachedNetworkImage
        testID={`regulatory.card.${index}.image`}
        imageUrl={info.imagePath}
        accessibilityLabel={info.title}
        style={{
          width: sizes.cardImageWidth,
          minHeight: sizes.cardImageHeight,
          borderTopLeftRadius: radius,
          borderBottomLeftRadius: radius,
        }}
        errorView={<RegulatoryImagePlaceholder size={sizes.placeholderIcon} />}
      />
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, { fontSize: sizes.cardTitle }]} numberOfLines={2}>
          {info.title}
        </Text>
        <Text
          style={[styles.cardDescription, { fontSize: sizes.cardDescription }]}
          numberOfLines={2}
          testID={`regulatory.card.${index}.description`}
        >
          {cutShortDescription(info.shortDescription, sizes.screen)}
        </Text>
        <View style={[styles.cardRow, info.date === undefined && styles.cardRowStart]}>
          {info.date !== undefined ? (
            <Text style={[styles.cardDate, { fontSize: sizes.cardDate }]} testID={`regulatory.card.${index}.date`}>
              {info.date}
            </Text>
          ) : null}
          <Text style={[styles.readMore, { fontSize: sizes.cardDate }]}>Read More</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The regulator's two pages and the regulatory articles the backend publishes. */
export function RegulatoryPage() {
  const navigator = usePageNavigator();
  const ctx = useResponsiveContext();
  const { top, bottom } = useSafeAreaInsets();
  const sizes = regulatorySizes(ctx);
  const { articles, isLoading, fetchRegulatoryData } = useRegulatoryList();
  // Separate from isLoading: this flag drives the pull-down indicator, while isLoading decides
  // whether the spinner takes the place of the list.
  const [refreshing, setRefreshing] = useState(false);
  // Decides both the container's style and the style of each link, so the two cannot disagree
  // within a render.
  const stacked = stacksQuickLinks(ctx);

  const refresh = async () => {
    setRefreshing(true);
    // The finally block clears the flag even if the load throws; otherwise the indicator would
    // keep turning.
    try {
      await fetchRegulatoryData();
    } finally {
      setRefreshing(false);
    }
  };

  // Loading is tested before emptiness, because an empty list during a load would otherwise be
  // announced as "No regulatory information available".
  let content;
  if (isLoading) {
    // Spinner and empty message use the same box height, so changing from one to the other does
    // not move the page.
    content = (
      <View style={[styles.stateBox, { height: sizes.contentBox }]}>
        <Spinner color={C.brand} label="Loading regulatory information" testID="regulatory.loading" />
      </View>
    );
  } else if (articles.length === 0) {
    content = (
      <View style={[styles.stateBox, { height: sizes.contentBox }]} testID="regulatory.empty">
        <Text style={styles.emptyText}>No regulatory information available</Text>
      </View>
    );
  } else {
    content = (
      <View testID="regulatory.list">
        <Text accessibilityRole="header" style={[styles.heading, { fontSize: sizes.heading }]}>
          Regulatory Information
        </Text>
        {articles.map((info, index) =>
          _buildRegulatoryCard({
            info,
            index,
            sizes,
            // Hands over the article object itself, so the detail page can show it without another
            // request.
            onOpen: () => navigator.push('RegulatoryDetailPage', { info }),
          }),
        )}
      </View>
    );
  }

  // The app bar stands outside the scroll view and stays in place. The empty view at its right end
  // is as wide as the back button, 48, which keeps the title centred. The bottom padding adds the
  // inset: with 34 it is 16 + 34 = 50. Side by side, each link gets flex 1 and so an equal share
  // of the row; stacked links get no extra style and fill the width.
  return (
    <View style={styles.page} testID="regulatory.screen">
      <View style={[styles.appBar, { paddingTop: top }]}>
        <View style={styles.appBarRow}>
          <IconButton
            testID="regulatory.button.back"
            label="Back"
            icon="arrow-back"
            color={C.black}
            onPress={() => navigator.pop()}
            style={styles.back}
          />
          <Text accessibilityRole="header" style={[styles.appBarTitle, { fontSize: sizes.appBarTitle }]}>
            Regulatory Info
          </Text>
          <View style={styles.back} />
        </View>
      </View>
      <ScrollView
        testID="regulatory.scroll"
        alwaysBounceVertical
        contentContainerStyle={[styles.scroll, { paddingBottom: 16 + bottom }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[C.brand]}
            tintColor={C.brand}
          />
        }
      >
        <Text accessibilityRole="header" style={[styles.heading, { fontSize: sizes.heading }]}>
          Quick Access
        </Text>
        <View
          testID="regulatory.quickLinks"
          style={stacked ? styles.linksStacked : [styles.linksSide, { gap: sizes.quickLinkGap }]}
        >
          {QUICK_LINKS.map((link) => (
            <QuickLinkCard key={link.id} link={link} sizes={sizes} style={stacked ? undefined : styles.side} />
          ))}
        </View>
        <View style={[styles.divider, { height: sizes.dividerThickness }]} />
        {content}
      </ScrollView>
    </View>
  );
}

/**
 * linksStacked leaves the direction out and relies on the column default. The cards and quick
 * links hide their overflow so that the picture and the gradient do not show past the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.white },
  appBar: { backgroundColor: C.white },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center', fontFamily: 'Lexend_600SemiBold', color: C.black },
  scroll: { padding: 16 },
  heading: { fontFamily: 'Lexend_700Bold', color: C.brand, marginBottom: 12 },
  linksStacked: { gap: 12 },
  linksSide: { flexDirection: 'row' },
  side: { flex: 1 },
  quickLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    overflow: 'hidden',
    elevation: 4,
  },
  badge: { backgroundColor: tint(C.white, 0.2), alignItems: 'center', justifyContent: 'center' },
  quickLinkText: { flex: 1 },
  quickLinkTitle: { fontFamily: 'Lexend_600SemiBold', color: C.white },
  quickLinkSubtitle: { fontFamily: 'Lexend', color: tint(C.white, 0.8) },
  divider: { backgroundColor: C.regulatoryDivider, marginVertical: 20 },
  stateBox: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: 'Lexend', fontSize: 15, color: C.regulatoryDate, textAlign: 'center' },
  card: { flexDirection: 'row', backgroundColor: C.white, overflow: 'hidden' },
  cardText: { flex: 1, padding: 12, justifyContent: 'space-between', gap: 6 },
  cardTitle: { fontFamily: 'Lexend_700Bold', color: C.heading },
  cardDescription: { fontFamily: 'Lexend', color: C.regulatoryText },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardRowStart: { justifyContent: 'flex-start' },
  cardDate: { fontFamily: 'Lexend', fontWeight: '500', color: C.regulatoryDate },
  readMore: { fontFamily: 'Lexend_600SemiBold', color: C.brand },
});
