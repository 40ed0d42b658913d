/*
 * Drives the pager with hand-made layout and scroll events and watches two things: which pages it
 * reports as swiped to, and which pages get mounted. The layout event has to come first, since the
 * pager builds no page and ignores scrolls until it knows its width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { MarketPager } from './MarketPager';

/**
 * One page's width, so the offsets 0, 400 and 800 are the three pages at rest.
 */
const WIDTH = 400;
/**
 * Page indexes in the order their effects ran, one entry per mount.
 */
let built: number[];
let rendered: boolean;

function Page({ index }: { index: number }) {
  // Runs on mount and not on a plain rerender, so a page that was dropped and built again would
  // add a second entry.
  useEffect(() => {
    built.push(index);
  }, [index]);
  return <Text>{`page ${index}`}</Text>;
}

/**
 * The first call in a test renders; later ones rerender the same tree, so the pager keeps its
 * state and sees only a changed selection.
 */
async function showPager(selected: number, onSwiped: (index: number) => void) {
  const pager = (
    <MarketPager
      count={3}
      selected={selected}
      onSwiped={onSwiped}
      renderPage={(i) => <Page index={i} />}
      testID="market.pager"
    />
  );
  if (rendered) await screen.rerender(pager);
  else await render(pager);
  rendered = true;
}

const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('market.pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });

beforeEach(() => {
  built = [];
  rendered = false;
});

describe('the marketplace pager', () => {
  it('changes the tab by a swipe that comes to rest on a page, not half-way', async () => {
    const onSwiped = jest.fn();
    await showPager(0, onSwiped);
    await fireEvent(screen.getByTestId('market.pager.frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 800 } },
    });
    // Offset 200 is position 0.5, which rounds to page 1 but lies 0.5 away from it, far over the
    // pager's 0.01 tolerance.
    await scrollTo(WIDTH * 0.5);
    expect(onSwiped).not.toHaveBeenCalled();
    await scrollTo(WIDTH);
    expect(onSwiped).toHaveBeenCalledWith(1);
  });

  it('keeps every page built, so each keeps its place, and a tab jump chooses no page on its way', async () => {
    const onSwiped = jest.fn();
    await showPager(0, onSwiped);
    await fireEvent(screen.getByTestId('market.pager.frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 800 } },
    });
    expect(built.sort()).toEqual([0, 1, 2]);
    await showPager(2, onSwiped);
    // The jump from the first page to the third passes the second.
    await scrollTo(WIDTH);
    // Arriving at the target, page 2, ends the jump, still without a report; from here scrolls
    // count as swipes.
    await scrollTo(WIDTH * 2);
    expect(onSwiped).not.toHaveBeenCalled();
    // The same three entries as before the jump: no page was mounted a second time.
    expect(built.sort()).toEqual([0, 1, 2]);
    expect(screen.getByText('page 0')).toBeTruthy();
    // A swipe back afterwards counts again.
    await scrollTo(WIDTH);
    expect(onSwiped).toHaveBeenCalledWith(1);
  });
});
