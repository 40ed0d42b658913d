/*
 * Pins the screen-size arithmetic to fixed expected numbers. Both tables send a width and a height
 * through `check`, which looks up the function behind each named metric, runs it on that screen
 * and compares the results in one go. The first table takes whole screens, the second the points
 * where a value changes band. The last group calls functions directly, among them ones that return
 * objects or take extra arguments, and renders the hook to see what it reads.
 */
import { renderHook } from '@testing-library/react-native';

import { Responsive, ResponsiveUtils, useResponsiveContext, type ResponsiveContext } from './ResponsiveUtils';

/**
 * The inset can stay zero because no metric in the tables reads it; the case that needs another
 * value builds its own context.
 */
const screen = (width: number, height: number): ResponsiveContext => ({ width, height, bottomInset: 0 });

// What each column reads, so a row only names the values it claims.
const metrics = {
  body: ResponsiveUtils.getBodyFontSize,
  title: ResponsiveUtils.getTitleFontSize,
  smallFont: ResponsiveUtils.getSmallFontSize,
  aspect: ResponsiveUtils.getAspectRatio,
  elevation: ResponsiveUtils.getElevation,
  categoryGrid: ResponsiveUtils.getCategoryGridCount,
  categoryIcon: ResponsiveUtils.getCategoryIconSize,
  categoryItem: ResponsiveUtils.getCategoryItemSize,
  marketGrid: ResponsiveUtils.getMarketGridCrossAxisCount,
  marketAspect: ResponsiveUtils.getMarketGridAspectRatio,
  productWidth: ResponsiveUtils.getProductCardWidth,
  productHeight: ResponsiveUtils.getProductCardHeight,
  pilotGrid: ResponsiveUtils.getPilotGridCrossAxisCount,
  pilotCardWidth: ResponsiveUtils.getPilotCardWidth,
  pilotAspect: ResponsiveUtils.getPilotCardAspectRatio,
  pilotShimmers: ResponsiveUtils.getPilotShimmerItemCount,
  tablet: ResponsiveUtils.isTablet,
  isSmall: Responsive.isSmallScreen,
  medium: Responsive.isMediumScreen,
  large: Responsive.isLargeScreen,
} satisfies Record<string, (c: ResponsiveContext) => number | boolean>;

type Metric = keyof typeof metrics;

const check = (c: ResponsiveContext, expected: Partial<Record<Metric, number | boolean>>) => {
  // Only the metrics a row names are run, so a row claims nothing about the others. The functions
  // are called off `metrics` and not off their class, which works because none of them uses
  // `this`.
  const actual = Object.fromEntries(Object.keys(expected).map((k) => [k, metrics[k as Metric](c)]));
  // Numbers match to within 0.00005, since products such as 411 × 0.036 × 0.95 are not exact in
  // floating point; booleans must be equal.
  const wanted = Object.fromEntries(
    Object.entries(expected).map(([k, v]) => [k, typeof v === 'number' ? expect.closeTo(v, 4) : v]),
  );
  // Comparing whole objects lets one failure show each wrong metric of the row by name.
  expect(actual).toEqual(wanted);
};

describe('ResponsiveUtils worked examples', () => {
  // At 320 × 640 the lower bounds decide: body is 320 × 0.038 × 0.95 = 11.552, raised to 12, and
  // title is 15.2, raised to 16. At 599 × 1100 the upper ones do: body is 599 × 0.036 × 1.05 =
  // 22.64, cut to 20. At 411 × 891 neither is clamped.
  it.each([
    { W: 320, H: 640, expected: { body: 12, title: 16, smallFont: 9.6 } },
    { W: 360, H: 640, expected: { body: 12.312, title: 16.416 } },
    {
      W: 411,
      H: 891,
      expected: {
        body: 14.796,
        title: 19.728,
        smallFont: 11.8368,
        categoryGrid: 4,
        marketGrid: 2,
        pilotGrid: 1,
        pilotCardWidth: 382.23,
      },
    },
    { W: 599, H: 1100, expected: { body: 20, title: 28 } },
    {
      W: 1280,
      H: 800,
      expected: { aspect: 1.6, title: 28, marketGrid: 5, pilotGrid: 3, large: true, tablet: true },
    },
  ])('W $W, H $H', ({ W, H, expected }) => check(screen(W, H), expected));
});

describe('ResponsiveUtils at the breakpoints', () => {
  // Width bands include the pixel that opens them, so 600 is already medium. The height correction
  // leaves its named heights out: 700 and 1000 both keep 411 × 0.036 = 14.796, while 699 gives
  // 14.0562 (× 0.95) and 1001 gives 15.5358 (× 1.05).
  it.each([
    {
      name: 'W 600 opens the medium band',
      W: 600,
      H: 900,
      expected: { isSmall: false, medium: true, marketGrid: 3, elevation: 3 },
    },
    {
      name: 'W 599 is still small',
      W: 599,
      H: 900,
      expected: { isSmall: true, medium: false, marketGrid: 2, elevation: 2 },
    },
    {
      name: 'W 800 is a tablet',
      W: 800,
      H: 1000,
      expected: { pilotGrid: 2, categoryGrid: 6, tablet: true, elevation: 4 },
    },
    {
      name: 'W 799 is not',
      W: 799,
      H: 1000,
      expected: { pilotGrid: 1, categoryGrid: 4, tablet: false, categoryIcon: 0.12 },
    },
    {
      name: 'W 350 leaves the smallest cards',
      W: 350,
      H: 700,
      expected: { productWidth: 180, productHeight: 240, marketAspect: 0.95 },
    },
    {
      name: 'W 349 keeps them',
      W: 349,
      H: 700,
      expected: { productWidth: 160, productHeight: 220, marketAspect: 0.75 },
    },
    {
      name: 'W 360 leaves 3 categories',
      W: 360,
      H: 700,
      expected: { categoryGrid: 4, categoryIcon: 0.13, categoryItem: 0.19 },
    },
    { name: 'W 400 changes the pilot card shape', W: 400, H: 700, expected: { pilotAspect: 1.6 } },
    { name: 'W 399 keeps it', W: 399, H: 700, expected: { pilotAspect: 1.7 } },
    {
      name: 'W 1200 is large',
      W: 1200,
      H: 1000,
      expected: { large: true, medium: false, marketGrid: 5, pilotGrid: 3, pilotShimmers: 6, categoryItem: 0.16 },
    },
    { name: 'H 700 takes no height correction', W: 411, H: 700, expected: { body: 14.796 } },
    { name: 'H 699 shrinks', W: 411, H: 699, expected: { body: 14.0562 } },
    { name: 'H 1000 takes no height correction', W: 411, H: 1000, expected: { body: 14.796 } },
    { name: 'H 1001 grows', W: 411, H: 1001, expected: { body: 15.5358 } },
    // 600 × 0.046 × 0.95 = 26.22; the landscape factor needs a ratio above 1.5.
    { name: 'aspect exactly 1.5 is not landscape', W: 600, H: 400, expected: { title: 26.22 } },
    { name: 'aspect above 1.5 is', W: 601, H: 400, expected: { title: 24.9505 } },
  ])('$name', ({ W, H, expected }) => check(screen(W, H), expected));
});

describe('ResponsiveUtils shapes', () => {
  it('builds the pilot grid from the column count, the card margin and the card shape', () => {
    const c = screen(1280, 800);
    // Both spacings are the card margin, 1280 × 0.025 = 32.
    expect(ResponsiveUtils.getPilotGridDelegate(c)).toEqual({
      crossAxisCount: 3,
      mainAxisSpacing: 32,
      crossAxisSpacing: 32,
      childAspectRatio: 1.5,
    });
    // (1280 - 2 × 44.8 - 2 × 32) / 3
    expect(ResponsiveUtils.getPilotCardWidth(c)).toBeCloseTo(375.4667, 4);
  });

  it('gives paddings as left, top, right and bottom insets', () => {
    const c = screen(400, 800);
    // The sides come from the width, 400 × 0.05, and top and bottom from the height, 800 × 0.03.
    expect(ResponsiveUtils.getOptimalPadding(c)).toEqual({ left: 20, top: 24, right: 20, bottom: 24 });
    // The four sides agree only on this screen: 400 × 0.04 and 800 × 0.02 are both 16.
    expect(ResponsiveUtils.getMarketFilterModalPadding(c)).toEqual({ left: 16, top: 16, right: 16, bottom: 16 });
    expect(ResponsiveUtils.getPilotCardPadding(c)).toEqual({ left: 12, top: 12, right: 12, bottom: 12 });
  });

  it('clamps the optimal font size to the bounds the caller gives', () => {
    // The maximum is passed before the minimum. 4% of 300 is 12, raised to 14; 4% of 400 is 16,
    // kept; 4% of 1000 is 40, cut to 20.
    expect(ResponsiveUtils.getOptimalFontSize(screen(300, 700), 18, 14)).toBe(14);
    expect(ResponsiveUtils.getOptimalFontSize(screen(400, 700), 18, 14)).toBe(16);
    expect(ResponsiveUtils.getOptimalFontSize(screen(1000, 700), 20, 16)).toBe(20);
  });

  it('reads the window size and the bottom safe-area inset', async () => {
    const { result } = await renderHook(() => useResponsiveContext());
    // 750 × 1334 is the window that React Native's Jest setup reports.
    expect(result.current).toEqual({ width: 750, height: 1334, bottomInset: 0 });
    expect(ResponsiveUtils.getSafeAreaBottom({ width: 1, height: 1, bottomInset: 34 })).toBe(34);
  });
});
