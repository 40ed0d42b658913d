import { buyerNotificationsModule } from './domain/buyerNotifications';
import { buyerSignupModule } from './domain/buyerSignup';
import { bookingsModule } from './domain/bookings';
import { buyerBookingsModule } from './domain/buyerBookings';
import { buyerAccountModule } from './domain/buyerAccount';
import { buyersModule } from './domain/buyers';
import { jobApplicationsModule } from './domain/jobApplications';
import { listingsModule } from './domain/listings';
import { ordersModule } from './domain/orders';
import { picturesModule } from './domain/pictures';
import { pilotBookingsModule } from './domain/pilotBookings';
import { pushTokensModule } from './domain/pushTokens';
import { sellerAccountModule } from './domain/sellerAccount';
import { sellerBookingsModule } from './domain/sellerBookings';
import { sellerListingsModule } from './domain/sellerListings';
import { sellerOrdersModule } from './domain/sellerOrders';
import { sellerRegistrationModule } from './domain/sellerRegistration';
import { sellersModule } from './domain/sellers';
import { shoppingModule } from './domain/shopping';
import { signInModule } from './domain/signIn';
import { storefrontModule } from './domain/storefront';
import { trainingModule } from './domain/training';
import { authEmulator } from './emulators/auth';
import { documentsEmulator } from './emulators/documents';
import { mailSink } from './emulators/mail';
import { messagingEmulator } from './emulators/messaging';
import { storageEmulator } from './emulators/storage';
import { paymentGatewayEmulator } from './emulators/paymentGateway';
import { identityMigration } from './identity';
import type { ServerModule } from './module';
import { rateLimitsMigration } from './rateLimits';
import { seedBuyer, seedSellerAccounts } from './seed/accountRecords';
import { seedListings } from './seed/listings';
import { seedShopping } from './seed/shopping';

// Every area of the backend. A new area adds its module here. A few seeds
// are given here rather than by their module: they use modules that use it
// (the document stand-in reads the buyers and sellers; the shopping seed
// places orders through the orders module; the file store reads the
// listings whose seed stores pictures in it).
export const modules: ServerModule[] = [
  { name: 'identity', migration: identityMigration },
  { name: 'rateLimits', migration: rateLimitsMigration },
  authEmulator,
  documentsEmulator,
  { ...buyersModule, seed: seedBuyer },
  pushTokensModule,
  { ...sellersModule, seed: seedSellerAccounts },
  pilotBookingsModule,
  buyerNotificationsModule,
  messagingEmulator,
  { ...listingsModule, seed: seedListings },
  bookingsModule,
  trainingModule,
  sellerAccountModule,
  signInModule,
  sellerRegistrationModule,
  buyerSignupModule,
  // storefront: after the listings, courses and buyers its rows refer to
  storefrontModule,
  // shopping and orders: after the storefront, whose wishlist their seed adds to
  shoppingModule,
  paymentGatewayEmulator,
  { ...ordersModule, seed: seedShopping },
  picturesModule,
  // service listings and bookings
  storageEmulator,
  jobApplicationsModule,
  buyerBookingsModule,
  // profile, settings and support
  buyerAccountModule,
  mailSink,
  // seller listing forms and the seller's review lists
  sellerListingsModule,
  // seller orders: after the orders they extend
  sellerOrdersModule,
  // the seller's booking and application pages: after the bookings and applications they change
  sellerBookingsModule,
];
