/*
 * Holds the GraphQL texts for four kinds of buyer request: drone rentals, service bookings, job
 * applications and pilot bookings. The booking forms use the buyer lookups and the create or
 * submit mutations; the status pages use one list query for each state and, except for job
 * applications, a delete mutation. Each list query takes only `buyerId` and selects a single root
 * field, which suits `PolledTab`: it passes `buyerId` by default and takes the records from the
 * answer's first field. The mutations answer with `success` and `message`, so a refusal can arrive
 * as ordinary data rather than as a GraphQL error.
 */
import { graphql } from '../core/transport/graphqlTag';

// The GraphQL documents the booking forms and the buyer's status pages send
// on their own clients (those sent through ApiClass live there). Every id
// travels as a variable.

// ---- drone rental booking ----------------------------------------------------

export const GET_BUYER_BY_FIREBASE_UID_IN_DRONE_RENTAL = graphql`
  query GetBuyerByFirebaseUid($firebaseUid: String!) {
    getBuyerfirebaseUidInDroneRental(firebaseUid: $firebaseUid) {
      buyerId
      firebaseUid
      name
      email
    }
  }
`;

/**
 * All six variables are non-null strings, so a null or left-out value fails GraphQL validation
 * before anything is booked; an empty string still passes. `rentalDate` is plain text to the
 * schema, which therefore checks no date format. `isoLocalMidnight` in dates.ts builds it, for
 * example "2025-03-05T00:00:00.000".
 */
export const CREATE_DRONE_RENTAL = graphql`
  mutation CreateDroneRental(
    $name: String!
    $phone: String!
    $location: String!
    $rentalDate: String!
    $rentalId: String!
    $buyerId: String!
  ) {
    createDroneRental(
      name: $name
      phone: $phone
      location: $location
      rentalDate: $rentalDate
      rentalId: $rentalId
      buyerId: $buyerId
    ) {
      success
      message
    }
  }
`;

// ---- service booking -------------------------------------------------------------

export const GET_BUYER_BY_FIREBASE_UID_IN_SERVICE_BOOKING = graphql`
  query GetBuyerByFirebaseUid($firebaseUid: String!) {
    getBuyerfirebaseUidInServiceBooking(firebaseUid: $firebaseUid) {
      buyerId
      firebaseUid
      name
      email
    }
  }
`;

// ---- job application -------------------------------------------------------------

export const SUBMIT_JOB_APPLICATION = graphql`
  mutation SubmitJobApplication($input: JobApplicationInput!) {
    submitJobApplication(input: $input) {
      success
      message
      application {
        id
        jobId
        name
        email
        phoneNumber
        resumeUrl
        status
        createdAt
        updatedAt
      }
    }
  }
`;

// ---- drone rental status ---------------------------------------------------------

export const CONFIRMED_DRONE_RENTALS = graphql`
  query ($buyerId: String!) {
    getConfirmedDroneRentalsByBuyer(buyerId: $buyerId) {
      drone_rental_id
      name
      phone
      rentalDate
      status
      sellerPhone
      sellerName
    }
  }
`;

/**
 * Unlike the confirmed query, this one selects no `sellerPhone` or `sellerName`, so a card for a
 * pending rental has no seller to call.
 */
export const PENDING_DRONE_RENTALS = graphql`
  query ($buyerId: String!) {
    getPendingDroneRentalsByBuyer(buyerId: $buyerId) {
      drone_rental_id
      name
      phone
      rentalDate
      status
    }
  }
`;

/**
 * The same fields as the pending query; only the root field differs, and with it the key the list
 * sits under in the answer.
 */
export const CANCELLED_DRONE_RENTALS = graphql`
  query ($buyerId: String!) {
    getCancelledDroneRentalsByBuyer(buyerId: $buyerId) {
      drone_rental_id
      name
      phone
      rentalDate
      status
    }
  }
`;

/**
 * The argument is spelt `drone_rental_id` as in the lists, while the variable is `droneRentalId`:
 * callers must use the variable's spelling. The answer names no rental, so a list on screen
 * changes only once it is fetched again.
 */
export const DELETE_DRONE_RENTAL = graphql`
  mutation ($droneRentalId: String!) {
    deleteDroneRentalByBuyer(drone_rental_id: $droneRentalId) {
      success
      message
    }
  }
`;

// ---- service booking status ------------------------------------------------------

export const CONFIRMED_SERVICE_BOOKINGS = graphql`
  query ($buyerId: String!) {
    getConfirmedContact(buyerId: $buyerId) {
      serviceBookingId
      name
      phone
      email
      date
      status
      location
      serviceId
      Seller {
        name
        phoneNumber
      }
    }
  }
`;

/**
 * The seller comes as a nested object under the key `Seller`, with a capital S, not as the flat
 * `sellerName` and `sellerPhone` of the rentals. Here the pending list carries it as well.
 */
export const PENDING_SERVICE_BOOKINGS = graphql`
  query ($buyerId: String!) {
    getPendingContact(buyerId: $buyerId) {
      serviceBookingId
      name
      phone
      email
      date
      status
      location
      serviceId
      Seller {
        name
        phoneNumber
      }
    }
  }
`;

/**
 * Selects the same fields as the confirmed and pending queries, so one card can read all three; a
 * field added for that card has to be added to each of them.
 */
export const CANCELLED_SERVICE_BOOKINGS = graphql`
  query ($buyerId: String!) {
    getCancelledContact(buyerId: $buyerId) {
      serviceBookingId
      name
      phone
      email
      date
      status
      location
      serviceId
      Seller {
        name
        phoneNumber
      }
    }
  }
`;

/**
 * Only the booking's id is sent, without the buyer's, unlike the pilot booking's delete below.
 */
export const DELETE_SERVICE_BOOKING = graphql`
  mutation DeleteServiceBooking($serviceBookingId: String!) {
    deleteServiceBookingContact(serviceBookingId: $serviceBookingId) {
      success
      message
    }
  }
`;

// ---- job application status ------------------------------------------------------

export const HIRED_APPLICATIONS = graphql`
  query ($buyerId: String!) {
    getBuyerHiredApplications(buyerId: $buyerId) {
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
 * Like the hired and rejected queries it asks for both `appliedAt` and `createdAt`, so a card has
 * two dates to choose from.
 */
export const PENDING_APPLICATIONS = graphql`
  query ($buyerId: String!) {
    getBuyerPendingApplications(buyerId: $buyerId) {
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
 * The job title and company name come with each application, so a card can show them without
 * fetching the job by its `jobId`.
 */
export const REJECTED_APPLICATIONS = graphql`
  query ($buyerId: String!) {
    getBuyerRejectedApplications(buyerId: $buyerId) {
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

// ---- pilot booking status --------------------------------------------------------

export const APPROVED_PILOT_BOOKINGS = graphql`
  query ($buyerId: String!) {
    getBuyerApprovedPilotBookings(buyerId: $buyerId) {
      bookingId
      pilotId
      pilotName
      buyerName
      location
      date
      startTime
      endTime
      status
      sellerName
      sellerPhone
    }
  }
`;

/**
 * Leaves out the `sellerName` and `sellerPhone` that the approved query selects; a card shared
 * between the tabs must cope without them.
 */
export const PENDING_PILOT_BOOKINGS = graphql`
  query ($buyerId: String!) {
    getBuyerPendingPilotBookings(buyerId: $buyerId) {
      bookingId
      pilotId
      pilotName
      buyerName
      location
      date
      startTime
      endTime
      status
    }
  }
`;

/**
 * The day and its hours are separate fields, `date`, `startTime` and `endTime`, in all three pilot
 * queries.
 */
export const REJECTED_PILOT_BOOKINGS = graphql`
  query ($buyerId: String!) {
    getBuyerRejectedPilotBookings(buyerId: $buyerId) {
      bookingId
      pilotId
      pilotName
      buyerName
      location
      date
      startTime
      endTime
      status
    }
  }
`;

/**
 * Needs the buyer's id beside the booking's, both non-null, whereas the rental and service deletes
 * send the record's id alone.
 */
export const DELETE_PENDING_PILOT_BOOKING = graphql`
  mutation DeletePendingBooking($bookingId: String!, $buyerId: String!) {
    deletePilotBookingByBuyer(bookingId: $bookingId, buyerId: $buyerId) {
      success
      message
    }
  }
`;
