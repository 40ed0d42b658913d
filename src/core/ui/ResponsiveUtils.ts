/*
 * Turns a window's width, height and bottom inset into layout numbers. A component takes the
 * context from the hook and hands it to the static functions, which are pure: the same context
 * gives the same result. Some return a share of the width or height, others pick a value by width
 * band, and a few build on a sibling, so changing a base such as the icon size or the card margin
 * moves the sizes derived from it too.
 */
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Sizes, paddings, font sizes and grid counts derived from the screen. Every
// function reads the metrics it is handed each time; nothing is cached, so a
// rotation or a resized window gives new sizes on the next render.

/** The screen metrics a page sizes itself from, in logical pixels. */
export interface ResponsiveContext {
  width: number;
  height: number;
  bottomInset: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Spacings are in pixels, as the card margin they come from; the main axis is the one the grid
 * scrolls along.
 */
export interface GridDelegate {
  crossAxisCount: number;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  /** Width over height of one cell. */
  childAspectRatio: number;
}

/** The window's current size and bottom safe-area inset; pages pass it to the functions below. */
export function useResponsiveContext(): ResponsiveContext {
  const { width, height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // The same object comes back until one of the three numbers changes, so it can serve as a
  // dependency of effects and memos without setting them off on each render.
  return useMemo(() => ({ width, height, bottomInset: bottom }), [width, height, bottom]);
}

/**
 * The upper bound is applied last, so it wins if a caller passes a minimum above the maximum.
 */
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

const symmetric = (horizontal: number, vertical: number): Insets => ({
  left: horizontal,
  top: vertical,
  right: horizontal,
  bottom: vertical,
});

// Short screens shrink text a little, very tall ones grow it.
function _heightCorrection(height: number): number {
  // Both comparisons are strict: heights from 700 to 1000 inclusive are left as they are.
  if (height < 700) return 0.95;
  if (height > 1000) return 1.05;
  return 1;
}

/**
 * Siblings are called through the class name and never through `this`, so a method can be passed
 * around as a bare function.
 */
export class ResponsiveUtils {
  static getScreenWidth(c: ResponsiveContext): number {
    return c.width;
  }

  static getScreenHeight(c: ResponsiveContext): number {
    return c.height;
  }

  static getAspectRatio(c: ResponsiveContext): number {
    return c.width / c.height;
  }

  static getSafeAreaBottom(c: ResponsiveContext): number {
    return c.bottomInset;
  }

  static isTablet(c: ResponsiveContext): boolean {
    // The tablet limit lies inside the medium band of `Responsive`: a width of 800 is both a
    // tablet and a medium screen.
    return c.width >= 800;
  }

  static getBodyFontSize(c: ResponsiveContext): number {
    const w = c.width;
    // The share drops as the bands widen, so the size steps down at a breakpoint: with no height
    // correction, 359 gives 13.642 and 360 gives 12.96.
    const factor = w < 360 ? 0.038 : w < 600 ? 0.036 : w < 800 ? 0.034 : 0.032;
    // The correction comes before the clamp, so it cannot push the text outside 12 to 20.
    return clamp(w * factor * _heightCorrection(c.height), 12, 20);
  }

  static getTitleFontSize(c: ResponsiveContext): number {
    const w = c.width;
    const factor = w < 360 ? 0.05 : w < 600 ? 0.048 : w < 800 ? 0.046 : 0.044;
    let size = w * factor * _heightCorrection(c.height);
    // Wide, low windows lose another 5% on top of the height correction: 601 × 400 has a ratio of
    // 1.5025, so 601 × 0.046 × 0.95 × 0.95 = 24.9505. A ratio of exactly 1.5 is not reduced.
    if (w / c.height > 1.5) size *= 0.95;
    return clamp(size, 16, 28);
  }

  static getSmallFontSize(c: ResponsiveContext): number {
    // Scales the body size after its clamp, so the result stays between 9.6 and 16.
    return ResponsiveUtils.getBodyFontSize(c) * 0.8;
  }

  /**
   * Mind the argument order: the maximum comes before the minimum.
   */
  static getOptimalFontSize(c: ResponsiveContext, maximum: number, minimum: number): number {
    return clamp(c.width * 0.04, minimum, maximum);
  }

  static getHorizontalPadding(c: ResponsiveContext): number {
    return c.width * 0.04;
  }

  static getVerticalPadding(c: ResponsiveContext): number {
    return c.height * 0.02;
  }

  static getCardMargin(c: ResponsiveContext): number {
    return c.width * 0.025;
  }

  static getIconSize(c: ResponsiveContext): number {
    return c.width * 0.055;
  }

  static getBorderWidth(c: ResponsiveContext): number {
    return c.width * 0.002;
  }

  static getButtonHeight(c: ResponsiveContext): number {
    return c.height * 0.06;
  }

  static getAppBarHeight(c: ResponsiveContext): number {
    return c.height * 0.07;
  }

  static getSearchBarHeight(c: ResponsiveContext): number {
    return c.height * 0.055;
  }

  static getElevation(c: ResponsiveContext): number {
    return c.width < 600 ? 2 : c.width < 800 ? 3 : 4;
  }

  static getSafeContainerWidth(c: ResponsiveContext): number {
    return c.width * 0.8;
  }

  static getSafeContainerHeight(c: ResponsiveContext): number {
    return c.height * 0.8;
  }

  static getOptimalPadding(c: ResponsiveContext): Insets {
    return symmetric(c.width * 0.05, c.height * 0.03);
  }

  static getBannerHeight(c: ResponsiveContext): number {
    return c.height * 0.23;
  }

  static getJobBannerHeight(c: ResponsiveContext): number {
    return c.height * 0.22;
  }

  static getJobBannerWidth(c: ResponsiveContext): number {
    return c.width * 0.75;
  }

  static getFeatureCardWidth(c: ResponsiveContext): number {
    return c.width * 0.42;
  }

  static getFeatureCardHeight(c: ResponsiveContext): number {
    // Follows the card's width and not the screen's height, which keeps its shape on any screen: a
    // width of 400 gives 168 by 134.4.
    return ResponsiveUtils.getFeatureCardWidth(c) * 0.8;
  }

  static getProductCardWidth(c: ResponsiveContext): number {
    // Fixed pixels per band, not a share; the height below switches at the same widths, so the
    // pair must be changed together.
    return c.width < 350 ? 160 : c.width < 600 ? 180 : 200;
  }

  static getProductCardHeight(c: ResponsiveContext): number {
    return c.width < 350 ? 220 : c.width < 600 ? 240 : 260;
  }

  static getCategoryGridCount(c: ResponsiveContext): number {
    return c.width < 360 ? 3 : c.width < 800 ? 4 : 6;
  }

  /** A fraction of the screen width. */
  static getCategoryIconSize(c: ResponsiveContext): number {
    // The result must still be multiplied by the width: at 400 it is 0.13, which makes 52 pixels.
    const w = c.width;
    return w < 360 ? 0.14 : w < 600 ? 0.13 : w < 800 ? 0.12 : 0.1;
  }

  /** A fraction of the screen width. */
  static getCategoryItemSize(c: ResponsiveContext): number {
    const w = c.width;
    // Times the column count for the same width this stays below the full width: 3 × 0.2, 4 ×
    // 0.19, 4 × 0.18 and 6 × 0.16 = 0.96.
    return w < 360 ? 0.2 : w < 600 ? 0.19 : w < 800 ? 0.18 : 0.16;
  }

  static getMarketBadgeSize(c: ResponsiveContext): number {
    return ResponsiveUtils.getIconSize(c) * 0.8;
  }

  static getMarketGridSpacing(c: ResponsiveContext): number {
    return c.width * 0.024;
  }

  static getMarketGridPadding(c: ResponsiveContext): number {
    return c.width * 0.032;
  }

  static getMarketGridCrossAxisCount(c: ResponsiveContext): number {
    const w = c.width;
    return w < 600 ? 2 : w < 800 ? 3 : w < 1200 ? 4 : 5;
  }

  static getMarketGridAspectRatio(c: ResponsiveContext): number {
    return c.width < 350 ? 0.75 : c.width < 600 ? 0.95 : 0.9;
  }

  static getMarketTabBarHeight(c: ResponsiveContext): number {
    return c.height * 0.12;
  }

  static getMarketFilterModalPadding(c: ResponsiveContext): Insets {
    return symmetric(ResponsiveUtils.getHorizontalPadding(c), ResponsiveUtils.getVerticalPadding(c));
  }

  static getPilotCardSpacing(c: ResponsiveContext): number {
    return c.width * 0.02;
  }

  static getPilotButtonWidth(c: ResponsiveContext): number {
    return c.width * 0.3;
  }

  static getPilotCertButtonSize(c: ResponsiveContext): number {
    return c.width * 0.22;
  }

  static getPilotActionSpacing(c: ResponsiveContext): number {
    return c.width * 0.015;
  }

  static getPilotAvatarSize(c: ResponsiveContext): number {
    return c.width * 0.12;
  }

  static getPilotCardPadding(c: ResponsiveContext): Insets {
    const all = c.width * 0.03;
    return symmetric(all, all);
  }

  static getPilotGridPadding(c: ResponsiveContext): number {
    return c.width * 0.035;
  }

  static getPilotGridCrossAxisCount(c: ResponsiveContext): number {
    return c.width < 800 ? 1 : c.width < 1200 ? 2 : 3;
  }

  static getPilotCardWidth(c: ResponsiveContext): number {
    const count = ResponsiveUtils.getPilotGridCrossAxisCount(c);
    // A row of cards has one gap fewer than it has columns, so a single column has none. The gap
    // must be the spacing that `getPilotGridDelegate` uses, or the cards would not fill the row.
    const gaps = ResponsiveUtils.getCardMargin(c) * (count - 1);
    // At a width of 800: two columns, 28 of padding on each side and one gap of 20, so (800 - 56 -
    // 20) / 2 = 362.
    return (c.width - 2 * ResponsiveUtils.getPilotGridPadding(c) - gaps) / count;
  }

  static getPilotNameFontSize(c: ResponsiveContext): number {
    // Scales with the card and not the screen, so the name can shrink when a column is added:
    // about 35 pixels at a width of 799, 16.29 at 800.
    return ResponsiveUtils.getPilotCardWidth(c) * 0.045;
  }

  static getPilotCardAspectRatio(c: ResponsiveContext): number {
    const w = c.width;
    // The shape does not move in one direction with the width: 1.8 is the flattest cell, just
    // before the second column appears at 800.
    return w < 400 ? 1.7 : w < 600 ? 1.6 : w < 800 ? 1.8 : 1.5;
  }

  static getPilotGridDelegate(c: ResponsiveContext): GridDelegate {
    const spacing = ResponsiveUtils.getCardMargin(c);
    return {
      crossAxisCount: ResponsiveUtils.getPilotGridCrossAxisCount(c),
      mainAxisSpacing: spacing,
      crossAxisSpacing: spacing,
      childAspectRatio: ResponsiveUtils.getPilotCardAspectRatio(c),
    };
  }

  static getPilotShimmerItemCount(c: ResponsiveContext): number {
    // Enough for two full rows: 2, 4 or 6 items.
    return ResponsiveUtils.getPilotGridCrossAxisCount(c) * 2;
  }

  static getPilotModalHeight(c: ResponsiveContext): number {
    return c.height * 0.7;
  }

  static getServicesFeatureIconSize(c: ResponsiveContext): number {
    return ResponsiveUtils.getIconSize(c) * 0.5;
  }
}

/**
 * Splits the widths into three bands without gap or overlap, so exactly one of these holds for a
 * given width.
 */
export class Responsive {
  static isSmallScreen(c: ResponsiveContext): boolean {
    return c.width < 600;
  }

  static isMediumScreen(c: ResponsiveContext): boolean {
    return c.width >= 600 && c.width < 1200;
  }

  static isLargeScreen(c: ResponsiveContext): boolean {
    return c.width >= 1200;
  }
}
