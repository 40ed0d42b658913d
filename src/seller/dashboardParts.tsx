/*
 * Turns texts, icons and flags from the caller into the views of the seller dashboard; apart from
 * the avatar's memory of a failed picture, nothing here holds state. StoreTile and MenuRow share
 * their props and pick one colour up front, which then drives both the icon and its pale square.
 * Both draw the icon through EntryGlyph, which takes a name or an asset key. HeaderCard sets the
 * Avatar beside the company texts and shows approval as a pill and a status line.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { a11yState, decorativeProps, MIN_TOUCH_TARGET } from '../core/ui/a11y';
import { AssetImage } from '../core/ui/AssetImage';
import { DecorativeIcon, type IconName } from '../core/ui/icons';
import { palette, tint } from '../core/ui/palette';

import type { CategoryAsset, EntryIcon, HeaderTexts } from './sellerDashboard';

// The pieces of the seller dashboard: header card, section headings, the
// My Store tiles and the menu rows. An entry that is off until approval is
// grey, says so to TalkBack, and ignores taps.

/* eslint-disable @typescript-eslint/no-require-imports */
const categoryIcons: Record<CategoryAsset, number> = {
  drone1: require('../../assets/categories/drone1.svg'),
  parts: require('../../assets/categories/parts.svg'),
  accessories: require('../../assets/categories/accessories.svg'),
  rentals: require('../../assets/categories/rentals.svg'),
  services: require('../../assets/categories/services.svg'),
  employee: require('../../assets/categories/employee.svg'),
  pilots: require('../../assets/categories/pilots.svg'),
};
/**
 * Avatar has no prop for a picture: this bundled image is the one it shows. React Native hands a
 * required image over as a number, hence the type.
 */
export const profilePicture: number = require('../../assets/images/profile.jpg');
/* eslint-enable @typescript-eslint/no-require-imports */

function EntryGlyph({ icon, color, size }: { icon: EntryIcon | IconName; color: string; size: number }) {
  // The forms of an icon are told apart by shape. The bare string has to be tested first, because
  // the `in` operator on the next line throws when its right side is a string.
  if (typeof icon === 'string') return <DecorativeIcon name={icon} size={size} color={color} />;
  // This test narrows the union, so what remains must carry `asset` and can index categoryIcons.
  // The record type there requires a picture for each CategoryAsset, so a new asset without one
  // does not compile.
  if ('material' in icon) return <DecorativeIcon name={icon.material} size={size} color={color} />;
  return (
    <AssetImage decorative source={categoryIcons[icon.asset]} tintColor={color} style={{ width: size, height: size }} />
  );
}

/**
 * What StoreTile and MenuRow have in common, so that the same entry can be drawn as either.
 */
interface EntryProps {
  label: string;
  icon: EntryIcon | IconName;
  /**
   * Counts while the entry is enabled; a disabled one is drawn in palette.entryDisabled instead.
   */
  color: string;
  /**
   * Left out means enabled.
   */
  disabled?: boolean;
  onPress(): void;
  testID: string;
}

/** A My Store tile: the icon on a pale square of its colour, the label below. */
export function StoreTile({ label, icon, color, disabled = false, onPress, testID }: EntryProps) {
  // Picked once for the icon and its square, so the two match: a disabled tile gets a grey icon on
  // the same grey at a tenth of its strength. The label does not use this value and is greyed
  // through disabledText.
  const shown = disabled ? palette.entryDisabled : color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={[styles.iconBox, { backgroundColor: tint(shown, 0.1) }]}>
        <EntryGlyph icon={icon} color={shown} size={26} />
      </View>
      <Text numberOfLines={2} style={[styles.tileLabel, disabled ? styles.disabledText : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A menu row: icon, label and a forward chevron, all in `ink` when given (the logout's red). */
export function MenuRow({ label, icon, color, disabled = false, onPress, testID, ink }: EntryProps & { ink?: string }) {
  // The icon and its square follow `color`, while `ink` reaches the label and the chevron, so a
  // row in a single colour needs both props. Disabled wins over `ink`: disabledText stands last in
  // the label's style array, where the later colour overrides, and the chevron tests `disabled`
  // first.
  const shown = disabled ? palette.entryDisabled : color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.rowIcon, { backgroundColor: tint(shown, 0.1) }]}>
        <EntryGlyph icon={icon} color={shown} size={20} />
      </View>
      <Text style={[styles.rowLabel, ink ? { color: ink } : null, disabled ? styles.disabledText : null]}>{label}</Text>
      <DecorativeIcon
        name="chevron-right"
        size={22}
        color={disabled ? palette.entryDisabled : (ink ?? palette.stockGrey)}
      />
    </Pressable>
  );
}

/**
 * Adds the heading, the side padding and the space above. How the children are arranged, such as
 * tiles side by side, is left to the caller. The header role on the title lets a screen reader
 * move from section to section.
 */
export function Section({ title, icon, children }: { title: string; icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeading}>
        <DecorativeIcon name={icon} size={20} color={palette.brand} />
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** The round profile picture; a brand gradient circle with `fallback` when it cannot be shown. */
export function Avatar({ size, fallback, onError }: { size: number; fallback: ReactNode; onError?: () => void }) {
  // Goes from false to true and is not set back: after one failed load this Avatar keeps to the
  // fallback until it is mounted again.
  const [failed, setFailed] = useState(false);
  // Half the size as radius turns the square into a circle: 60 gives a radius of 30. Picture and
  // fallback share the measure, so swapping one for the other does not shift the layout.
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (failed) {
    // The gradient fills the box absolutely and comes first, so `fallback` is drawn on top of it,
    // centred by avatarFallback. The gradient runs from the top left corner to the bottom right.
    // The svg is decorative, so only `fallback` is left for a screen reader.
    return (
      <View style={[styles.avatarFallback, round]} testID="sellerPage.avatar.fallback">
        <Svg width={size} height={size} style={StyleSheet.absoluteFill} {...decorativeProps}>
          <Defs>
            <LinearGradient id="sellerAvatar" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={palette.brand} />
              <Stop offset="1" stopColor={palette.brandGradientEnd} />
            </LinearGradient>
          </Defs>
          <Circle cx={size / 2} cy={size / 2} r={size / 2} fill="url(#sellerAvatar)" />
        </Svg>
        {fallback}
      </View>
    );
  }
  // With "cover", a picture that is not square is cropped to fill the circle and not stretched.
  return (
    <AssetImage
      decorative
      source={profilePicture}
      contentFit="cover"
      style={round}
      testID="sellerPage.avatar"
      onError={() => {
        // Replaces the picture by the gradient circle on the next render. The caller's onError is
        // an extra on top of that, and HeaderCard does without it.
        setFailed(true);
        onError?.();
      }}
    />
  );
}

/**
 * `approved` moves all the status signs together: false shows the lock pill, the pending icon and
 * "Pending Verification", true drops the pill and shows "Verified Seller".
 */
export function HeaderCard({ texts, approved }: { texts: HeaderTexts; approved: boolean }) {
  // The company and the email are held to one line each, so a long name is cut and does not push
  // the pill away. An empty idLine leaves the id out.
  return (
    <View style={styles.card} testID="sellerPage.header">
      <View style={styles.headerRow}>
        <Avatar size={60} fallback={<Text style={styles.initial}>{texts.initial}</Text>} />
        <View style={styles.headerText}>
          <Text numberOfLines={1} style={styles.company} testID="sellerPage.company">
            {texts.company}
          </Text>
          <Text numberOfLines={1} style={styles.email} testID="sellerPage.email">
            {texts.email}
          </Text>
        </View>
        {approved ? null : (
          <View style={styles.pill} testID="sellerPage.pendingPill">
            <DecorativeIcon name="lock" size={14} color={palette.warningText} />
            <Text style={styles.pillText}>Pending</Text>
          </View>
        )}
      </View>
      <View style={styles.statusBox}>
        <Text style={styles.statusLabel}>Seller Status</Text>
        <View style={styles.statusLine}>
          <DecorativeIcon
            name={approved ? 'verified' : 'pending'}
            size={18}
            color={approved ? palette.success : palette.warning}
          />
          <Text style={[styles.statusText, { color: approved ? palette.successDark : palette.warningText }]}>
            {approved ? 'Verified Seller' : 'Pending Verification'}
          </Text>
          {texts.idLine ? (
            <Text style={styles.idLine} testID="sellerPage.customId">
              {texts.idLine}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Fixed text that checks nothing: the caller decides when it shows. It does not switch entries off
 * either; that is done by the `disabled` prop of each tile or row.
 */
export function PendingNotice() {
  return (
    <View style={styles.notice} testID="sellerPage.pendingNotice">
      <DecorativeIcon name="info" size={20} color={palette.warning} />
      <Text style={styles.noticeText}>
        Your account is pending verification. My Store and Product Status will be enabled after approval.
      </Text>
    </View>
  );
}

/**
 * Three tiles take 3 × 31.5 = 94.5 % of the width they are laid out in, which leaves 5.5 % for the
 * gaps and no room for a fourth. In statusLine only statusText has flex, so it takes the free
 * width and pushes the id to the right end.
 */
const styles = StyleSheet.create({
  tile: {
    width: '31.5%',
    aspectRatio: 0.99,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  iconBox: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 13, fontWeight: '600', color: palette.heading, textAlign: 'center' },
  disabledText: { color: palette.entryDisabled },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  rowIcon: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { flex: 1, fontSize: 15, fontWeight: '500', color: palette.heading },
  section: { paddingHorizontal: 16, paddingTop: 20 },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: palette.heading },
  avatarFallback: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { color: palette.white, fontSize: 24, fontWeight: '700' },
  card: {
    margin: 16,
    marginBottom: 0,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    gap: 14,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerText: { flex: 1 },
  company: { fontSize: 18, fontWeight: '700', color: palette.heading },
  email: { fontSize: 14, color: palette.textSecondary, marginTop: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: palette.warningFill,
  },
  pillText: { fontSize: 12, fontWeight: '600', color: palette.warningText },
  statusBox: { padding: 12, borderRadius: 12, backgroundColor: palette.pageTint, gap: 6 },
  statusLabel: { fontSize: 12, fontWeight: '500', color: palette.textSecondary },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusText: { flex: 1, fontSize: 15, fontWeight: '600' },
  idLine: { fontSize: 13, fontWeight: '500', color: palette.textBody },
  notice: {
    flexDirection: 'row',
    gap: 10,
    margin: 16,
    marginBottom: 0,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: tint(palette.warning, 0.4),
    backgroundColor: tint(palette.warning, 0.1),
  },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 19, color: palette.warningText },
});
