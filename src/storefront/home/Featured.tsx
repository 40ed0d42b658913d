/*
 * Draws a heading and a sideways scrolling row of cards from a constant table, with no data passed
 * in and nothing to load. Sizes and side padding come from the responsive context, while each
 * entry of the table supplies its card's words, icon and colour. The component takes no props, so
 * memo keeps a re-render of its parent from drawing it again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ResponsiveUtils, useResponsiveContext } from '../../core/ui/ResponsiveUtils';

import { SectionHeader } from './SectionChrome';
import { palette, tint } from '../../core/ui/palette';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
 */
type Icon = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Titles double as React keys, so two entries must not share one. Each colour is used at full
 * strength for the icon box and the title, and passed through tint at 0.08 for the card's fill and
 * at 0.25 for its border.
 */
const FEATURES: { title: string; subtitle: string; icon: Icon; colour: string }[] = [
  { title: 'Free Shipping', subtitle: 'Orders over ₹2000', icon: 'local-shipping', colour: palette.brandDeep },
  { title: 'Secure Payment', subtitle: '100% protected', icon: 'verified-user', colour: palette.featurePayment },
  { title: 'Easy Returns', subtitle: '30-day policy', icon: 'assignment-return', colour: palette.featureReturns },
  { title: 'Refund Policy', subtitle: '8-14 days', icon: 'receipt-long', colour: palette.featureRefund },
  { title: '24/7 Support', subtitle: 'Always here to help', icon: 'support-agent', colour: palette.featureSupport },
];

// "Why Choose Us?": five fixed feature cards, not tappable.
export const FeaturedSection = memo(function FeaturedSection() {
  const c = useResponsiveContext();
  const width = ResponsiveUtils.getFeatureCardWidth(c);
  const height = ResponsiveUtils.getFeatureCardHeight(c);
  // The header pads itself by the same measure, which lines the first card up with the title.
  const pad = ResponsiveUtils.getHorizontalPadding(c);
  return (
    <View testID="home.featured">
      <SectionHeader title="Why Choose Us?" testID="home.featured" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: pad, gap: 12 }}
      >
        {FEATURES.map((f) => (
          <View
            key={f.title}
            accessible
            // Reachable by keyboard, so the row it scrolls in can be reached too.
            focusable
            accessibilityLabel={`${f.title}, ${f.subtitle}`}
            style={[
              styles.card,
              { width, height, backgroundColor: tint(f.colour, 0.08), borderColor: tint(f.colour, 0.25) },
            ]}
          >
            <View style={[styles.icon, { backgroundColor: f.colour }]}>
              <MaterialIcons name={f.icon} size={22} color={palette.white} />
            </View>
            <Text numberOfLines={1} style={[styles.title, { color: f.colour }]}>
              {f.title}
            </Text>
            <Text numberOfLines={2} style={styles.subtitle}>
              {f.subtitle}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 12, justifyContent: 'center', gap: 6 },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'Poppins_600SemiBold', fontSize: 14 },
  subtitle: { color: palette.textBody, fontFamily: 'Inter', fontSize: 12 },
});
