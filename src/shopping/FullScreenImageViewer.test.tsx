/*
 * Checks the picture viewer in the two states that need no real picture: failed at once for an
 * empty address, and loading. Each test puts the viewer on a navigation stack with its own params,
 * and the loading test feeds progress events by hand instead of waiting for a download.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testBackend } from '../../tests/harness';
import { renderOnStack } from '../../tests/pageStack';

import { FullScreenImageViewer } from './FullScreenImageViewer';

testBackend();

describe('FullScreenImageViewer', () => {
  it('says an empty address cannot be loaded, under the default title, and closes', async () => {
    // A page is placed below the viewer so that closing it has somewhere to return to, which the
    // route check at the end relies on.
    const stack = await renderOnStack('FullScreenImageViewer', FullScreenImageViewer, {
      params: { imageUrl: '' },
      below: 'DroneDetailPage',
    });
    expect(screen.getByText('Failed to load image')).toBeTruthy();
    expect(screen.getByText('Product Image')).toBeTruthy();
    expect(screen.getByText('Pinch to zoom')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('imageViewer.back'));
    expect(stack.routes().map((r) => r.name)).toEqual(['DroneDetailPage']);
  });

  it('shows the share loaded while the picture comes', async () => {
    await renderOnStack('FullScreenImageViewer', FullScreenImageViewer, {
      params: { imageUrl: 'http://127.0.0.1:1/none.png', productName: 'Skyfox Trainer Quad' },
    });
    expect(screen.getByTestId('imageViewer.loading')).toHaveTextContent('0%');
    expect(screen.getByText('Skyfox Trainer Quad')).toBeTruthy();
    const ring = () => screen.getByTestId('imageViewer.progress');
    // The ring's value is read through a function because it changes after the event; each call
    // queries the current element.
    expect(ring().props.accessibilityValue).toMatchObject({ now: 0 });
    // A quarter of the bytes in: the ring is a quarter round.
    const probe = screen.getByTestId('imageViewer.probe', { includeHiddenElements: true });
    // The picture view reports progress as a native event.
    await fireEvent(probe, 'progress', { nativeEvent: { loaded: 50, total: 200 } });
    expect(ring().props.accessibilityValue).toMatchObject({ now: 25 });
    expect(screen.getByTestId('imageViewer.loading')).toHaveTextContent('25%');
    const arc = screen.getByTestId('imageViewer.progress.arc', { includeHiddenElements: true });
    // The dash array may come as a list or as text, so it is turned into a string and split on
    // spaces or commas. Its first number is the full circle, and at 25% loaded the offset must
    // hide the other 75%.
    const circumference = Number(String(arc.props.strokeDasharray).split(/[ ,]+/)[0]);
    expect(Number(arc.props.strokeDashoffset)).toBeCloseTo(circumference * 0.75);
  });
});
