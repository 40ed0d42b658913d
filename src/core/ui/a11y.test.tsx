/*
 * Checks what makes the controls readable: colour contrast as numbers, and the label, role and
 * state that a screen reader gets from CheckBox and IconButton. The controls are found by role and
 * name, so a lost label or state fails the lookup itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckBox } from './CheckBox';
import { IconButton } from './icons';
import { contrastRatio, palette, readableOn } from './palette';

describe('contrast', () => {
  // White has luminance 1 and black 0, so their ratio is (1 + 0.05) / (0 + 0.05) = 21, the largest
  // possible. Each pair is checked both ways round, since the order of the colours must not
  // matter.
  it.each([
    { a: '#FFFFFF', b: '#000000', ratio: 21 },
    { a: '#FFFFFF', b: '#757575', ratio: 4.61 },
    { a: '#FFFFFF', b: '#9E9E9E', ratio: 2.68 },
  ])('$a on $b is $ratio:1', ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  // The message bar's backgrounds, new and stock, each with the text colour chosen for it (WCAG AA: 4.5:1).
  it.each(
    Object.entries({
      success: palette.success,
      error: palette.error,
      warning: palette.warning,
      brand: palette.brand,
      stockGreen: palette.stockGreen,
      stockRed: palette.stockRed,
      stockOrange: palette.stockOrange,
      sellerSuccess: palette.sellerSuccess,
      sellerPending: palette.sellerPending,
      messageBarGrey: palette.messageBarGrey,
    }),
  )('text on the %s bar reads', (_name, background) => {
    expect(contrastRatio(readableOn(background), background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('controls read by TalkBack', () => {
  // Holds the checked value, so a press has to go out through onChange and come back as a new prop
  // before the state reads as checked.
  function Terms() {
    const [checked, setChecked] = useState(false);
    return <CheckBox checked={checked} onChange={setChecked} label="I agree to the terms" testID="box" />;
  }

  it('a check box carries its label, role and state, and flips', async () => {
    await render(<Terms />);
    expect(screen.getByRole('checkbox', { name: 'I agree to the terms', checked: false })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('box'));
    expect(screen.getByRole('checkbox', { name: 'I agree to the terms', checked: true })).toBeTruthy();
  });

  it('an icon button carries its label and state, and ignores presses while disabled', async () => {
    const onPress = jest.fn();
    await render(<IconButton label="Show password" icon="visibility" onPress={onPress} disabled testID="eye" />);
    const button = screen.getByRole('button', { name: 'Show password', disabled: true });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The icon is 24 by default; the minimum size comes from the button's own target style, and
    // holds while disabled too.
    expect(screen.getByTestId('eye')).toHaveStyle({ minWidth: 48, minHeight: 48 });
  });
});
