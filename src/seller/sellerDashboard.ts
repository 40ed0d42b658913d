import { graphql } from '../core/transport/graphqlTag';
import type { IconName } from '../core/ui/icons';
import { palette } from '../core/ui/palette';
import type { PageName, RouteParams, SellerRecord } from '../navigation/routes';

// What the seller dashboard shows and decides, without a screen: its two
// requests, the placeholder record, the approval rule, the header texts and
// the table of its entries.

export const DASHBOARD_SELLER_BY_EMAIL = graphql`
  query SellerByEmail($email: String!) {
    sellerByEmail(email: $email) {
      customId
      companyName
      email
      address
      status
    }
  }
`;

export const DASHBOARD_CREATE_SELLER = graphql`
  mutation CreateSeller($input: SellerInput!) {
    createSeller(input: $input) {
      customId
      companyName
      email
      status
    }
  }
`;

/** The record made for a signed-in account that has none yet; the seller completes it in the profile editor. */
export function placeholderSellerInput(name: string, email: string) {
  return {
    name,
    companyName: 'Nil',
    PANnumber: 'Nil',
    gstNumber: 'Unknown GST',
    address: 'Unknown Address',
    authorized: name,
    email,
    phoneNumber: 'N/A',
    shippingAddresses: ['Unknown Address'],
    pickupAddresses: ['Unknown Address'],
    companyPan: 'Unknown Pan',
    bankAccountNumber: 'Unknown Bank Account',
    bankIFCnumber: 'Unknown BankIFC',
    bankName: 'Unknown',
  };
}

const _text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Only the word "approved", in any case, opens the store. */
export function isApproved(record: SellerRecord | null): boolean {
  return _text(record?.status).toLowerCase() === 'approved';
}

/** The record's customId, or null when the record is absent or names none. */
export function customIdOf(record: SellerRecord | null): string | null {
  const id = record?.customId;
  return typeof id === 'string' ? id : null;
}

export interface HeaderTexts {
  company: string;
  email: string;
  /** The avatar's letter, shown when the picture cannot be. */
  initial: string;
  /** "ID: SEL-0001" for an approved seller with an id, else null. */
  idLine: string | null;
}

export function headerTexts(record: SellerRecord | null): HeaderTexts {
  const company = _text(record?.companyName);
  const customId = _text(record?.customId);
  return {
    company: company || 'Seller',
    email: _text(record?.email) || 'No email',
    initial: company ? company[0].toUpperCase() : 'S',
    idLine: isApproved(record) && customId ? `ID: ${customId}` : null,
  };
}

// ---- the entries --------------------------------------------------------------

/** The pages opened with the seller's customId as `sellerId`. */
export type SellerIdPage = {
  [K in PageName]: RouteParams[K] extends { sellerId: string } ? K : never;
}[PageName];

/** The support pages, opened with nothing. */
export type SupportPage =
  | 'TermsAndConditionsPage'
  | 'PrivacyPolicyPage'
  | 'SellerShippingPolicyPage'
  | 'SRRPolicy'
  | 'HelpAndSupportPage'
  | 'FeedbackFormPage';

/** A drawn category icon of the assets, or a Material icon. */
export type EntryIcon = { asset: CategoryAsset } | { material: IconName };

export type CategoryAsset = 'drone1' | 'parts' | 'accessories' | 'rentals' | 'services' | 'employee' | 'pilots';

export interface StoreEntry {
  label: string;
  page: SellerIdPage;
  icon: EntryIcon;
  color: string;
}

export interface SupportEntry {
  label: string;
  page: SupportPage;
  icon: IconName;
}

/** "My Store": the seven listing forms and the orders, gated. */
export const MY_STORE: StoreEntry[] = [
  { label: 'Add Drone', page: 'AddDronePage', icon: { asset: 'drone1' }, color: palette.stockBlue },
  { label: 'Spare Parts', page: 'AddSparePartForm', icon: { asset: 'parts' }, color: palette.stockGreen },
  { label: 'Accessories', page: 'AddAccessoryForm', icon: { asset: 'accessories' }, color: palette.stockOrange },
  { label: 'Rental Drone', page: 'AddDroneRentalForm', icon: { asset: 'rentals' }, color: palette.stockPurple },
  { label: 'Services', page: 'AddServiceForm', icon: { asset: 'services' }, color: palette.stockTeal },
  { label: 'Jobs', page: 'AddJobForm', icon: { asset: 'employee' }, color: palette.stockRed },
  { label: 'Hire Pilot', page: 'AddHirePilotForm', icon: { asset: 'pilots' }, color: palette.stockIndigo },
  { label: 'Orders', page: 'SellerOrdersPage', icon: { asset: 'pilots' }, color: palette.stockBrown },
];

/** "Product Status": sold, the three review lists and returns, gated. */
export const PRODUCT_STATUS: StoreEntry[] = [
  {
    label: 'Sold Products',
    page: 'SoldProductsPage',
    icon: { material: 'check-circle-outline' },
    color: palette.brand,
  },
  { label: 'Rejected Products', page: 'RejectedProductsPage', icon: { material: 'cancel' }, color: palette.brand },
  {
    label: 'Pending Products',
    page: 'PendingProductsPage',
    icon: { material: 'pending-actions' },
    color: palette.brand,
  },
  { label: 'Approved Products', page: 'ApprovalProductsPage', icon: { material: 'verified' }, color: palette.brand },
  {
    label: 'Return Products',
    page: 'ReturnedProductsPage',
    icon: { material: 'keyboard-return' },
    color: palette.brand,
  },
];

/** "Rental & Services": the booking and application pages, gated. */
export const RENTAL_AND_SERVICES: StoreEntry[] = [
  { label: 'Rental Drones', page: 'SellerDroneRentalPage', icon: { asset: 'drone1' }, color: palette.rentalBlue },
  {
    label: 'Pilot Rental',
    page: 'SellerPilotBookingStatusPage',
    icon: { asset: 'pilots' },
    color: palette.pilotViolet,
  },
  { label: 'Job Apply Status', page: 'JobApplyStatusPage', icon: { asset: 'employee' }, color: palette.success },
  {
    label: 'Service Booking Status',
    page: 'ServiceBookingStatusPage',
    icon: { asset: 'services' },
    color: palette.warning,
  },
];

/** "Support": open to every seller. */
export const SUPPORT: SupportEntry[] = [
  { label: 'Terms & Conditions', page: 'TermsAndConditionsPage', icon: 'description' },
  { label: 'Privacy Policy', page: 'PrivacyPolicyPage', icon: 'privacy-tip' },
  { label: 'Shipping Policy', page: 'SellerShippingPolicyPage', icon: 'local-shipping' },
  { label: 'Return & Refund Policy', page: 'SRRPolicy', icon: 'assignment-return' },
  { label: 'Help & Support', page: 'HelpAndSupportPage', icon: 'help-outline' },
  { label: 'Send Feedback', page: 'FeedbackFormPage', icon: 'feedback' },
];

/** The test id of an entry: `sellerPage.entry.<PageName>`. */
export const entryTestId = (page: PageName | 'logout') => `sellerPage.entry.${page}`;
