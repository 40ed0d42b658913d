/*
 * Holds one GraphQL query for each review state, and each query fetches all seven kinds of listing
 * in a single request. REVIEW_PAGES hands the matching document to a page, reviewListsOf picks the
 * root fields out of the reply by name, and cardTexts reads the selected fields. A root field
 * renamed here without its entry in REVIEW_TABS would leave that tab empty without an error.
 */
import { graphql } from '../core/transport/graphqlTag';

// The queries of the seller's three review lists (approved, pending and
// rejected listings), one root field per kind of listing, each taking the
// seller's customId. The backend answers them only to that seller, so they
// go with the seller's identity token.

export const APPROVED_PRODUCTS = graphql`
  query ApprovedProducts($sellerId: String!) {
    approvedDrones(sellerId: $sellerId) {
      droneId
      name
      price
      status
    }
    approvedParts(sellerId: $sellerId) {
      partId
      name
      price
      status
    }
    approvedRentals(sellerId: $sellerId) {
      rentalId
      name
      pricePerHour
      status
    }
    approvedAccessories(sellerId: $sellerId) {
      accessoryId
      name
      price
      status
    }
    approvedServices(sellerId: $sellerId) {
      serviceId
      name
      price
      status
    }
    approvedJobs(sellerId: $sellerId) {
      jobId
      jobName
      salary
      status
    }
    hirePilotsApproved(sellerId: $sellerId) {
      pilotId
      pilotName
      location
      price {
        perHour
        perDay
      }
      adminStatus
      sellerId
    }
  }
`;

/**
 * Root fields start with the state word, except the pilots' one, where it comes last:
 * pendingDrones but hirePilotsPending. Prices differ by kind too: a rental has a flat
 * pricePerHour, a pilot a nested price with perHour.
 */
export const PENDING_PRODUCTS = graphql`
  query PendingProducts($sellerId: String!) {
    pendingDrones(sellerId: $sellerId) {
      droneId
      name
      price
      status
    }
    pendingParts(sellerId: $sellerId) {
      partId
      name
      price
      status
    }
    pendingRentals(sellerId: $sellerId) {
      rentalId
      name
      pricePerHour
      status
    }
    pendingAccessories(sellerId: $sellerId) {
      accessoryId
      name
      price
      status
    }
    pendingServices(sellerId: $sellerId) {
      serviceId
      name
      price
      status
    }
    pendingJobs(sellerId: $sellerId) {
      jobId
      jobName
      salary
      status
    }
    hirePilotsPending(sellerId: $sellerId) {
      pilotId
      pilotName
      location
      price {
        perHour
        perDay
      }
      adminStatus
      sellerId
    }
  }
`;

/**
 * Selects the same fields as the other two states, because cardTexts isn't told the state. A field
 * dropped here would read "—" in a subtitle, or leave a title empty.
 */
export const REJECTED_PRODUCTS = graphql`
  query RejectedProducts($sellerId: String!) {
    rejectedDrones(sellerId: $sellerId) {
      droneId
      name
      price
      status
    }
    rejectedParts(sellerId: $sellerId) {
      partId
      name
      price
      status
    }
    rejectedRentals(sellerId: $sellerId) {
      rentalId
      name
      pricePerHour
      status
    }
    rejectedAccessories(sellerId: $sellerId) {
      accessoryId
      name
      price
      status
    }
    rejectedServices(sellerId: $sellerId) {
      serviceId
      name
      price
      status
    }
    rejectedJobs(sellerId: $sellerId) {
      jobId
      jobName
      salary
      status
    }
    hirePilotsRejected(sellerId: $sellerId) {
      pilotId
      pilotName
      location
      price {
        perHour
        perDay
      }
      adminStatus
      sellerId
    }
  }
`;
