import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { overrideSettings, resetSettings } from '../config/settings';

import { renderOnStack } from '../../tests/pageStack';

import { BuyerShippingPolicyPage } from './BuyerShippingPolicyPage';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { RRPolicy } from './RRPolicy';
import { SellerShippingPolicyPage } from './SellerShippingPolicyPage';
import { SRRPolicy } from './SRRPolicy';
import { TermsAndConditionsPage } from './TermsAndConditionsPage';

/**
 * Read while the module loads, before any test calls screenOf, so it keeps the size that the hook
 * below restores.
 */
const shipped = Dimensions.get('window');

// Unmounting comes first, because a mounted page listens to the window size and would render again
// when it is reset.
afterEach(async () => {
  await cleanup();
  screenOf(shipped.width, shipped.height);
  // Drops the override made by the contact test, so later tests see the default addresses again.
  resetSettings();
});

/** The window's size, set before a page is rendered. */
function screenOf(width: number, height = 900) {
  // Scale and font scale are fixed, so calls differ in width and height alone.
  const metrics = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
}

/**
 * One row per page; the suite below runs once for each. Rows whose narrow and wide pairs are equal
 * belong to pages whose app bar ignores the width.
 */
const pages: {
  route: string;
  Page: ComponentType;
  testID: string;
  title: string;
  updated: string;
  /**
   * Title font size, then back icon size, expected at 399 wide; the next field holds the same pair
   * for 400.
   */
  narrow: [number, number];
  wide: [number, number];
  /**
   * The label of the first item in a numbered list. Left out for the two pages where no list
   * numbering is checked.
   */
  firstNumber?: string;
}[] = [
  {
    route: 'PrivacyPolicyPage',
    Page: PrivacyPolicyPage,
    testID: 'privacyPolicy',
    title: 'Privacy Policy',
    updated: 'Last updated on 7th November 2025',
    narrow: [18, 20],
    wide: [20, 24],
  },
  {
    route: 'TermsAndConditionsPage',
    Page: TermsAndConditionsPage,
    testID: 'termsAndConditions',
    title: 'Terms and Conditions',
    updated: 'Last updated on 15th November 2025',
    narrow: [18, 20],
    wide: [20, 24],
  },
  {
    route: 'RRPolicy',
    Page: RRPolicy,
    testID: 'buyerReturnsPolicy',
    title: 'Returns & Refund Policy',
    updated: 'Last Updated: December 1, 2025',
    narrow: [20, 24],
    wide: [20, 24],
    firstNumber: '1.',
  },
  {
    route: 'BuyerShippingPolicyPage',
    Page: BuyerShippingPolicyPage,
    testID: 'buyerShippingPolicy',
    title: 'Shipping Policy',
    updated: 'Last Updated December 1, 2025',
    narrow: [18, 20],
    wide: [20, 24],
    firstNumber: '1.',
  },
  {
    route: 'SRRPolicy',
    Page: SRRPolicy,
    testID: 'sellerReturnsPolicy',
    title: 'Returns & Refund Policy',
    updated: 'Last Updated December 1, 2025',
    narrow: [22, 24],
    wide: [22, 24],
    firstNumber: '1',
  },
  {
    route: 'SellerShippingPolicyPage',
    Page: SellerShippingPolicyPage,
    testID: 'sellerShippingPolicy',
    title: 'Shipping Policy',
    updated: 'Last Updated December 1, 2025',
    narrow: [22, 24],
    wide: [22, 24],
    firstNumber: '1',
  },
];

/**
 * Styles are passed as nested arrays, so they are flattened first; where two entries set fontSize,
 * the later one wins, as it does on screen.
 */
const fontSizeOf = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style).fontSize;

describe.each(pages)('$route', ({ route, Page, testID, title, updated, narrow, wide, firstNumber }) => {
  // The two widths sit on either side of the app bar's "below 400" test. With a 'byWidth' title
  // and a chevron, 399 gives 18 and 20, while 400 already gives 20 and 24.
  it.each([
    { width: 399, sizes: narrow },
    { width: 400, sizes: wide },
  ])('at $width wide: title and back icon sizes $sizes', async ({ width, sizes: [titleSize, iconSize] }) => {
    // Must come before rendering, so that the first render already reads this width.
    screenOf(width);
    await renderOnStack(route, Page);
    // Matches a text's whole content and throws on more than one match, so no body block may
    // consist of exactly the page title.
    expect(fontSizeOf(screen.getByText(title))).toBe(titleSize);
    const back = screen.getByTestId(`${testID}.button.back`);
    expect(back).toHaveAccessibleName('Back');
    // The icon is the control's only child: a glyph of the icon font.
    expect(fontSizeOf(back.children[0] as ReturnType<typeof screen.getByText>)).toBe(iconSize);
  });

  it('shows its last-updated line and goes back to its opener with no result', async () => {
    const stack = await renderOnStack(route, Page, { below: 'BuyerProfilePage' });
    // A substring match, so the date line may stand inside a longer text.
    expect(screen.getByText(updated, { exact: false })).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`${testID}.button.back`));
    await screen.findByTestId('standIn.BuyerProfilePage');
    // The opener alone is left, which shows that the page was removed and not covered by another
    // one.
    expect(stack.routes().map((r) => r.name)).toEqual(['BuyerProfilePage']);
  });

  // Evaluated while the tests are being collected, so rows without a first number get no such test
  // at all.
  if (firstNumber) {
    it(`numbers its lists "${firstNumber}", ...`, async () => {
      await renderOnStack(route, Page);
      // Matches whole texts: "1" finds a list marker but not a heading such as "1 Seller Shipping
      // Responsibilities".
      expect(screen.getAllByText(firstNumber).length).toBeGreaterThan(0);
      const other = firstNumber === '1.' ? '1' : '1.';
      // The other label style must be absent, so a page that mixed "1" and "1." would fail.
      expect(screen.queryAllByText(other)).toHaveLength(0);
    });
  }
});

it('the system back key closes a policy page too', async () => {
  const stack = await renderOnStack('PrivacyPolicyPage', PrivacyPolicyPage, { below: 'SellerPage' });
  // Emits the event that React Native's back handling listens for on Android; act lets the
  // resulting state updates finish before the checks.
  await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await screen.findByTestId('standIn.SellerPage');
  expect(stack.routes().map((r) => r.name)).toEqual(['SellerPage']);
});

it('section headings look exactly like the paragraphs around them', async () => {
  await renderOnStack('SRRPolicy', SRRPolicy);
  const heading = screen.getByText('7 Restocking Fees');
  const paragraph = screen.getByText(/^You may charge a restocking fee/);
  // BlockView gives headings and paragraphs the same body style, and this fails as soon as either
  // gains a style of its own.
  expect(StyleSheet.flatten(heading.props.style)).toEqual(StyleSheet.flatten(paragraph.props.style));
  // Pins real values too, since the comparison above would also pass if both styles were wrong in
  // the same way.
  expect(StyleSheet.flatten(paragraph.props.style)).toMatchObject({ fontSize: 15, color: '#4B5563' });
  // With equal looks, the role is what tells a screen reader that this is a heading.
  expect(heading).toHaveProp('accessibilityRole', 'header');
});

it('the contact values come from the settings', async () => {
  // Set before rendering, so the page is built with the overridden address.
  overrideSettings({ legal: { returnsEmail: 'returns@operator.test' } });
  await renderOnStack('RRPolicy', RRPolicy);
  expect(screen.getByText('Email: returns@operator.test')).toBeTruthy();
});
