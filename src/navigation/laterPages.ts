import type { ComponentType } from 'react';

import { BuyerLoginPage } from '../accounts/BuyerLoginPage';
import { BuyerRegisterPage } from '../accounts/BuyerRegisterPage';
import { EditSellerProfile } from '../accounts/EditSellerProfile';
import { ForgotPasswordPage } from '../accounts/ForgotPasswordPage';
import { SellerLoginPage } from '../accounts/SellerLoginPage';
import { SellerRegistrationFlow } from '../accounts/SellerRegistrationFlow';
import { BuyerJobApplyStatusPage } from '../bookings/BuyerJobApplyStatusPage';
import { BuyerServiceBookingStatusPage } from '../bookings/BuyerServiceBookingStatusPage';
import { DroneRentalApprovalPage } from '../bookings/DroneRentalApprovalPage';
import { JobApplyNow } from '../bookings/JobApplyNow';
import { PilotBookingStatusPage } from '../bookings/PilotBookingStatusPage';
import { PilotBookNowPage } from '../bookings/PilotBookNowPage';
import { RentalBookNowPage } from '../bookings/RentalBookNowPage';
import { ServiceBookNow } from '../bookings/ServiceBookNow';
import { Dynamichome } from '../core/Dynamichome';
import { JobsPage } from '../listings/JobsPage';
import { PilotPage } from '../listings/PilotPage';
import { RentalsPage } from '../listings/RentalsPage';
import { ServicesPage } from '../listings/ServicesPage';
import { BuyerShippingPolicyPage } from '../policies/BuyerShippingPolicyPage';
import { BuyerTermsAndConditions } from '../policies/BuyerTermsAndConditions';
import { PrivacyPolicyPage } from '../policies/PrivacyPolicyPage';
import { RRPolicy } from '../policies/RRPolicy';
import { SellerShippingPolicyPage } from '../policies/SellerShippingPolicyPage';
import { SellerTermsAndConditions } from '../policies/SellerTermsAndConditions';
import { BuyerChangePasswordPage } from '../profile/BuyerChangePasswordPage';
import { SRRPolicy } from '../policies/SRRPolicy';
import { TermsAndConditionsPage } from '../policies/TermsAndConditionsPage';
import { BuyerProfilePage } from '../profile/BuyerProfilePage';
import { DeactivateAccountPage } from '../profile/DeactivateAccountPage';
import { DeleteAccountPage } from '../profile/DeleteAccountPage';
import { FeedbackFormPage } from '../profile/FeedbackFormPage';
import { GuestProfilePage } from '../profile/GuestProfilePage';
import { HelpAndSupportPage } from '../profile/HelpAndSupportPage';
import { SellerChangePasswordPage } from '../profile/SellerChangePasswordPage';
import { SellerSettingsPage } from '../profile/SellerSettingsPage';
import { SettingsPage } from '../profile/SettingsPage';
import { ApprovalProductsPage } from '../seller/ApprovalProductsPage';
import { PendingProductsPage } from '../seller/PendingProductsPage';
import { RejectedProductsPage } from '../seller/RejectedProductsPage';
import { ReturnedProductsPage } from '../seller/ReturnedProductsPage';
import { SellerOrdersPage } from '../seller/SellerOrdersPage';
import { SellerPage } from '../seller/SellerPage';
import { SoldProductsPage } from '../seller/SoldProductsPage';
// ---- the seller's booking and application pages
import { JobApplyStatusPage } from '../seller/JobApplyStatusPage';
import { SellerDroneRentalPage } from '../seller/SellerDroneRentalPage';
import { SellerPilotBookingStatusPage } from '../seller/SellerPilotBookingStatusPage';
import { ServiceBookingStatusPage } from '../seller/ServiceBookingStatusPage';
// ----
import { AddressPage } from '../shopping/AddressPage';
import { CheckoutPage } from '../shopping/CheckoutPage';
import { DroneDetailPage } from '../shopping/DroneDetailPage';
import { FullScreenImageViewer } from '../shopping/FullScreenImageViewer';
import { MyCartPage } from '../shopping/MyCartPage';
import { MyOrderPage } from '../shopping/MyOrderPage';
import { OrderDetailsPage } from '../shopping/OrderDetailsPage';
import { OrderSuccessPage } from '../shopping/OrderSuccessPage';
import { WishlistPage } from '../shopping/WishlistPage';
import { AddAccessoryForm } from '../sellerForms/AddAccessoryForm';
import { AddDronePage } from '../sellerForms/AddDronePage';
import { AddDroneRentalForm } from '../sellerForms/AddDroneRentalForm';
import { AddHirePilotForm } from '../sellerForms/AddHirePilotForm';
import { AddJobForm } from '../sellerForms/AddJobForm';
import { AddServiceForm } from '../sellerForms/AddServiceForm';
import { AddSparePartForm } from '../sellerForms/AddSparePartForm';
import { GlobalSearchPage } from '../storefront/GlobalSearchPage';
import { HomeScreen } from '../storefront/HomeScreen';
import { MarketPage } from '../storefront/MarketPage';
import { Coursedetails } from '../training/Coursedetails';
import { RegulatoryDetailPage } from '../training/RegulatoryDetailPage';
import { RegulatoryPage } from '../training/RegulatoryPage';
import { Training } from '../training/Training';
import { TrainingEnrollForm } from '../training/TrainingEnrollForm';

import type { PageName } from './routes';

// Every page past the first road (splash screen, role selection). On the web
// they are one bundle of their own, fetched while the spinner waits.
export const laterPages = {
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
  DroneDetailPage,
  WishlistPage,
  MyCartPage,
  // ---- training and regulatory information ----
  Training,
  Coursedetails,
  TrainingEnrollForm,
  RegulatoryPage,
  RegulatoryDetailPage,
  // ---- policies ----
  PrivacyPolicyPage,
  TermsAndConditionsPage,
  RRPolicy,
  BuyerShippingPolicyPage,
  SRRPolicy,
  SellerShippingPolicyPage,
  // ---- service listings and bookings ----
  RentalBookNowPage,
  PilotBookNowPage,
  ServiceBookNow,
  JobApplyNow,
  DroneRentalApprovalPage,
  PilotBookingStatusPage,
  BuyerServiceBookingStatusPage,
  BuyerJobApplyStatusPage,
  // ---- shopping and orders ----
  FullScreenImageViewer,
  AddressPage,
  CheckoutPage,
  OrderSuccessPage,
  MyOrderPage,
  OrderDetailsPage,
  // ---- profile, settings and support
  SettingsPage,
  DeleteAccountPage,
  BuyerChangePasswordPage,
  SellerSettingsPage,
  SellerChangePasswordPage,
  DeactivateAccountPage,
  FeedbackFormPage,
  HelpAndSupportPage,
  // ---- seller listing forms ----
  AddDronePage,
  AddSparePartForm,
  AddAccessoryForm,
  AddDroneRentalForm,
  AddServiceForm,
  AddHirePilotForm,
  AddJobForm,
  // ---- seller dashboard and order handling
  SellerOrdersPage,
  SoldProductsPage,
  ReturnedProductsPage,
  PendingProductsPage,
  ApprovalProductsPage,
  RejectedProductsPage,
  SellerDroneRentalPage,
  SellerPilotBookingStatusPage,
  ServiceBookingStatusPage,
  JobApplyStatusPage,
} satisfies Partial<Record<PageName, ComponentType>>;
