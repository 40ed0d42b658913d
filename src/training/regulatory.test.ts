/*
 * Follows the regulatory rules outward: one article read alone, then a list that drops its bad
 * entries, then the whole fetch against a test backend, prepared replies or a closed port. A bad
 * article costs just itself, while a list of the wrong shape, a GraphQL error or a lost connection
 * fails the whole load. Some tests compare log lines too, so their wording and order are part of
 * what is fixed here. The card text and size tests in between are plain arithmetic and need no
 * server.
 */
import { overrideSettings } from '../config/settings';
import { closedPortEndpoint } from '../core/transport/__testing__/recordingProxy';
import { captureLogs, testBackend } from '../../tests/harness';
import { startCannedServer } from '../../tests/support/cannedServer';

import {
  cutShortDescription,
  fetchRegulatoryList,
  readRegulatoryList,
  regulatoryFailureText,
  regulatorySizes,
  RegulatoryInfo,
  stacksQuickLinks,
} from './regulatory';

describe('RegulatoryInfo.fromJson', () => {
  it('keeps the text fields and the date exactly as delivered', () => {
    const info = RegulatoryInfo.fromJson({
      id: 'REG-1',
      title: 'Zones',
      imagePath: 'uploads/z.png',
      shortDescription: 'Short',
      fullDescription: 'Long\ntext',
      date: ' 12 Oct 2021 ',
      createdAt: '2025-01-01',
    });
    // The id and createdAt are checked for their type and then dropped, so they are absent here.
    // The date keeps its outer spaces because nothing trims or parses it.
    expect(info).toEqual({
      title: 'Zones',
      imagePath: 'uploads/z.png',
      shortDescription: 'Short',
      fullDescription: 'Long\ntext',
      date: ' 12 Oct 2021 ',
    });
  });

  it('fills what is missing or null', () => {
    // A null and a missing key are read alike: the title becomes "Untitled" and the other texts
    // become empty. The date has no filler; its key is left out of the result.
    expect(RegulatoryInfo.fromJson({ title: null, date: null })).toEqual({
      title: 'Untitled',
      imagePath: '',
      shortDescription: '',
      fullDescription: '',
    });
    expect(RegulatoryInfo.fromJson({}).date).toBeUndefined();
  });

  // The typeof operator says "object" for null and for a list, so null is given its own word in
  // the message while a list is reported as "object". The id and updatedAt rows show that a field
  // which is not kept can still refuse the whole article.
  it.each([
    { name: 'a numeric id', entry: { id: 7, title: 'x' }, error: '"id" must be text, not number' },
    { name: 'a numeric date', entry: { date: 1664582400 }, error: '"date" must be text, not number' },
    { name: 'a title that is a map', entry: { title: { en: 'x' } }, error: '"title" must be text, not object' },
    { name: 'a boolean updatedAt', entry: { updatedAt: true }, error: '"updatedAt" must be text, not boolean' },
    { name: 'null', entry: null, error: 'an article must be a map, not null' },
    { name: 'a list', entry: [], error: 'an article must be a map, not object' },
    { name: 'text', entry: 'REG-1', error: 'an article must be a map, not string' },
  ])('refuses $name', ({ entry, error }) => {
    // Given an error object, toThrow compares the whole message, not a part of it.
    expect(() => RegulatoryInfo.fromJson(entry)).toThrow(new TypeError(error));
  });
});

describe('readRegulatoryList', () => {
  it('leaves out each entry that does not read, logs it, and keeps the others in order', () => {
    const logs = captureLogs();
    try {
      // The log counts from one by position in the list as delivered: the null at index 1 is
      // article 2, and the numeric id at index 2 is article 3. Entries dropped earlier do not
      // shift the numbers.
      const list = readRegulatoryList([{ title: 'A' }, null, { title: 'B', id: 3 }, { title: 'C' }]);
      expect(list.map((a) => a.title)).toEqual(['A', 'C']);
      expect(logs.lines).toEqual([
        '⚠ [RegulatoryPage] Left out article 2: TypeError: an article must be a map, not null',
        '⚠ [RegulatoryPage] Left out article 3: TypeError: "id" must be text, not number',
      ]);
    } finally {
      // Restored in finally, so the capture ends even when an expectation fails.
      logs.restore();
    }
  });
});

describe('the short description on a card', () => {
  const text = (n: number) => 'x'.repeat(n);
  // A text exactly at the limit stays whole, and one character more is cut. The dots come on top
  // of the limit: 71 characters on a small screen become 70 plus 3, which is 73.
  it.each([
    { screen: 'small', length: 70, shown: text(70) },
    { screen: 'small', length: 71, shown: `${text(70)}...` },
    { screen: 'medium', length: 90, shown: text(90) },
    { screen: 'medium', length: 91, shown: `${text(90)}...` },
    { screen: 'large', length: 101, shown: `${text(100)}...` },
  ] as const)('$screen, $length characters', ({ screen, length, shown }) => {
    expect(cutShortDescription(text(length), screen)).toBe(shown);
  });
});

describe('sizes by screen', () => {
  // Stacking needs a width under 600 and a height above the width. The 599 square fails because
  // equal sides do not count as upright, and 700 × 1000 fails because it is already a medium
  // screen.
  it.each([
    { width: 400, height: 800, stacked: true },
    { width: 800, height: 400, stacked: false },
    { width: 599, height: 599, stacked: false },
    { width: 700, height: 1000, stacked: false },
  ])('quick links on $width × $height stacked: $stacked', ({ width, height, stacked }) => {
    expect(stacksQuickLinks({ width, height })).toBe(stacked);
  });

  it('follows the tables for each screen class', () => {
    // Most of these scale with the screen: the title is 400 × 0.045 = 18, the quick link 800 ×
    // 0.11 = 88, the image 400 × 0.35 = 140 by 800 × 0.15 = 120, and the header 800 × 0.3 = 240.
    // The badge and its icon are fixed sizes.
    expect(regulatorySizes({ width: 400, height: 800 })).toMatchObject({
      screen: 'small',
      appBarTitle: 18,
      badge: 44,
      badgeIcon: 22,
      quickLinkHeight: 88,
      cardImageWidth: 140,
      cardImageHeight: 120,
      detailHeader: 240,
    });
    // From medium up the app bar title is a fixed size, so 18 here is not a share of the width.
    // The image is 800 × 0.3 = 240 and the header 1000 × 0.35 = 350.
    expect(regulatorySizes({ width: 800, height: 1000 })).toMatchObject({
      screen: 'medium',
      appBarTitle: 18,
      badgeIcon: 26,
      cardImageWidth: 240,
      detailHeader: 350,
    });
    // 1200 is the first width that counts as large, as medium ends just below it. The image is
    // 1200 × 0.25 = 300 and the header 1000 × 0.4 = 400.
    expect(regulatorySizes({ width: 1200, height: 1000 })).toMatchObject({
      screen: 'large',
      appBarTitle: 20,
      badgeIcon: 30,
      cardImageWidth: 300,
      detailHeader: 400,
    });
  });
});

describe('fetchRegulatoryList', () => {
  const t = testBackend();

  /** Points the app at a server that gives this one reply, for the test's length. */
  async function replying(body: string, run: () => Promise<void>) {
    const canned = await startCannedServer({ status: 200, body });
    try {
      overrideSettings({ graphqlEndpoint: canned.endpoint });
      // Awaited inside the try, so the server stays up until the fetch has its reply; returning
      // the promise unawaited would close it too early.
      await run();
    } finally {
      await canned.close();
    }
  }

  it('loads the articles from the backend, leaving out the one it could not send', async () => {
    const load = await fetchRegulatoryList();
    // Throwing the failure itself puts the cause in the test report, and it narrows the type for
    // the lines below.
    if (!load.ok) throw load.failure;
    // Six titles remain, and the log below accounts for the null seventh entry. A missing title
    // alone does not drop an article; it is read as "Untitled".
    expect(load.articles.map((a) => a.title)).toEqual([
      'Drone Rules 2021: what every operator must know',
      'Airspace zones: green, yellow and red',
      'Registering your drone and getting a UIN',
      'No permission, no take-off near airports',
      'Untitled',
      'Remote Pilot Certificate',
    ]);
    expect(load.articles[3].date).toBeUndefined();
    // fromJson does not build this address; it copies the path it is given.
    expect(load.articles[0].imagePath).toBe(`${t.backend.server.origin}/uploads/regulatory-2.png`);
    expect(t.logs.lines).toEqual([
      '⚠ [RegulatoryPage] Left out article 7: TypeError: an article must be a map, not null',
    ]);
  });

  it('sends no authorisation, even signed in, and asks the network every time', async () => {
    const { email, password } = await t.backend.createUser();
    // Signing in first gives the check some force: with no session, a missing authorization header
    // would prove little.
    await t.backend.signIn(email!, password!);
    const canned = await startCannedServer({ status: 200, body: '{"data":{"regulatoryAll":[]}}' });
    try {
      overrideSettings({ graphqlEndpoint: canned.endpoint });
      await fetchRegulatoryList();
      await fetchRegulatoryList();
      // Two loads make two requests, because each builds its own client with a new cache and
      // queries with "no-cache".
      expect(canned.requests).toHaveLength(2);
      expect(canned.requests[0].headers.authorization).toBeUndefined();
      expect(canned.requests[0].headers['content-type']).toMatch(/^application\/json/);
    } finally {
      await canned.close();
    }
  });

  // Both bodies end at the same fallback: null data is turned into undefined, and a null or absent
  // regulatoryAll becomes an empty list, so neither counts as a failure.
  it.each([
    { name: 'a null list', body: '{"data":{"regulatoryAll":null}}' },
    { name: 'no data', body: '{"data":null}' },
  ])('$name is an empty list', ({ body }) =>
    replying(body, async () => {
      expect(await fetchRegulatoryList()).toEqual({ ok: true, articles: [] });
    }),
  );

  it('a GraphQL error fails the load with its text, and logs both lines', () =>
    replying('{"errors":[{"message":"Feed unavailable"}],"data":null}', async () => {
      const load = await fetchRegulatoryList();
      if (load.ok) throw new Error('loaded');
      // The text has three layers: the prefix from regulatoryFailureText, "Exception: " from the
      // failure's toString, and the backend's own message.
      expect(regulatoryFailureText(load.failure)).toBe('Failed to load regulatory data: Exception: Feed unavailable');
      // Two lines appear because the inner catch logs the client's error and throws a
      // PlainException, which the outer catch logs again. The first is matched by its start, as
      // the rest is the client's wording.
      expect(t.logs.lines[0]).toMatch(/^❌ GraphQL Exception: /);
      expect(t.logs.lines[1]).toBe('❌ Error fetching data: Exception: Feed unavailable');
    }));

  it('a list of the wrong shape fails the load', () =>
    replying('{"data":{"regulatoryAll":{"id":"x"}}}', async () => {
      // Unlike a null list, a map in its place is refused by the array check instead of being read
      // as empty.
      expect((await fetchRegulatoryList()).ok).toBe(false);
    }));

  it('no connection fails the load with the link error', async () => {
    overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    const load = await fetchRegulatoryList();
    if (load.ok) throw new Error('loaded');
    expect(load.failure.toString()).toMatch(/^Exception: \S/);
  });
});
