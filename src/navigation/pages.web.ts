import { createElement, lazy, Suspense, useEffect, type ComponentType } from 'react';

import { firstRoadPages } from './firstRoadPages';
import type { laterPages } from './laterPages';
import type { PageName } from './routes';

// On the web the app view holds the first road only (splash screen, role
// selection), so it is ready sooner after the spinner's wait. Every other
// page is in one bundle of its own, fetched and run a second into the splash
// animation, which plays by the clock: it ends on time however busy the
// browser is, and the bundle is in before the splash decides where to go.

type LaterPageName = keyof typeof laterPages;

const laterPageNames = [
  'Dynamichome',
  'BuyerLoginPage',
  'ForgotPasswordPage',
  'BuyerRegisterPage',
  'SellerLoginPage',
  'SellerRegistrationFlow',
  'EditSellerProfile',
  'BuyerTermsAndConditions',
  'SellerTermsAndConditions',
  'HomeScreen',
  'MarketPage',
  'PilotPage',
  'RentalsPage',
  'JobsPage',
  'ServicesPage',
  'SellerPage',
  'BuyerProfilePage',
  'GuestProfilePage',
  'GlobalSearchPage',
  'DroneDetailPage',
  'WishlistPage',
  'MyCartPage',
  'Training',
  'Coursedetails',
  'TrainingEnrollForm',
  'RegulatoryPage',
  'RegulatoryDetailPage',
  'PrivacyPolicyPage',
  'TermsAndConditionsPage',
  'RRPolicy',
  'BuyerShippingPolicyPage',
  'SRRPolicy',
  'SellerShippingPolicyPage',
  'RentalBookNowPage',
  'PilotBookNowPage',
  'ServiceBookNow',
  'JobApplyNow',
  'DroneRentalApprovalPage',
  'PilotBookingStatusPage',
  'BuyerServiceBookingStatusPage',
  'BuyerJobApplyStatusPage',
  'FullScreenImageViewer',
  'AddressPage',
  'CheckoutPage',
  'OrderSuccessPage',
  'MyOrderPage',
  'OrderDetailsPage',
  'SettingsPage',
  'DeleteAccountPage',
  'BuyerChangePasswordPage',
  'SellerSettingsPage',
  'SellerChangePasswordPage',
  'DeactivateAccountPage',
  'FeedbackFormPage',
  'HelpAndSupportPage',
  'AddDronePage',
  'AddSparePartForm',
  'AddAccessoryForm',
  'AddDroneRentalForm',
  'AddServiceForm',
  'AddHirePilotForm',
  'AddJobForm',
  'SellerOrdersPage',
  'SoldProductsPage',
  'ReturnedProductsPage',
  'PendingProductsPage',
  'ApprovalProductsPage',
  'RejectedProductsPage',
  'SellerDroneRentalPage',
  'SellerPilotBookingStatusPage',
  'ServiceBookingStatusPage',
  'JobApplyStatusPage',
] as const satisfies readonly LaterPageName[];

// Every later page is named above (tsc says which one is missing).
type Unnamed = Exclude<LaterPageName, (typeof laterPageNames)[number]>;
const _everyLaterPageNamed: [Unnamed] extends [never] ? true : Unnamed = true;
void _everyLaterPageNamed;

type LaterPagesModule = typeof import('./laterPages');
let laterBundle: Promise<LaterPagesModule> | null = null;
let loaded: LaterPagesModule | null = null;
// A failed fetch (the network gone for a moment) is tried again by the next page that asks.
const loadLaterPages = () =>
  (laterBundle ??= import('./laterPages').then(
    (m) => {
      loaded = m;
      return m;
    },
    (e: unknown) => {
      laterBundle = null;
      throw e;
    },
  ));

// Once the bundle is in, a page renders at once; before, it waits for it.
function _laterPage(name: LaterPageName): ComponentType {
  const Waiting = lazy(() => loadLaterPages().then((m) => ({ default: m.laterPages[name] as ComponentType })));
  const LaterPage = () =>
    loaded
      ? createElement(loaded.laterPages[name] as ComponentType)
      : createElement(Suspense, { fallback: null }, createElement(Waiting));
  LaterPage.displayName = name;
  return LaterPage;
}

/** How long into the splash animation the later pages are fetched. */
const LATER_PAGES_AFTER_MS = 1000;

function SplashscreenThenLaterPages() {
  useEffect(() => {
    // A failed fetch here is tried again when a page asks for the bundle.
    const timer = setTimeout(() => void loadLaterPages().catch(() => undefined), LATER_PAGES_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return createElement(firstRoadPages.Splashscreen);
}

/** The component of every page of the stack. */
export const pages: Record<PageName, ComponentType> = {
  ...(Object.fromEntries(laterPageNames.map((name) => [name, _laterPage(name)])) as Record<
    LaterPageName,
    ComponentType
  >),
  ...firstRoadPages,
  Splashscreen: SplashscreenThenLaterPages,
};
