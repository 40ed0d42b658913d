/*
 * Tests the article list and the detail page together on a navigation stack, against the harness's
 * backend or a small server with a fixed reply. A test sets the window size and the endpoint
 * first, then renders, then waits for the element it needs, because the page starts loading as
 * soon as it opens. Results are read from the screen and from what the harness records: log lines,
 * message bars, opened links and request counts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { testBackend } from '../../tests/harness';
import { renderOnStack, waitUntilRendered } from '../../tests/pageStack';
import { startCannedServer } from '../../tests/support/cannedServer';
import { overrideSettings } from '../config/settings';
import { setImageCache } from '../core/imageCache';
import { DEFAULT_HTTP_TIMEOUT_MS } from '../core/transport/clients';
import { startSilentServer } from '../core/transport/__testing__/recordingProxy';

import { RegulatoryDetailPage } from './RegulatoryDetailPage';
import { RegulatoryPage } from './RegulatoryPage';

/**
 * Shared by the tests of this file; the helpers below and the checks on logs, messages and
 * launched links read from it.
 */
const t = testBackend();
/**
 * Read while the module loads, before a test replaces the dimensions, so that afterEach can put
 * the same size back.
 */
const shipped = Dimensions.get('window');

/** The window's size, set before a page is rendered. */
function screenOf(width: number, height: number) {
  // Window and screen get the same numbers, so code that reads either one sees the same size.
  const metrics = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
}

// Runs before each render because the page picks its sizes from the window. The description test
// depends on 412 × 900 counting as a small screen; the orientation tests set their own size
// afterwards.
beforeEach(() => {
  setImageCache(null);
  screenOf(412, 900);
});

afterEach(() => {
  setImageCache(undefined);
  screenOf(shipped.width, shipped.height);
});

/**
 * Resolves while the first load may still be running: a test can still see the spinner after it,
 * and one that needs cards has to wait for regulatory.list. Pass the real detail page in `pages`
 * when a test looks at its content.
 */
async function openList(pages: Record<string, React.ComponentType> = {}) {
  await renderOnStack('RegulatoryPage', RegulatoryPage, {
    below: 'Dynamichome',
    others: ['RegulatoryDetailPage'],
    pages,
  });
}

/** What a pull-down of the list does: its refresh control's action. */
async function pullDown(testID: string) {
  // The handler is called straight from the prop, as no gesture is simulated. It starts the reload
  // without returning its promise, so act cannot wait for the reply and the caller must wait for
  // the visible result.
  const control = screen.getByTestId(testID).props.refreshControl;
  await act(async () => control.props.onRefresh());
}

/**
 * Limits a query to one card, since texts such as "Read More" appear on several.
 */
const card = (i: number) => within(screen.getByTestId(`regulatory.card.${i}`));
const graphqlRequests = () => t.backend.server.requestCount('/graphql');

describe('the article list', () => {
  it('shows the spinner, then the articles in order, leaving out (and logging) the one that does not read', async () => {
    await openList();
    expect(screen.getByTestId('regulatory.loading')).toBeTruthy();
    await screen.findByTestId('regulatory.list');
    expect(screen.getByText('Regulatory Information')).toBeTruthy();
    // The pattern ends after the digits, so it counts the cards and not their inner parts such as
    // regulatory.card.0.image.
    expect(screen.queryAllByTestId(/^regulatory\.card\.\d+$/)).toHaveLength(6);
    expect(card(0).getByText('Drone Rules 2021: what every operator must know')).toBeTruthy();
    expect(card(4).getByText('Untitled')).toBeTruthy();
    expect(t.logs.lines).toContain(
      '⚠ [RegulatoryPage] Left out article 7: TypeError: an article must be a map, not null',
    );
  });

  it('cuts a long short description to 70 characters on a small screen, and shows the date as delivered', async () => {
    await openList();
    await screen.findByTestId('regulatory.list');
    const text = screen.getByTestId('regulatory.card.0.description').props.children as string;
    // 70 characters kept plus the three dots make 73.
    expect(text).toHaveLength(73);
    expect(text.endsWith('...')).toBe(true);
    // This text has 43 characters, below the limit of 70, so it appears whole and without dots.
    expect(screen.getByTestId('regulatory.card.1.description')).toHaveTextContent(
      'Check the airspace map before every flight.',
    );
    expect(screen.getByTestId('regulatory.card.0.date')).toHaveTextContent('25 Aug 2021');
  });

  it('an article without a date shows "Read More" alone; one without a picture the grey box', async () => {
    await openList();
    await screen.findByTestId('regulatory.list');
    expect(screen.queryByTestId('regulatory.card.3.date')).toBeNull();
    expect(card(3).getByText('Read More')).toBeTruthy();
    // The error view appears after rendering, so the test waits for it instead of querying at
    // once.
    expect(await screen.findByTestId('regulatory.card.5.image.error')).toBeTruthy();
  });

  it('opens an article, and back shows the list again without a reload', async () => {
    await openList({ RegulatoryDetailPage });
    await screen.findByTestId('regulatory.list');
    // Counted once the list is there, so the first load is included and an equal count after going
    // back proves that no further request was made.
    const before = graphqlRequests();
    await fireEvent.press(screen.getByTestId('regulatory.card.1'));
    await screen.findByTestId('regulatoryDetail.screen');
    expect(screen.getByTestId('regulatoryDetail.title')).toHaveTextContent('Airspace zones: green, yellow and red');
    expect(screen.getByTestId('regulatoryDetail.date')).toHaveTextContent('12 Oct 2021');
    expect(screen.getByTestId('regulatoryDetail.body')).toHaveTextContent(/^The airspace map on the Digital Sky/);

    await fireEvent.press(screen.getByTestId('regulatoryDetail.button.back'));
    await waitUntilRendered(() => expect(screen.queryByTestId('regulatoryDetail.screen')).toBeNull(), 'the list again');
    expect(screen.getByTestId('regulatory.card.1')).toBeTruthy();
    expect(graphqlRequests()).toBe(before);
  });
});

it('the detail page of an article without picture or date: the grey box, no date line', async () => {
  await openList({ RegulatoryDetailPage });
  await screen.findByTestId('regulatory.list');
  await fireEvent.press(screen.getByTestId('regulatory.card.3'));
  await screen.findByTestId('regulatoryDetail.screen');
  expect(screen.queryByTestId('regulatoryDetail.date')).toBeNull();
  // Going back leads to the list that was left, so the second article opens without another
  // render. Card 3 covers the missing date, card 5 the missing picture.
  await fireEvent.press(screen.getByTestId('regulatoryDetail.button.back'));
  await fireEvent.press(await screen.findByTestId('regulatory.card.5'));
  expect(await screen.findByTestId('regulatoryDetail.image.error')).toBeTruthy();
});

describe('failures', () => {
  it('a GraphQL error on the first load: the message bar and the empty state', async () => {
    // The status is 200, so the failure can be recognised only by the errors in the body.
    const canned = await startCannedServer({ status: 200, body: '{"errors":[{"message":"Feed down"}],"data":null}' });
    try {
      // The endpoint has to change before the page opens, because the first load starts with it.
      overrideSettings({ graphqlEndpoint: canned.endpoint });
      await openList();
      await screen.findByTestId('regulatory.empty');
      expect(screen.getByText('No regulatory information available')).toBeTruthy();
      expect(t.messages.texts()).toEqual(['Failed to load regulatory data: Exception: Feed down']);
      expect(t.messages.last()?.backgroundColor).toBeUndefined();
    } finally {
      await canned.close();
    }
  });

  it('a failed refresh keeps the articles of the earlier load', async () => {
    await openList();
    await screen.findByTestId('regulatory.list');
    // The first load has already succeeded on the normal backend. Switching the endpoint only now
    // makes the refresh fail while there are articles to keep.
    const canned = await startCannedServer({ status: 200, body: '{"errors":[{"message":"Feed down"}],"data":null}' });
    try {
      overrideSettings({ graphqlEndpoint: canned.endpoint });
      await pullDown('regulatory.scroll');
      await waitUntilRendered(
        () => expect(t.messages.texts()).toEqual(['Failed to load regulatory data: Exception: Feed down']),
        'the failure bar',
      );
      await screen.findByTestId('regulatory.list');
      expect(screen.queryAllByTestId(/^regulatory\.card\.\d+$/)).toHaveLength(6);
    } finally {
      await canned.close();
    }
  });

  // Null without an errors entry counts as no articles, not as a failure.
  it('a null list is the empty state, with no message', async () => {
    const canned = await startCannedServer({ status: 200, body: '{"data":{"regulatoryAll":null}}' });
    try {
      overrideSettings({ graphqlEndpoint: canned.endpoint });
      await openList();
      await screen.findByTestId('regulatory.empty');
      expect(t.messages.bars).toEqual([]);
    } finally {
      await canned.close();
    }
  });

  it('closing the page before the reply shows no message bar', async () => {
    // Fake timers let the test jump over the HTTP time limit instead of sitting it out.
    jest.useFakeTimers();
    const silent = await startSilentServer();
    try {
      overrideSettings({ graphqlEndpoint: silent.endpoint });
      await openList();
      // The request must have reached the server before the page closes; otherwise no load would
      // be pending when the page goes away.
      await waitUntilRendered(() => expect(silent.received()).toBe(1), 'the request');
      await fireEvent.press(screen.getByTestId('regulatory.button.back'));
      await screen.findByTestId('standIn.Dynamichome');
      // The client's own limit ends the request after the page has gone.
      await act(async () => jest.advanceTimersByTime(DEFAULT_HTTP_TIMEOUT_MS));
      await waitUntilRendered(
        () => t.logs.lines.some((l) => l.startsWith('❌ Error fetching data: ')),
        'the failed request to end',
      );
      expect(t.messages.bars).toEqual([]);
    } finally {
      await silent.close();
    }
  });
});

describe('the quick links', () => {
  it.each([
    { id: 'airspaceMap', path: '/regulator/airspace-map' },
    { id: 'droneRules', path: '/regulator/drone-rules-2021.pdf' },
  ])('$id opens its address on the backend', async ({ id, path }) => {
    await openList();
    // Pressed without waiting for the articles: the quick links are there during the load too.
    await fireEvent.press(screen.getByTestId(`regulatory.quickLink.${id}`));
    await waitUntilRendered(
      () => expect(t.backend.platform.launcher.opened).toEqual([`${t.backend.server.origin}${path}`]),
      'the page to open',
    );
  });

  it('an address the platform cannot open shows nothing and is logged', async () => {
    await openList();
    await screen.findByTestId('regulatory.list');
    // Marked before the press, with the full address, since that is what the launcher receives.
    t.backend.platform.launcher.unopenable.add(`${t.backend.server.origin}/regulator/airspace-map`);
    await fireEvent.press(screen.getByTestId('regulatory.quickLink.airspaceMap'));
    await waitUntilRendered(
      () => expect(t.logs.lines).toContain(`⚠ Could not launch ${t.backend.server.origin}/regulator/airspace-map`),
      'the refusal in the log',
    );
    expect(t.backend.platform.launcher.opened).toEqual([]);
    expect(t.messages.bars).toEqual([]);
  });

  // The same two lengths swapped: the upright window stacks the links, the wide one puts them side
  // by side.
  it.each([
    { width: 400, height: 800, direction: 'column' },
    { width: 800, height: 400, direction: 'row' },
  ])('on $width × $height they stand in a $direction', async ({ width, height, direction }) => {
    screenOf(width, height);
    await openList();
    const links = screen.getByTestId('regulatory.quickLinks');
    // The stacked style names no direction, so undefined is read as column, React Native's
    // default.
    expect(StyleSheet.flatten(links.props.style).flexDirection ?? 'column').toBe(direction);
  });
});
