/*
 * Draws the checkout steps as a row of numbered circles, from nothing but the current step it is
 * given. Circles are filled up to and including that step, while only its own name is highlighted.
 * The bar's label puts the position into words, and the single steps are hidden from screen
 * readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/ui/palette';

/**
 * The order here gives the numbers drawn. The "of 3" in the label and the type of current are
 * written out separately, so adding a step means changing those too.
 */
const STEPS = ['Cart', 'Address', 'Checkout'];

/** The buyer's road: Cart, Address, Checkout, with the current step marked. */
export function StepBar({ current }: { current: 1 | 2 | 3 }) {
  return (
    <View style={styles.bar} accessibilityLabel={`Step ${current} of 3: ${STEPS[current - 1]}`} testID="stepBar">
      {STEPS.map((name, i) => {
        // The index counts from 0 and current from 1: with current 2, Cart (1) and Address (2) are
        // reached and Checkout (3) is not.
        const reached = i + 1 <= current;
        return (
          <View
            key={name}
            style={styles.step}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <View style={[styles.circle, reached ? styles.circleOn : null]}>
              <Text style={[styles.number, reached ? styles.numberOn : null]}>{i + 1}</Text>
            </View>
            <Text style={[styles.name, i + 1 === current ? styles.nameOn : null]}>{name}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 12,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  step: { alignItems: 'center', gap: 4 },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: palette.stockGrey400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: palette.brand, borderColor: palette.brand },
  number: { fontSize: 13, fontWeight: '700', color: palette.stockGrey600 },
  numberOn: { color: palette.white },
  name: { fontSize: 13, color: palette.textSecondary },
  nameOn: { color: palette.brand, fontWeight: '700' },
});
