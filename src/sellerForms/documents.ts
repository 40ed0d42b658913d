/*
 * Holds the GraphQL documents as constants, so that forms pass them on by name. The drone, part,
 * accessory, rental and service mutations go into the form specs of imageForms.ts, each beside the
 * function that builds its input. The fields selected shape only the answer, not what is stored.
 */
import { graphql } from '../core/transport/graphqlTag';

// The create mutations of the seven seller listing forms, each with one
// variable, the listing input; and the seller's pilot ids, which the pilot
// form numbers its new pilot after.

export const CREATE_DRONE = graphql`
  mutation CreateDrone($input: DroneInput!) {
    createDrone(input: $input) {
      droneId
      name
      brand
      price
      status
      image
    }
  }
`;

/**
 * The additional information is sent in the input but not asked back, so it can't be read from
 * this answer.
 */
export const CREATE_PART = graphql`
  mutation CreatePart($input: PartInput!) {
    createPart(input: $input) {
      partId
      name
      brand
      price
      quantity
      description
      status
      image
      sellerId
    }
  }
`;

/**
 * The accessory input carries no status, so the one read back here doesn't come from the form.
 */
export const CREATE_ACCESSORY = graphql`
  mutation CreateAccessory($input: AccessoryInput!) {
    createAccessory(input: $input) {
      accessoryId
      name
      brand
      price
      description
      image
      quantity
      status
      sellerId
    }
  }
`;

/**
 * A rental has two rates in place of a single price, and code reading the answer must use those
 * names.
 */
export const CREATE_RENTAL = graphql`
  mutation CreateRental($input: RentalInput!) {
    createRental(input: $input) {
      rentalId
      name
      brand
      location
      pricePerHour
      pricePerDay
      description
      image
      quantity
      status
      sellerId
    }
  }
`;

export const CREATE_SERVICE = graphql`
  mutation CreateService($input: ServiceInput!) {
    createService(input: $input) {
      serviceId
      name
      specificDrone
      experience
      location
      description
      price
      image
      status
      sellerId
    }
  }
`;

export const ADD_HIRE_PILOT = graphql`
  mutation AddHirePilot($input: HirePilotInput!) {
    addHirePilot(input: $input) {
      pilotId
    }
  }
`;

/**
 * Salary, job type and experience are sent with the job but not selected here.
 */
export const ADD_JOB = graphql`
  mutation AddJob($input: JobInput!) {
    addJob(input: $input) {
      jobId
      jobName
      companyName
      status
      sellerId
    }
  }
`;

/** The ids of the seller's pilots in every review state. */
export const SELLER_PILOT_IDS = graphql`
  query SellerPilotIds($sellerId: String!) {
    hirePilotsApproved(sellerId: $sellerId) {
      pilotId
    }
    hirePilotsPending(sellerId: $sellerId) {
      pilotId
    }
    hirePilotsRejected(sellerId: $sellerId) {
      pilotId
    }
  }
`;
