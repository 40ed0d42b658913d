/*
 * Checks the band's width in both ways the box learns its own: from a numeric width in its style,
 * or from a layout event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ShimmerBox } from './Shimmer';

// The sweeping band is 40 % of the box's width, at least 40.

const bandWidth = () => {
  // The band is the box's first child. Hidden elements must be included because the box hides
  // itself from screen readers.
  const band = screen.getByTestId('box', { includeHiddenElements: true }).children[0];
  return StyleSheet.flatten(typeof band === 'string' ? undefined : band.props.style)?.width;
};

describe('ShimmerBox', () => {
  it('sizes its band from a width it is given, without measuring the box', async () => {
    await render(<ShimmerBox testID="box" style={{ width: 200, height: 20 }} />);
    expect(bandWidth()).toBe(80);
    expect(screen.getByTestId('box', { includeHiddenElements: true }).props.onLayout).toBeUndefined();
  });

  it('measures a box whose width comes from its place, and sizes the band from that', async () => {
    await render(<ShimmerBox testID="box" style={{ height: 20, marginHorizontal: 16 }} />);
    // Not measured yet, the width counts as 0, so the minimum of 40 applies; the layout of 300
    // below then gives 120.
    expect(bandWidth()).toBe(40);
    await fireEvent(screen.getByTestId('box', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 20 } },
    });
    expect(bandWidth()).toBe(120);
  });
});
