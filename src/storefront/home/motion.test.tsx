/*
 * Checks how the category section and the course banners move and how they are drawn. Time is
 * faked, so a test steps through an animation by advancing the clock and reads the tree in
 * between. Some queries include hidden elements on purpose, as a view that is fading out, or dots
 * kept from screen readers, would otherwise be missed. Other cases guard against rows that measure
 * their items and against recoloured icons.
 */
import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { Animated, StyleSheet } from 'react-native';

import { setImageCache } from '../../core/imageCache';
import { palette } from '../../core/ui/palette';
import type { Banner } from '../homeSections';

import { CategorySection } from './Categories';

// The icon files the categories name.
const CATEGORY_ICON_FILES = [
  'drone1.svg',
  'parts.svg',
  'accessories.svg',
  'employee.svg',
  'services.svg',
  'rentals.svg',
  'pilots.svg',
  'presentation.svg',
  'regulatory.svg',
];
import { PromoBanner } from './PromoBanner';

// The home tab's motions, on fake time: each takes its 300 ms, no less.

beforeEach(() => {
  // No picture cache: the banners' pictures do not matter here.
  setImageCache(null);
  // Has to come before a render, so that the animations are scheduled on the fake clock.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  setImageCache(undefined);
});

/**
 * The async act lets React apply the updates the timers set off before the next expectation reads
 * the tree.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

describe('the categories', () => {
  const section = (expanded: boolean) => (
    <CategorySection expanded={expanded} onToggle={() => undefined} onTap={() => undefined} />
  );
  // Counts copies of one label: 1 means a single view is drawn, 2 that the row and the grid are
  // both there.
  const drawn = () => screen.getAllByText('Drones', { includeHiddenElements: true }).length;

  it('cross-fade from the row to the grid over 300 ms; only the new view takes touches', async () => {
    await render(section(false));
    expect(drawn()).toBe(1);
    await screen.rerender(section(true));
    await advance(0);
    expect(screen.getByTestId('home.categories.grid')).toBeTruthy();
    expect(screen.queryByTestId('home.categories.row')).toBeNull();
    expect(screen.getAllByTestId('home.category.Drones')).toHaveLength(1);
    await advance(200);
    // Two thirds of the way the row still shows, fading.
    expect(drawn()).toBe(2);
    // Brings the total to 400 ms, past the end of the fade, so the old view must be gone.
    await advance(200);
    expect(drawn()).toBe(1);
  });
});

type Drawn = ReturnType<typeof screen.getByTestId>;
/** Every view drawn below `node`. */
const below = (node: Drawn): Drawn[] =>
  node.children.flatMap((child) => (typeof child === 'string' ? [] : [child, ...below(child)]));
/** How many views below `node` ask for their own layout (a list measuring its cells). */
const measuredInside = (node: Drawn): number =>
  below(node).filter((view) => typeof view.props.onLayout === 'function').length;

describe('the category row', () => {
  it('draws its nine items without measuring each one', async () => {
    await render(<CategorySection expanded={false} onToggle={() => undefined} onTap={() => undefined} />);
    const row = screen.getByTestId('home.categories.row');
    expect(screen.getAllByRole('button').filter((b) => b.props.testID?.startsWith('home.category.'))).toHaveLength(9);
    // Virtualised lists put onLayout on their cells, so a count of zero shows that the row is
    // drawn plainly.
    expect(measuredInside(row)).toBe(0);
  });

  it('draws its icons in their own black, untinted', async () => {
    await render(<CategorySection expanded={false} onToggle={() => undefined} onTap={() => undefined} />);
    const tinted = below(screen.getByTestId('home.categories.row')).filter(
      (view) => view.props.tintColor !== undefined || StyleSheet.flatten(view.props.style)?.tintColor !== undefined,
    );
    // Finding nine pictures keeps the empty list of tinted views from passing merely because no
    // picture was drawn.
    expect(below(screen.getByTestId('home.categories.row')).filter((view) => view.props.source)).toHaveLength(9);
    expect(tinted).toEqual([]);
    const colours = CATEGORY_ICON_FILES.flatMap((file) => [
      ...fs
        .readFileSync(path.join(__dirname, '../../../assets/categories', file), 'utf8')
        .matchAll(/(?:fill|stroke)="([^"]+)"/g),
    ]).map((m) => m[1]);
    // Equal sets mean that both values occur and no other does, so another spelling of black, such
    // as #000, fails too.
    expect(new Set(colours)).toEqual(new Set(['none', '#000000']));
  });
});

describe('the banner dots', () => {
  const banners: Banner[] = [0, 1, 2].map((i) => ({
    courseId: `C-${i}`,
    title: `Course ${i}`,
    subtitle: '',
    imagePath: null,
    color: palette.brandDeep,
  }));
  const banner = (currentIndex: number) => (
    <PromoBanner
      banners={banners}
      loading={false}
      error={null}
      currentIndex={currentIndex}
      onShown={() => undefined}
      setMover={() => undefined}
      onRetry={() => undefined}
      onOpen={() => undefined}
    />
  );
  // The dots' style is an array, so it is flattened before the width is read.
  const width = (i: number) =>
    StyleSheet.flatten(screen.getByTestId(`home.banners.dot.${i}`, { includeHiddenElements: true }).props.style)
      .width as number;

  it('stand still when first drawn: no easing runs until the banner changes', async () => {
    const easings = jest.spyOn(Animated, 'timing');
    try {
      await render(banner(0));
      expect(easings).not.toHaveBeenCalled();
      await screen.rerender(banner(1));
      // Dots 0 and 1 swap states and start one easing each; dot 2 keeps its value and starts none.
      expect(easings).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in finally so that a failed expectation does not leave the spy in place for later
      // tests.
      easings.mockRestore();
    }
  });

  it('are drawn with their pages without measuring each page', async () => {
    await render(banner(0));
    // The pattern ends after the digit, so the pictures' ids, which add .image, are not counted.
    expect(screen.getAllByTestId(/^home\.banner\.\d$/)).toHaveLength(3);
    expect(measuredInside(screen.getByTestId('home.banners'))).toBe(0);
  });

  it('grow and shrink over 300 ms when the banner changes', async () => {
    await render(banner(0));
    expect([width(0), width(1), width(2)]).toEqual([20, 8, 8]);
    await screen.rerender(banner(1));
    await advance(150);
    // Half way, both dots must be strictly between 8 and 20, which leaves the easing curve open.
    // The 200 ms that follow bring the total to 350, past the end.
    expect(width(1)).toBeGreaterThan(8);
    expect(width(1)).toBeLessThan(20);
    expect(width(0)).toBeLessThan(20);
    expect(width(0)).toBeGreaterThan(8);
    await advance(200);
    expect([width(0), width(1), width(2)]).toEqual([8, 20, 8]);
  });
});
