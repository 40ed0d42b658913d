import { createElement, type ComponentType } from 'react';

import { BuyerLoginPage } from '../accounts/BuyerLoginPage';
import { BuyerRegisterPage } from '../accounts/BuyerRegisterPage';
import { EditSellerProfile } from '../accounts/EditSellerProfile';
import { ForgotPasswordPage } from '../accounts/ForgotPasswordPage';
import { SellerLoginPage } from '../accounts/SellerLoginPage';
import { SellerRegistrationFlow } from '../accounts/SellerRegistrationFlow';
import { Dynamichome } from '../core/Dynamichome';
import { Splashscreen } from '../core/Splashscreen';
import { PlaceholderPage } from '../core/ui/PlaceholderPage';
import { VantiroSelectionPage } from '../core/VantiroSelectionPage';
import { JobsPage } from '../listings/JobsPage';
import { PilotPage } from '../listings/PilotPage';
import { RentalsPage } from '../listings/RentalsPage';
import { ServicesPage } from '../listings/ServicesPage';
import { BuyerTermsAndConditions } from '../policies/BuyerTermsAndConditions';
import { SellerTermsAndConditions } from '../policies/SellerTermsAndConditions';
import { BuyerChangePasswordPage } from '../profile/BuyerChangePasswordPage';
import { BuyerProfilePage } from '../profile/BuyerProfilePage';
import { DeactivateAccountPage } from '../profile/DeactivateAccountPage';
import { DeleteAccountPage } from '../profile/DeleteAccountPage';
import { FeedbackFormPage } from '../profile/FeedbackFormPage';
import { GuestProfilePage } from '../profile/GuestProfilePage';
import { HelpAndSupportPage } from '../profile/HelpAndSupportPage';
import { SellerChangePasswordPage } from '../profile/SellerChangePasswordPage';
import { SellerSettingsPage } from '../profile/SellerSettingsPage';
import { SettingsPage } from '../profile/SettingsPage';
import { SellerPage } from '../seller/SellerPage';
import { GlobalSearchPage } from '../storefront/GlobalSearchPage';
import { HomeScreen } from '../storefront/HomeScreen';
import { MarketPage } from '../storefront/MarketPage';

import type { PageName } from './routes';

/** A page another issue builds: its name on an empty page until then. */
function placeholder(name: string): ComponentType {
  const Page = () => createElement(PlaceholderPage, { name });
  Page.displayName = name;
  return Page;
}

/** The component of every page of the stack. */
export const pages: Record<PageName, ComponentType> = {
  Splashscreen,
  VantiroSelectionPage,
  Dynamichome,
  BuyerLoginPage,
  ForgotPasswordPage,
  BuyerRegisterPage,
  SellerLoginPage,
  SellerRegistrationFlow,
  EditSellerProfile,
  BuyerTermsAndConditions,
  SellerTermsAndConditions,
  HomeScreen,
  MarketPage,
  PilotPage,
  RentalsPage,
  JobsPage,
  ServicesPage,
  SellerPage,
  BuyerProfilePage,
  GuestProfilePage,
  // ---- storefront and the pages it opens ----
  GlobalSearchPage,
  DroneDetailPage: placeholder('DroneDetailPage'),
  WishlistPage: placeholder('WishlistPage'),
  MyCartPage: placeholder('MyCartPage'),
  JobApplyNow: placeholder('JobApplyNow'),
  ServiceBookNow: placeholder('ServiceBookNow'),
  Training: placeholder('Training'),
  Coursedetails: placeholder('Coursedetails'),
  RegulatoryPage: placeholder('RegulatoryPage'),
  // ---- profile, settings and support
  SettingsPage,
  DeleteAccountPage,
  BuyerChangePasswordPage,
  SellerSettingsPage,
  SellerChangePasswordPage,
  DeactivateAccountPage,
  FeedbackFormPage,
  HelpAndSupportPage,
  MyOrderPage: placeholder('MyOrderPage'),
  DroneRentalApprovalPage: placeholder('DroneRentalApprovalPage'),
  PilotBookingStatusPage: placeholder('PilotBookingStatusPage'),
  BuyerServiceBookingStatusPage: placeholder('BuyerServiceBookingStatusPage'),
  BuyerJobApplyStatusPage: placeholder('BuyerJobApplyStatusPage'),
  PrivacyPolicyPage: placeholder('PrivacyPolicyPage'),
  TermsAndConditionsPage: placeholder('TermsAndConditionsPage'),
  RRPolicy: placeholder('RRPolicy'),
  BuyerShippingPolicyPage: placeholder('BuyerShippingPolicyPage'),
};
