import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { captureLogs, startTestBackend, type CapturedLogs, type TestBackend } from '../../tests/harness';
import { renderOnStack } from '../../tests/pageStack';
import { startCannedServer } from '../../tests/support/cannedServer';
import { overrideSettings } from '../config/settings';
import { setImageCache } from '../core/imageCache';
import { startSilentServer } from '../core/transport/__testing__/recordingProxy';
import { clearMessageBars, currentMessageBar } from '../core/ui/messenger';

import { RegulatoryDetailPage } from './RegulatoryDetailPage';
import { RegulatoryPage } from './RegulatoryPage';

let backend: TestBackend;
let logs: CapturedLogs;
const shipped = Dimensions.get('window');

/** The window's size, set before a page is rendered. */
function screenOf(width: number, height: number) {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
}

beforeEach(async () => {
  logs = captureLogs();
  backend = await startTestBackend();
  setImageCache(null);
  screenOf(412, 900);
});

afterEach(async () => {
  await cleanup();
  clearMessageBars();
  setImageCache(undefined);
  screenOf(shipped.width, shipped.height);
  logs.restore();
  await backend.close();
});

async function openList(pages: Record<string, React.ComponentType> = {}) {
  await renderOnStack('RegulatoryPage', RegulatoryPage, {
    below: 'Dynamichome',
    others: ['RegulatoryDetailPage'],
    pages,
  });
}

/** What a pull-down of the list does: its refresh control's action. */
async function pullDown(testID: string) {
  const control = screen.getByTestId(testID).props.refreshControl;
  await act(async () => control.props.onRefresh());
}

const card = (i: number) => within(screen.getByTestId(`regulatory.card.${i}`));
const graphqlRequests = () => backend.server.requestCount('/graphql');

describe('the article list', () => {
  it('shows the spinner, then the articles in order, leaving out (and logging) the one that does not read', async () => {
    await openList();
    expect(screen.getByTestId('regulatory.loading')).toBeTruthy();
    await screen.findByTestId('regulatory.list');
    expect(screen.getByText('Regulatory Information')).toBeTruthy();
    expect(screen.queryAllByTestId(/^regulatory\.card\.\d+$/)).toHaveLength(6);
    expect(card(0).getByText('Drone Rules 2021: what every operator must know')).toBeTruthy();
    expect(card(4).getByText('Untitled')).toBeTruthy();
    expect(logs.lines).toContain(
      '⚠ [RegulatoryPage] Left out article 7: TypeError: an article must be a map, not null',
    );
  });

  it('cuts a long short description to 70 characters on a small screen, and shows the date as delivered', async () => {
    await openList();
    await screen.findByTestId('regulatory.list');
    const text = screen.getByTestId('regulatory.card.0.description').props.children as string;
    expect(text).toHaveLength(73);
    expect(text.endsWith('...')).toBe(true);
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
    expect(await screen.findByTestId('regulatory.card.5.image.error')).toBeTruthy();
  });

  it('opens an article, and back shows the list again without a reload', async () => {
    await openList({ RegulatoryDetailPage });
    await screen.findByTestId('regulatory.list');
    const before = graphqlRequests();
    await fireEvent.press(screen.getByTestId('regulatory.card.1'));
    await screen.findByTestId('regulatoryDetail.screen');
    expect(screen.getByTestId('regulatoryDetail.title')).toHaveTextContent('Airspace zones: green, yellow and red');
    expect(screen.getByTestId('regulatoryDetail.date')).toHaveTextContent('12 Oct 2021');
    expect(screen.getByTestId('regulatoryDetail.body')).toHaveTextContent(/^The airspace map on the Digital Sky/);

    await fireEvent.press(screen.getByTestId('regulatoryDetail.button.back'));
    await waitFor(() => expect(screen.queryByTestId('regulatoryDetail.screen')).toBeNull());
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
  await fireEvent.press(screen.getByTestId('regulatoryDetail.button.back'));
  await fireEvent.press(await screen.findByTestId('regulatory.card.5'));
  expect(await screen.findByTestId('regulatoryDetail.image.error')).toBeTruthy();
});

describe('failures', () => {
  it('a GraphQL error on the first load: the message bar and the empty state', async () => {
    const canned = await startCannedServer({ status: 200, body: '{"errors":[{"message":"Feed down"}],"data":null}' });
    try {
      overrideSettings({ graphqlEndpoint: canned.endpoint });
      await openList();
      await screen.findByTestId('regulatory.empty');
      expect(screen.getByText('No regulatory information available')).toBeTruthy();
      expect(currentMessageBar()?.text).toBe('Failed to load regulatory data: Exception: Feed down');
    } finally {
      await canned.close();
    }
  });

  it('a failed refresh keeps the articles of the earlier load', async () => {
    await openList();
    await screen.findByTestId('regulatory.list');
    const canned = await startCannedServer({ status: 200, body: '{"errors":[{"message":"Feed down"}],"data":null}' });
    try {
      overrideSettings({ graphqlEndpoint: canned.endpoint });
      await pullDown('regulatory.scroll');
      await waitFor(() => expect(currentMessageBar()?.text).toMatch(/^Failed to load regulatory data: /));
      await screen.findByTestId('regulatory.list');
      expect(screen.queryAllByTestId(/^regulatory\.card\.\d+$/)).toHaveLength(6);
    } finally {
      await canned.close();
    }
  });

  it('a null list is the empty state, with no message', async () => {
    const canned = await startCannedServer({ status: 200, body: '{"data":{"regulatoryAll":null}}' });
    try {
      overrideSettings({ graphqlEndpoint: canned.endpoint });
      await openList();
      await screen.findByTestId('regulatory.empty');
      expect(currentMessageBar()).toBeNull();
    } finally {
      await canned.close();
    }
  });

  it('closing the page before the reply shows no message bar', async () => {
    const silent = await startSilentServer();
    try {
      overrideSettings({ graphqlEndpoint: silent.endpoint });
      await openList();
      await waitFor(() => expect(silent.received()).toBe(1));
      await fireEvent.press(screen.getByTestId('regulatory.button.back'));
      await screen.findByTestId('standIn.Dynamichome');
      await silent.close();
      // The client's own 5 s limit ends the request after the page has gone.
      await new Promise((r) => setTimeout(r, 5_500));
      expect(logs.lines.some((l) => l.startsWith('❌ Error fetching data: '))).toBe(true);
      expect(currentMessageBar()).toBeNull();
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
    await fireEvent.press(screen.getByTestId(`regulatory.quickLink.${id}`));
    await waitFor(() => expect(backend.platform.launcher.opened).toEqual([`${backend.server.origin}${path}`]));
  });

  it('an address the platform cannot open shows nothing and is logged', async () => {
    await openList();
    await screen.findByTestId('regulatory.list');
    backend.platform.launcher.unopenable.add(`${backend.server.origin}/regulator/airspace-map`);
    await fireEvent.press(screen.getByTestId('regulatory.quickLink.airspaceMap'));
    await waitFor(() =>
      expect(logs.lines).toContain(`⚠ Error: Could not launch ${backend.server.origin}/regulator/airspace-map`),
    );
    expect(backend.platform.launcher.opened).toEqual([]);
    expect(currentMessageBar()).toBeNull();
  });

  it.each([
    { width: 400, height: 800, direction: 'column' },
    { width: 800, height: 400, direction: 'row' },
  ])('on $width × $height they stand in a $direction', async ({ width, height, direction }) => {
    screenOf(width, height);
    await openList();
    const links = screen.getByTestId('regulatory.quickLinks');
    expect(StyleSheet.flatten(links.props.style).flexDirection ?? 'column').toBe(direction);
  });
});
