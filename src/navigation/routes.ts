// Every page of the stack and the inputs it is opened with.

import type { OrderModel } from '../shopping/orderModels';
import type { CheckoutOrderData, OrderData } from '../shopping/orderData';
import type { AuthUser } from '../platform/auth';
import type { HomeLists } from '../storefront/homeSections';
import type { CourseRecord } from '../training/training';
import type { RegulatoryInfo } from '../training/regulatory';

export type SellerRecord = Record<string, unknown>;

/** A listing as the backend sent it, handed unchanged from a list to its form. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ListingMap = Record<string, any>;

export type RouteParams = {
  Splashscreen: undefined;
  VantiroSelectionPage: undefined;
  Dynamichome: { initialIndex: number };
  BuyerLoginPage: undefined;
  ForgotPasswordPage: undefined;
  BuyerRegisterPage: undefined;
  SellerLoginPage: undefined;
  SellerRegistrationFlow: undefined;
  EditSellerProfile: { sellerData: SellerRecord; customId: string };
  BuyerTermsAndConditions: undefined;
  SellerTermsAndConditions: undefined;
  HomeScreen: undefined;
  MarketPage: { initialTab: number };
  PilotPage: undefined;
  RentalsPage: undefined;
  JobsPage: undefined;
  ServicesPage: undefined;
  SellerPage: undefined;
  BuyerProfilePage: undefined;
  GuestProfilePage: undefined;
  // ---- storefront and the pages it opens (placeholders until their own issues build them) ----
  GlobalSearchPage: { homeLists: HomeLists };
  DroneDetailPage: { listing: Record<string, unknown> };
  WishlistPage: undefined;
  MyCartPage: undefined;
  // ---- training and regulatory information ----
  Training: undefined;
  /** The course as the catalogue has it, or only its id (a home-tab banner). */
  Coursedetails: { course: CourseRecord };
  TrainingEnrollForm: { courseId: string };
  RegulatoryPage: undefined;
  RegulatoryDetailPage: { info: RegulatoryInfo };
  // ---- policies ----
  PrivacyPolicyPage: undefined;
  TermsAndConditionsPage: undefined;
  RRPolicy: undefined;
  BuyerShippingPolicyPage: undefined;
  SRRPolicy: undefined;
  SellerShippingPolicyPage: undefined;
  // ---- service listings and bookings ----
  RentalBookNowPage: { rental: ListingMap; extra: ListingMap };
  PilotBookNowPage: { pilot: ListingMap };
  ServiceBookNow: { service: ListingMap };
  JobApplyNow: { job: ListingMap };
  DroneRentalApprovalPage: { buyerId: string };
  PilotBookingStatusPage: { buyerId: string };
  BuyerServiceBookingStatusPage: { buyerId: string };
  BuyerJobApplyStatusPage: { buyerId: string };
  // ---- shopping and orders ----
  FullScreenImageViewer: { imageUrl?: string | null; productName?: string | null };
  AddressPage: { amount: number; orderData: OrderData };
  CheckoutPage: { orderData: CheckoutOrderData; total: number };
  OrderSuccessPage: undefined;
  MyOrderPage: { buyerId: string };
  OrderDetailsPage: { order: OrderModel; buyerId: string };
  // ---- profile, settings and support
  SettingsPage: undefined;
  DeleteAccountPage: undefined;
  BuyerChangePasswordPage: undefined;
  SellerSettingsPage: { user?: AuthUser | null; sellerData?: SellerRecord | null; customId?: string | null };
  SellerChangePasswordPage: { user: AuthUser };
  DeactivateAccountPage: { customId: string; sellerData: SellerRecord };
  FeedbackFormPage: undefined;
  HelpAndSupportPage: undefined;
  // ---- seller listing forms ----
  AddDronePage: { sellerId: string };
  AddSparePartForm: { sellerId: string };
  AddAccessoryForm: { sellerId: string };
  AddDroneRentalForm: { sellerId: string };
  AddServiceForm: { sellerId: string };
  AddHirePilotForm: { sellerId: string };
  AddJobForm: { sellerId: string };
  // ---- seller dashboard and order handling
  SellerOrdersPage: { sellerId: string };
  SoldProductsPage: { sellerId: string };
  ReturnedProductsPage: { sellerId: string };
  PendingProductsPage: { sellerId: string };
  ApprovalProductsPage: { sellerId: string };
  RejectedProductsPage: { sellerId: string };
  SellerDroneRentalPage: { sellerId: string };
  SellerPilotBookingStatusPage: { sellerId: string };
  ServiceBookingStatusPage: { sellerId: string };
  JobApplyStatusPage: { sellerId: string };
};

export type PageName = keyof RouteParams;

/** The result a page closes with, for the pages that hand one to their opener. */
export type RouteResults = {
  /** true: the terms were accepted; false: declined. */
  BuyerTermsAndConditions: boolean;
  /** true: the profile was saved. */
  EditSellerProfile: boolean;
  /** true: the enrolment was sent (its opener does not read it). */
  TrainingEnrollForm: boolean;
  /** true: the pilot was booked. */
  PilotBookNowPage: boolean;
};

/** What `pushForResult` of the page resolves with when it closes with a result. */
export type PageResult<K extends PageName> = K extends keyof RouteResults ? RouteResults[K] : never;

/** Params as carried on the stack: the page's inputs plus a result key. */
export type StackParams = {
  [K in PageName]: (RouteParams[K] extends undefined ? object : RouteParams[K]) & { __resultKey?: string };
};

export type ParamsArg<K extends PageName> = RouteParams[K] extends undefined ? [] : [RouteParams[K]];
