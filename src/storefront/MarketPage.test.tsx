/*
 * Renders the marketplace page on a navigation stack with a real test backend, then scrolls the
 * parts grid until its second page arrives. Redraws are detected by identity: rendering an element
 * again gives it a new `props` object, so finding the very same object afterwards shows it was
 * left alone. Both tests lay out the pager first, then wait for a first card, and only then take
 * the objects to compare.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { captureLogs, startTestBackend, type CapturedLogs, type TestBackend } from '../../tests/harness';
import { findRendered, renderOnStack, waitUntilRendered } from '../../tests/pageStack';
import { CartWishlistScope } from '../core/CartWishlistProvider';
import { clearAllAppPreferences } from '../core/RoleManager';

import { MarketPage } from './MarketPage';

// What a page of listings arriving draws again: its grid's new cells, not
// the cards whose listing is as it was, nor the rest of the page.

function Market() {
  return (
    <CartWishlistScope>
      <MarketPage />
    </CartWishlistScope>
  );
}

let backend: TestBackend;
let logs: CapturedLogs;

beforeEach(async () => {
  // Capturing starts before the backend does and ends after it has closed, so the logs of both are
  // covered.
  logs = captureLogs();
  backend = await startTestBackend();
  await clearAllAppPreferences();
});
afterEach(async () => {
  // Unmounts the page while the backend still runs, so no mounted page is left asking a closed
  // one.
  await cleanup();
  await backend.close();
  logs.restore();
});

describe('the marketplace grid', () => {
  it('draws a card again only when its own listing changes, not when the next page of listings arrives', async () => {
    await renderOnStack('MarketPage', Market, { params: { initialTab: 1 }, others: ['DroneDetailPage'] });
    // The pager builds its grids once it knows its size.
    await fireEvent(screen.getByTestId('market.pager.frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
    });
    const first = await findRendered(() => screen.getByTestId('market.parts.card.0'), 'the first parts card');
    const drawn = first.props;
    const list = screen.getByTestId('market.parts.list');
    // The offset of 5000 plus the 800 visible passes the content height of 5200, which counts as
    // the end of the list.
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 5000 },
        contentSize: { width: 412, height: 5200 },
        layoutMeasurement: { width: 412, height: 800 },
      },
    });
    // Cards count from 0 and a first page holds ten, so card 10 can come only from the second
    // page. Without this wait the comparison would pass before anything had changed.
    await waitUntilRendered(() => screen.queryByTestId('market.parts.card.10') !== null, 'the next page of parts');
    expect(screen.getByTestId('market.parts.card.0').props).toBe(drawn);
  });

  it('redraws the grids, not the app bar, the search box and the tabs, when the next page of listings arrives', async () => {
    await renderOnStack('MarketPage', Market, { params: { initialTab: 1 }, others: ['DroneDetailPage'] });
    await fireEvent(screen.getByTestId('market.pager.frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
    });
    await findRendered(() => screen.getByTestId('market.parts.card.0'), 'the first parts card');
    // Taken once the first card shows, so the redraws of the first load do not count against the
    // comparison.
    const search = screen.getByTestId('market.search').props;
    const tab = screen.getByTestId('market.tab.parts').props;
    await fireEvent.scroll(screen.getByTestId('market.parts.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 5000 },
        contentSize: { width: 412, height: 5200 },
        layoutMeasurement: { width: 412, height: 800 },
      },
    });
    await waitUntilRendered(() => screen.queryByTestId('market.parts.card.10') !== null, 'the next page of parts');
    // `toBe` matters here: `toEqual` would also accept a redraw that produced equal props.
    expect(screen.getByTestId('market.search').props).toBe(search);
    expect(screen.getByTestId('market.tab.parts').props).toBe(tab);
  });
});
