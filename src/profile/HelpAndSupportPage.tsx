import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getSettings } from '../config/settings';
import { usePageNavigator } from '../navigation/navigator';

import { PageBar } from './parts/PageBar';

// The static help page: four questions that open and close on their own,
// and the support lines (plain text: tapping them starts nothing).

const BRAND_INDIGO = '#1A0A5B';
const HEADING_GREY = '#424242';
const ANSWER_GREY = '#616161';
const NOTE_GREY = '#757575';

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
  const { support } = getSettings();
  return (
    <View style={styles.page} testID="help.screen">
      <PageBar
        testID="help.bar"
        title="Help & Support"
        background="#FFFFFF"
        color={BRAND_INDIGO}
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
          <MaterialIcons name="email" size={20} color={BRAND_INDIGO} />
          <Text style={styles.contactText} testID="help.supportEmail">
            {support.email}
          </Text>
        </View>
        <View style={styles.contactRow}>
          <MaterialIcons name="phone" size={20} color={BRAND_INDIGO} />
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
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.card}>
      <Pressable
        testID={`help.faq.${index}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.question}
      >
        <Text style={styles.questionText}>{question}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={HEADING_GREY} />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  barTitle: { fontFamily: 'Roboto_700Bold', fontWeight: '700', letterSpacing: -0.3 },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontFamily: 'Roboto_700Bold', fontSize: 18, color: HEADING_GREY, marginBottom: 12 },
  moreHelp: { marginTop: 12 },
  card: {
    backgroundColor: '#FAFAFA',
    borderColor: '#E0E0E0',
    borderWidth: 1,
    borderRadius: 12,
    marginBottom: 12,
    overflow: 'hidden',
  },
  question: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  questionText: { flex: 1, fontFamily: 'Roboto', fontWeight: '600', fontSize: 15, color: HEADING_GREY },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginHorizontal: 16 },
  answer: { fontFamily: 'Roboto', fontSize: 14, lineHeight: 21, color: ANSWER_GREY, padding: 16 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  contactText: { fontFamily: 'Roboto', fontSize: 15, color: HEADING_GREY },
  hours: { fontFamily: 'Roboto', fontSize: 13, color: NOTE_GREY, marginLeft: 32 },
});
