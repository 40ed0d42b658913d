/*
 * Two cards in a scrolling column under a bar; pressing a card pushes another page, and the bar's
 * back button pops this one. The page holds no state and loads nothing: the password change and
 * the deletion happen on the pages it opens. One card component draws both entries, and what sets
 * the destructive one apart is only the colours handed to it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DecorativeIcon, type IconName } from '../core/ui/icons';
import { palette } from '../core/ui/palette';
import { usePageNavigator } from '../navigation/navigator';

import { PageBar } from '../core/ui/PageBar';

// The buyer's settings: the password change and, in the danger zone, the
// account deletion.

export function SettingsPage() {
  const navigator = usePageNavigator();
  // Pushed rather than replaced, so the settings stay beneath and going back from either page
  // lands here again.
  const _navigateToChangePasswordPage = () => navigator.push('BuyerChangePasswordPage');
  const _navigateToDeleteAccountPage = () => navigator.push('DeleteAccountPage');
  return (
    <View style={styles.page} testID="settings.screen">
      <PageBar
        testID="settings.bar"
        title="Settings"
        background={palette.brand}
        color={palette.white}
        centred
        onBack={() => navigator.pop()}
        titleStyle={styles.barTitle}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <SectionTitle title="Account" />
        <SettingItem
          testID="settings.changePassword"
          icon="lock-outline"
          title="Change Password"
          subtitle="Update your password"
          colors={{
            icon: palette.brand,
            title: palette.brand,
            subtitle: palette.stockGrey600,
            fill: palette.white,
            border: palette.stockGrey300,
          }}
          onPress={_navigateToChangePasswordPage}
        />
        <SectionTitle title="Danger Zone" />
        <SettingItem
          testID="settings.deleteAccount"
          icon="delete-outline"
          title="Delete Account"
          subtitle="Permanently delete your account"
          // Red of a shade that reads on its pale fill.
          colors={{
            icon: palette.stockRedDeep,
            title: palette.stockRedDeep,
            subtitle: palette.stockRedDarkest,
            fill: palette.stockRed50,
            border: palette.stockRed300,
          }}
          onPress={_navigateToDeleteAccountPage}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The header role lets a screen reader announce the title as a heading and move from section to
 * section.
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.section}>
      {title}
    </Text>
  );
}

/** A bordered card: icon, title and subtitle, and a chevron, in the item's colours. */
function SettingItem({
  testID,
  icon,
  title,
  subtitle,
  colors,
  onPress,
}: {
  testID: string;
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * All five are required, so a new item has to choose its whole look. `icon` colours the chevron
   * as well as the leading icon.
   */
  colors: { icon: string; title: string; subtitle: string; fill: string; border: string };
  onPress(): void;
}) {
  // The whole card is one button, so its label joins both texts into one phrase, such as "Change
  // Password, Update your password".
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.fill, borderColor: colors.border }]}
    >
      <DecorativeIcon name={icon} color={colors.icon} />
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, { color: colors.title }]}>{title}</Text>
        <Text style={[styles.cardSubtitle, { color: colors.subtitle }]}>{subtitle}</Text>
      </View>
      <DecorativeIcon name="chevron-right" color={colors.icon} />
    </Pressable>
  );
}

/**
 * Margins do not collapse in React Native: the card's 16 below and the next section title's 8
 * above add up to a gap of 24. `flex: 1` on `cardText` takes the width left between the icons,
 * which keeps the chevron at the right edge and makes long texts wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  barTitle: { fontFamily: 'Inter_600SemiBold', fontWeight: '600' },
  content: { padding: 16 },
  section: { fontSize: 14, fontWeight: '600', color: palette.stockGrey700, marginTop: 8, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
  },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '500' },
  cardSubtitle: { fontSize: 14, marginTop: 2 },
});
