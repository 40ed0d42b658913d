/*
 * Drags the sheet's handle with hand-built responder events and checks whether the release calls
 * `onClose`. Distances derive from the threshold of 40: 60 points close the sheet, 20 do not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MarketCatalogue } from './MarketCatalogue';
import { DRAG_DOWN_TO_CLOSE, MarketFilterSheet } from './MarketFilterSheet';

/** A one-finger drag on the sheet's top edge, `dy` points down, as the responder system reports it. */
async function dragDown(dy: number) {
  const handle = screen.getByTestId('marketFilter.handle');
  // `PanResponder` computes `dy` from this touch history: a previous y of 100 and a current y of
  // 160 give 60.
  const touch = (y: number, at: number) => ({
    touchActive: true,
    startPageX: 100,
    startPageY: 100,
    startTimeStamp: 1,
    currentPageX: 100,
    currentPageY: y,
    currentTimeStamp: at,
    previousPageX: 100,
    previousPageY: 100,
    previousTimeStamp: 1,
  });
  const history = (y: number, at: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [touch(y, at)],
    },
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 100, pageY: y, timestamp: at },
  });
  // The timestamps must rise, because a move no newer than the last one counted adds nothing; the
  // release then uses the distance the move gathered.
  await fireEvent(handle, 'responderGrant', history(100, 1));
  await fireEvent(handle, 'responderMove', history(100 + dy, 2));
  await fireEvent(handle, 'responderRelease', history(100 + dy, 3));
}

describe('the Filter & Sort sheet', () => {
  it.each([
    { name: 'a drag down of its top edge closes it', dy: DRAG_DOWN_TO_CLOSE + 20, closes: 1 },
    { name: 'a small drag leaves it open', dy: DRAG_DOWN_TO_CLOSE / 2, closes: 0 },
  ])('$name', async ({ dy, closes }) => {
    const onClose = jest.fn();
    // The catalogue is never opened, so the sheet draws from its start values.
    await render(<MarketFilterSheet catalogue={new MarketCatalogue()} onClose={onClose} onReset={() => undefined} />);
    await dragDown(dy);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
