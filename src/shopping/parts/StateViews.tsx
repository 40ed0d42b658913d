/*
 * Draws the centred views that a shopping page can show in place of its content, all from one set
 * of styles. StateView and LoadingView only draw what they are given, while AccountRequiredView
 * also takes the page navigator and leads the buyer to registration, to login or back. The
 * caller's testID goes on the outer view, and the ids of the buttons are built from it.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { DecorativeIcon, type IconName } from '../../core/ui/icons';
import { palette } from '../../core/ui/palette';
import { Spinner } from '../../core/ui/Spinner';
import { usePageNavigator } from '../../navigation/navigator';

/**
 * Read from the Button's own props, so an icon that fits this type can be passed straight on to
 * the button. It is separate from IconName, which types the large icon in the circle.
 */
type PaperIcon = ComponentProps<typeof Button>['icon'];

/** A centred icon, title, lines and one action: the empty and failed views of the shopping pages. */
export function StateView({
  icon,
  title,
  lines,
  action,
  testID,
}: {
  icon: IconName;
  title: string;
  /**
   * Each line is its own React key, so the lines of one view must differ; an empty list leaves the
   * title with nothing under it.
   */
  lines: string[];
  /**
   * Without an action no button is drawn; an action without an icon gives a button with its label
   * alone.
   */
  action?: { label: string; icon?: PaperIcon; onPress(): void };
  testID: string;
}) {
  return (
    <View style={styles.centred} testID={testID}>
      <View style={styles.circle}>
        <DecorativeIcon name={icon} size={56} color={palette.stockGrey} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      {action ? (
        <Button
          mode="contained"
          icon={action.icon}
          buttonColor={palette.brand}
          textColor={palette.white}
          onPress={action.onPress}
          style={styles.action}
          testID={`${testID}.action`}
        >
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

/** The spinner of a page that loads, with what it waits for. */
export function LoadingView({ label, testID }: { label: string; testID: string }) {
  // The label is used twice: handed to the spinner and written as visible text below it.
  return (
    <View style={styles.centred} testID={testID}>
      <Spinner color={palette.brand} size="large" label={label} />
      <Text style={styles.line}>{label}</Text>
    </View>
  );
}

/** "Account Required": why, and the ways to a buyer account. */
export function AccountRequiredView({ reason, testID }: { reason: string; testID: string }) {
  // Hooks must run on every render, so the navigator is taken here and not inside the press
  // handlers. Registration and login are pushed on top, which keeps this view beneath them to
  // return to, while the last button pops one page off the stack.
  const navigator = usePageNavigator();
  return (
    <View style={styles.centred} testID={testID}>
      <View style={styles.circle}>
        <DecorativeIcon name="person" size={56} color={palette.stockGrey600} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        Account Required
      </Text>
      <Text style={styles.reason} testID={`${testID}.reason`}>
        {reason}
      </Text>
      <Text style={styles.line}>Please login or register as a buyer to continue shopping</Text>
      <Button
        mode="contained"
        icon="account-plus"
        buttonColor={palette.brand}
        textColor={palette.white}
        onPress={() => navigator.push('BuyerRegisterPage')}
        style={styles.wide}
        testID={`${testID}.register`}
      >
        Register as Buyer
      </Button>
      <Button
        mode="outlined"
        icon="login"
        textColor={palette.brand}
        onPress={() => navigator.push('BuyerLoginPage')}
        style={[styles.wide, styles.outlined]}
        testID={`${testID}.login`}
      >
        Login to Existing Account
      </Button>
      <Button mode="text" textColor={palette.brand} onPress={() => navigator.pop()} testID={`${testID}.back`}>
        Back to Home
      </Button>
    </View>
  );
}

/**
 * The circle is round because its radius, 56, is half of its side, 112; a new size needs all three
 * numbers changed. The flex of the outer view fills the free height, which is what lets the
 * content sit in the middle.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  circle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: palette.stockGrey200,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  title: { fontSize: 22, fontWeight: '700', color: palette.heading, textAlign: 'center' },
  reason: { fontSize: 15, color: palette.statusRedInk, textAlign: 'center' },
  line: { fontSize: 15, color: palette.textSecondary, textAlign: 'center' },
  action: { marginTop: 12, borderRadius: 24 },
  wide: { alignSelf: 'stretch', marginTop: 8, borderRadius: 10 },
  outlined: { borderColor: palette.brand },
});
