/*
 * Gathers the GraphQL documents for four areas of the seller's pages: drone rentals, pilot
 * bookings, service bookings and job applications. Each area pairs the queries that list its rows
 * with a mutation that changes the status of one row, found by the id the list returned. Drone
 * rentals and service bookings come as a single list with a status on each row, while pilot
 * bookings and applications have a query for each tab. Nothing is sent from here; callers pass a
 * document and its variables to their client.
 */
import { graphql } from '../core/transport/graphqlTag';

// The documents of the seller's booking and job application pages. Every id
// travels as a variable.

// ---- drone rental bookings (the page's own client) ---------------------------

export const DRONE_RENTALS_BY_SELLER = graphql`
  query ($sellerId: String!) {
    getDroneRentalsBySellerId(sellerId: $sellerId) {
      drone_rental_id
      sellerId
      name
      phone
      location
      rentalDate
      rentalId
      sellerEmail
      sellerPhone
      status
      createdAt
      updatedAt
    }
  }
`;

/**
 * The id variable keeps the snake case of the field the list returns, so a caller has to pass it
 * as drone_rental_id. The reply holds only the id and the status, not the whole rental.
 */
export const UPDATE_DRONE_RENTAL_STATUS = graphql`
  mutation ($drone_rental_id: String!, $status: String!) {
    updateDroneRentalStatus(drone_rental_id: $drone_rental_id, status: $status) {
      drone_rental_id
      status
    }
  }
`;

// ---- pilot bookings (the app-wide client) --------------------------------------

// The four tabs' queries (each its own root field).
export const APPROVED_PILOT_BOOKINGS_OF_SELLER = graphql`
  query ($sellerId: String!) {
    getSellerApprovedPilotBookings(sellerId: $sellerId) {
      bookingId
      pilotId
      pilotName
      buyerName
      contact
      location
      date
      startTime
      endTime
      status
    }
  }
`;

/**
 * Selects the same fields as the other three tabs, so one row layout can serve all of them. A
 * field added here belongs in the others too.
 */
export const PENDING_PILOT_BOOKINGS_OF_SELLER = graphql`
  query ($sellerId: String!) {
    getSellerPendingPilotBookings(sellerId: $sellerId) {
      bookingId
      pilotId
      pilotName
      buyerName
      contact
      location
      date
      startTime
      endTime
      status
    }
  }
`;

export const REJECTED_PILOT_BOOKINGS_OF_SELLER = graphql`
  query ($sellerId: String!) {
    getSellerRejectedPilotBookings(sellerId: $sellerId) {
      bookingId
      pilotId
      pilotName
      buyerName
      contact
      location
      date
      startTime
      endTime
      status
    }
  }
`;

/**
 * The rows are under a root field of their own, so a caller that changes the query must also
 * change the name it reads from the reply.
 */
export const COMPLETED_PILOT_BOOKINGS_OF_SELLER = graphql`
  query ($sellerId: String!) {
    getSellerCompletedPilotBookings(sellerId: $sellerId) {
      bookingId
      pilotId
      pilotName
      buyerName
      contact
      location
      date
      startTime
      endTime
      status
    }
  }
`;

/**
 * These four getters take no arguments and return the constant itself, so repeated calls give the
 * same document.
 */
export const getApprovedQuery = () => APPROVED_PILOT_BOOKINGS_OF_SELLER;
export const getPendingQuery = () => PENDING_PILOT_BOOKINGS_OF_SELLER;
export const getRejectedQuery = () => REJECTED_PILOT_BOOKINGS_OF_SELLER;
export const getCompletedQuery = () => COMPLETED_PILOT_BOOKINGS_OF_SELLER;

/**
 * The status is a plain String here, so the document itself doesn't limit the words that may be
 * sent.
 */
export const UPDATE_PILOT_BOOKING_STATUS = graphql`
  mutation UpdateStatus($bookingId: String!, $status: String!) {
    updatePilotBookingStatus(bookingId: $bookingId, status: $status) {
      bookingId
      status
    }
  }
`;

// ---- service bookings (plain POST) ---------------------------------------------

export const GET_CONTACTS_BY_SELLER = graphql`
  query GetContactsBySeller($sellerId: String!) {
    getContactsBySellerId(sellerId: $sellerId) {
      name
      email
      location
      information
      status
      date
      phone
      serviceBookingId
    }
  }
`;

/**
 * Service bookings are called contacts in the schema, hence updateContactStatus. The
 * serviceBookingId comes from the rows of GET_CONTACTS_BY_SELLER, which must keep selecting it for
 * this call to be possible.
 */
export const UPDATE_SERVICE_BOOKING_STATUS = graphql`
  mutation UpdateServiceBookingStatus($serviceBookingId: String!, $status: String!) {
    updateContactStatus(serviceBookingId: $serviceBookingId, status: $status) {
      serviceBookingId
      status
    }
  }
`;

// ---- job applications (the app-wide client) ------------------------------------

const HIRED_APPLICATIONS_OF_SELLER = graphql`
  query ($sellerId: String!) {
    getHiredApplications(sellerId: $sellerId) {
      id
      jobId
      jobTitle
      companyName
      name
      email
      phoneNumber
      resumeUrl
      status
      appliedAt
      createdAt
    }
  }
`;

/**
 * The three application queries differ only in their root field; the selected fields are the same,
 * id included, which the two mutations below need.
 */
const PENDING_APPLICATIONS_OF_SELLER = graphql`
  query ($sellerId: String!) {
    getPendingApplications(sellerId: $sellerId) {
      id
      jobId
      jobTitle
      companyName
      name
      email
      phoneNumber
      resumeUrl
      status
      appliedAt
      createdAt
    }
  }
`;

const REJECTED_APPLICATIONS_OF_SELLER = graphql`
  query ($sellerId: String!) {
    getRejectedApplications(sellerId: $sellerId) {
      id
      jobId
      jobTitle
      companyName
      name
      email
      phoneNumber
      resumeUrl
      status
      appliedAt
      createdAt
    }
  }
`;

/**
 * Keeps each root field next to the query that returns it. A field that doesn't match its document
 * would be absent from the reply. The const assertion keeps the field names as literal types.
 */
const APPLICATION_TABS = {
  hired: { field: 'getHiredApplications', document: HIRED_APPLICATIONS_OF_SELLER },
  pending: { field: 'getPendingApplications', document: PENDING_APPLICATIONS_OF_SELLER },
  rejected: { field: 'getRejectedApplications', document: REJECTED_APPLICATIONS_OF_SELLER },
} as const;

/**
 * Derived from the table's keys, so a tab added there is accepted by applicationTabField and
 * queryFor without another edit.
 */
export type ApplicationTabWord = keyof typeof APPLICATION_TABS;

/** The root field of a tab of received applications. */
export const applicationTabField = (word: ApplicationTabWord) => APPLICATION_TABS[word].field;

/** The query of a tab of received applications. */
export const queryFor = (word: ApplicationTabWord) => APPLICATION_TABS[word].document;

/**
 * Here the id goes inside an input object as applicationId, unlike the booking mutations. It also
 * shares the operation name UpdateStatus with the pilot booking mutation, so only the root field
 * tells the two apart. The reply has success and message but no application, so the new status
 * can't be read from it.
 */
export const UPDATE_APPLICATION_STATUS = graphql`
  mutation UpdateStatus($id: ID!, $status: String!) {
    updateApplicationStatus(input: { applicationId: $id, status: $status }) {
      success
      message
    }
  }
`;

/**
 * Takes the id directly, without an input object. The reply doesn't name the deleted application,
 * so a caller has to remember which id it sent.
 */
export const DELETE_APPLICATION = graphql`
  mutation DeleteApplication($id: ID!) {
    deleteApplication(id: $id) {
      success
      message
    }
  }
`;
