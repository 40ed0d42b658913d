/*
 * Checks how long the web page's spinner is reckoned to have been showing, with the page's clock
 * and paint entries replaced by fixed values.
 */
import { spinnerShownForMs } from './startSpinner.web';

// The web page's own spinner shows from the first contentful paint: the app
// view's spinner counts its least time from there.

type Paints = { name: string; startTime: number }[];

/**
 * Undefined when the method is not the object's own; the cleanup then deletes the replacement,
 * which uncovers any inherited one.
 */
const ownEntriesByName = Object.getOwnPropertyDescriptor(performance, 'getEntriesByName');

function pageWith(paints: Paints, now: number) {
  jest.spyOn(performance, 'now').mockReturnValue(now);
  Object.defineProperty(performance, 'getEntriesByName', {
    configurable: true,
    value: (name: string) => paints.filter((p) => p.name === name),
  });
}

afterEach(() => {
  // This undoes the spy on the clock only; the property set with defineProperty has to be put back
  // by hand.
  jest.restoreAllMocks();
  if (ownEntriesByName) Object.defineProperty(performance, 'getEntriesByName', ownEntriesByName);
  else delete (performance as { getEntriesByName?: unknown }).getEntriesByName;
});

describe('the web page’s start spinner', () => {
  it.each([
    {
      name: 'since the first contentful paint',
      paints: [{ name: 'first-contentful-paint', startTime: 180 }],
      now: 1380,
      shown: 1200,
    },
    {
      name: 'not yet, without a contentful paint (a page out of sight)',
      paints: [{ name: 'first-paint', startTime: 90 }],
      now: 900,
      shown: 0,
    },
    { name: 'not yet, without any paint', paints: [], now: 900, shown: 0 },
  ])('has shown $name', ({ paints, now, shown }) => {
    // In the first case 1380 − 180 gives 1200 ms.
    pageWith(paints, now);
    expect(spinnerShownForMs()).toBe(shown);
  });
});
