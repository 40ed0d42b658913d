/*
 * Shows a fixed list of questions above the support email and phone number taken from the
 * settings. The page component holds no state: it maps the list to cards, and each card keeps its
 * own open flag, so opening one leaves the others as they were. The only way out that it handles
 * is the bar's back arrow, which pops the page off the navigator.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getSettings } from '../config/settings';
import { a11yState } from '../core/ui/a11y';
import { DecorativeIcon } from '../core/ui/icons';
import { palette } from '../core/ui/palette';
import { usePageNavigator } from '../navigation/navigator';

import { PageBar } from '../core/ui/PageBar';

// The static help page: four questions that open and close on their own,
// and the support lines (plain text: tapping them starts nothing).

const HEADING_GREY = palette.stockGrey800;

/**
 * The question text serves as the React key, so two entries must not share one. An entry's
 * position becomes part of its test IDs, so reordering the list moves those IDs to other
 * questions. The page's test expects exactly four entries.
 */
export const FAQ: { question: string; answer: string }[] = [
  {
    question: 'How do I track my order?',
    answer:
      "You can track your order in the 'My Orders' section under your profile. You'll see live updates and delivery details there.",
  },
  {
    question: 'How can I reset my password?',
    answer: "Go to Settings > Account > Change Password. You'll get an OTP on your registered email or phone number.",
  },
  {
    question: 'Can I cancel an order after placing it?',
    answer:
      'Yes, Orders can be canceled before they are shipped. After shipment, please contact our support team for help.',
  },
  {
    question: 'I found a bug in the app, what do I do?',
    answer:
      "We're sorry about that! Please report it in the 'Send Feedback' section so our devs can look into it ASAP.",
  },
];

export function HelpAndSupportPage() {
  const navigator = usePageNavigator();
  // Read during each render rather than once at module load, so settings put in place before the
  // page opens are the ones shown.
  const { support } = getSettings();
  return (
    <View style={styles.page} testID="help.screen">
      <PageBar
        testID="help.bar"
        title="Help & Support"
        background={palette.white}
        color={palette.brand}
        centred
        shadow
        onBack={() => navigator.pop()}
        titleStyle={styles.barTitle}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.heading}>
          Frequently Asked Questions
        </Text>
        {FAQ.map((item, i) => (
          <FAQItem key={item.question} index={i} question={item.question} answer={item.answer} />
        ))}
        <Text accessibilityRole="header" style={[styles.heading, styles.moreHelp]}>
          Need more help?
        </Text>
        <View style={styles.contactRow}>
          <DecorativeIcon name="email" size={20} color={palette.brand} />
          <Text style={styles.contactText} testID="help.supportEmail">
            {support.email}
          </Text>
        </View>
        <View style={styles.contactRow}>
          <DecorativeIcon name="phone" size={20} color={palette.brand} />
          <Text style={styles.contactText} testID="help.supportPhone">
            {support.phone}
          </Text>
        </View>
        <Text style={styles.hours}>Available Mon–Sat, 9 AM to 6 PM</Text>
      </ScrollView>
    </View>
  );
}

/** One question that a tap opens to show its answer, and closes again. */
function FAQItem({ index, question, answer }: { index: number; question: string; answer: string }) {
  // Starts closed and lives as long as the card stays mounted, so leaving the page forgets which
  // questions were open. The press handler flips the latest value through an updater function, so
  // quick repeated taps each count.
  const [open, setOpen] = useState(false);
  // The answer is mounted only while open, not merely hidden, so its test ID exists only then:
  // index 0 gives help.faq.0 for the button and help.faq.0.answer for the text. The expanded state
  // passed to the button tells a screen reader what the arrow icon shows by sight.
  return (
    <View style={styles.card}>
      <Pressable
        testID={`help.faq.${index}`}
        accessibilityRole="button"
        {...a11yState({ expanded: open })}
        onPress={() => setOpen((o) => !o)}
        style={styles.question}
      >
        <Text style={styles.questionText}>{question}</Text>
        <DecorativeIcon name={open ? 'expand-less' : 'expand-more'} color={HEADING_GREY} />
      </Pressable>
      {open ? (
        <View testID={`help.faq.${index}.answer`}>
          <View style={styles.divider} />
          <Text style={styles.answer}>{answer}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some numbers depend on each other. The hours line is indented by 32 to start under the contact
 * text: the 20 wide icon plus the row's gap of 12. Margins add up in React Native, so the second
 * heading sits 24 below the last card, 12 from each. The card's hidden overflow clips its contents
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  barTitle: { fontFamily: 'Roboto_700Bold', fontWeight: '700', letterSpacing: -0.3 },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontFamily: 'Roboto_700Bold', fontSize: 18, color: HEADING_GREY, marginBottom: 12 },
  moreHelp: { marginTop: 12 },
  card: {
    backgroundColor: palette.stockGrey50,
    borderColor: palette.stockGrey300,
    borderWidth: 1,
    borderRadius: 12,
    marginBottom: 12,
    overflow: 'hidden',
  },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 8,
    minHeight: 48,
  },
  questionText: { flex: 1, fontFamily: 'Roboto', fontWeight: '600', fontSize: 15, color: HEADING_GREY },
  divider: { height: 1, backgroundColor: palette.stockGrey300, marginHorizontal: 16 },
  answer: { fontFamily: 'Roboto', fontSize: 14, lineHeight: 21, color: palette.stockGrey700, padding: 16 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  contactText: { fontFamily: 'Roboto', fontSize: 15, color: HEADING_GREY },
  hours: { fontFamily: 'Roboto', fontSize: 13, color: palette.stockGrey600, marginLeft: 32 },
});
