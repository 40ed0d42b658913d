/*
 * Lays out registration terms from data, so that wording and layout can change apart. The caller
 * supplies the headings, the terms object and the children for the closing box; the component
 * holds no state, and any acceptance logic stays with the page that renders it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DecorativeIcon } from '../core/ui/icons';

import type { RegistrationTerms } from './content/registrationTerms';
import { policyColors as C } from './look';

// The body of the two registration terms pages: title block, info bar,
// titled paragraphs, the numbered contact lines and the closing box.

export function RegistrationTermsBody({
  testID,
  title,
  subtitle,
  info,
  terms,
  children,
}: {
  /**
   * Prefix for the ids inside: the sections all share "buyerTerms.section", while contact lines
   * are numbered from 1, as in "buyerTerms.contact.1".
   */
  testID: string;
  title: string;
  subtitle: string;
  info: string;
  /**
   * Section titles and contact lines double as React keys, so each must be unique within its list.
   */
  terms: RegistrationTerms;
  /** What the white box at the end holds. */
  children: ReactNode;
}) {
  // The number before a contact line comes from its position, so the first reads "1. " and the
  // text itself should carry no number.
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <View style={styles.rule} />
      </View>
      <View style={styles.infoBar}>
        <DecorativeIcon name="info-outline" size={18} color={C.grey700} />
        <Text style={styles.infoText}>{info}</Text>
      </View>
      {terms.sections.map((s) => (
        <View key={s.title} style={styles.section} testID={`${testID}.section`}>
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            {s.title}
          </Text>
          <Text style={styles.paragraph}>{s.paragraph}</Text>
          <View style={styles.rule} />
        </View>
      ))}
      <View style={styles.section}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {terms.contactTitle}
        </Text>
        {terms.contactLines.map((line, i) => (
          <Text key={line} style={styles.paragraph} testID={`${testID}.contact.${i + 1}`}>
            {`${i + 1}. ${line}`}
          </Text>
        ))}
      </View>
      <View style={styles.box}>{children}</View>
    </View>
  );
}

/**
 * Gaps and margins add up in React Native. The rule's top margin of 8 joins the header's gap of 4
 * to leave 12 above the line, and a section's gap of 6 to leave 14. The flex of 1 on the info text
 * makes long text wrap beside the icon.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  header: { gap: 4 },
  title: { color: C.grey800, fontSize: 20 },
  // Grey 700 rather than 600: grey 600 on the grey 50 page is below 4.5:1.
  subtitle: { color: C.grey700, fontSize: 12, letterSpacing: 0.5 },
  rule: { height: 1, backgroundColor: C.grey300, marginTop: 8 },
  infoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.grey100,
    borderRadius: 6,
    padding: 12,
  },
  infoText: { flex: 1, color: C.grey700, fontSize: 13 },
  section: { gap: 6 },
  sectionTitle: { color: C.grey700, fontSize: 14, fontWeight: '600' },
  paragraph: { color: C.grey700, fontSize: 13, lineHeight: 19, textAlign: 'justify' },
  box: { backgroundColor: C.white, borderWidth: 1, borderColor: C.grey300, borderRadius: 8, padding: 16, gap: 12 },
});
