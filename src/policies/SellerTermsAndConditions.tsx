import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { usePageNavigator } from '../navigation/navigator';
import { palette } from '../core/ui/palette';

// A short plain-language version of the seller terms; the full legal text
// replaces it later.

const SECTIONS: { title: string; points: string[] }[] = [
  {
    title: '1. Your seller account',
    points: [
      'You register with true and current details about yourself, your company, your tax numbers and your bank account, and you keep them up to date.',
      'Your account is reviewed by our team before you can sell. We may ask for documents and may refuse or suspend an account whose details cannot be confirmed.',
      'You keep your password to yourself and are responsible for what is done with your account.',
    ],
  },
  {
    title: '2. Listing rules',
    points: [
      'List only drones, parts, accessories, rentals, services, pilots and jobs that you own, may offer, and can deliver.',
      'Describe every listing honestly: name, brand, condition, price, quantity and pictures must match what the buyer receives.',
      'Drones and services must meet the rules of the Directorate General of Civil Aviation and other Indian law, including registration (UIN) where it applies.',
      'Prohibited, counterfeit, stolen or unsafe goods may not be listed.',
    ],
  },
  {
    title: '3. Review of listings',
    points: [
      'Every new or changed listing is reviewed before it goes live and is shown as pending, approved or rejected.',
      'We may reject or remove a listing that breaks these terms, and we tell you why where we can.',
    ],
  },
  {
    title: '4. Orders and shipping',
    points: [
      'Accept, pack and ship orders promptly, to the address the buyer gave, from your shipping address.',
      'Keep the order status up to date and give the buyer the courier and tracking number once shipped.',
      'Honour the return, refund and shipping policies shown on the platform.',
    ],
  },
  {
    title: '5. Payments',
    points: [
      'Payments made online are settled to the bank account on your seller profile, less any fees that apply.',
      'For cash on delivery, you collect the amount shown on the order and nothing more.',
      'You are responsible for your own taxes, including GST, and for the invoices you issue.',
    ],
  },
  {
    title: '6. Conduct',
    points: [
      'Treat buyers, pilots and applicants fairly and respectfully, and use their details only to fulfil their order, booking or application.',
      'Do not take payments outside the platform for orders placed on it, and do not post misleading reviews or offers.',
      'We may suspend or close a seller account that breaks these terms. You may deactivate your account at any time from your settings.',
    ],
  },
];

/** The seller registration terms, as a scrolling text. */
export function SellerTermsAndConditions() {
  const navigator = usePageNavigator();
  return (
    <View style={styles.page} testID="sellerTerms.screen">
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction testID="sellerTerms.button.back" color={palette.white} onPress={() => navigator.pop()} />
        <Appbar.Content title="Seller Terms & Conditions" color={palette.white} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} testID="sellerTerms.scroll">
        <Text style={styles.heading}>Vantiro Seller Platform</Text>
        <Text style={styles.intro}>
          These terms apply when you sell on Vantiro. By registering as a seller you agree to them.
        </Text>
        {SECTIONS.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            {section.points.map((point) => (
              <Text key={point} style={styles.point}>
                {`• ${point}`}
              </Text>
            ))}
          </View>
        ))}
        <Text style={styles.closing}>Questions about these terms? Contact us from the help page in the app.</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.brandDeep },
  scroll: { padding: 20, paddingBottom: 40 },
  heading: { fontSize: 22, fontWeight: '700', color: palette.brandDeep },
  intro: { fontSize: 14, color: palette.policyText, marginTop: 8, marginBottom: 12, lineHeight: 20 },
  section: { marginTop: 12 },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: palette.brandDeep, marginBottom: 6 },
  point: { fontSize: 14, color: palette.textBody, lineHeight: 21, marginBottom: 6 },
  closing: { fontSize: 13, color: palette.textSecondary, marginTop: 20, fontStyle: 'italic' },
});
