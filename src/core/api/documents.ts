/*
 * Supplies the text of the GraphQL operations that the facade and other parts of the app send. The
 * facade takes each document as a string and either parses it just before the call or, for the
 * pilot booking, posts it as it is. Two things tie a document to its caller: the variable names,
 * and the root field, which is the key the caller looks up in the answer. Renaming either on one
 * side breaks the pair, and a wrong root field often shows up as an empty result, not an error.
 */
import { graphql } from '../transport/graphqlTag';

// The documents of the backend facade, of GraphQLService's two own
// operations, of the buyer notification stream and of the seller sign-out. Plain text without React or the platform, so the backend's
// tests send exactly these.

export const APPROVED_DRONE_PAGINATED = graphql`
  query ApprovedDronePaginated($page: Int!, $limit: Int!) {
    approvedDronePaginated(page: $page, limit: $limit) {
      items {
        droneId
        name
        brand
        price
        description
        image
        status
        quantity
      }
      totalCount
      page
      limit
      pageCount
    }
  }
`;

/**
 * Has the same page shape as the drone and accessory queries; only the root field and the id, here
 * `partId`, differ. Code that shows all three must choose the id field by kind.
 */
export const APPROVED_PART_PAGINATED = graphql`
  query ApprovedPartPaginated($page: Int!, $limit: Int!) {
    approvedPartPaginated(page: $page, limit: $limit) {
      items {
        partId
        name
        brand
        price
        description
        image
        status
        quantity
      }
      totalCount
      page
      limit
      pageCount
    }
  }
`;

/**
 * `$page` and `$limit` are non-null, so a request lacking either fails validation before any
 * listing is fetched.
 */
export const APPROVED_ACCESSORIES_PAGINATED = graphql`
  query ApprovedAccessoriesPaginated($page: Int!, $limit: Int!) {
    approvedAccessoriesPaginated(page: $page, limit: $limit) {
      items {
        accessoryId
        name
        brand
        price
        description
        image
        status
        quantity
      }
      totalCount
      page
      limit
      pageCount
    }
  }
`;

/**
 * Returns a plain list with no counts and takes no variables. It selects the seller's contact
 * details under `sellerInfo`, which the paged services query leaves out.
 */
export const SERVICES = graphql`
  query {
    services {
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
      sellerInfo {
        email
        phoneNumber
      }
    }
  }
`;

/**
 * Selects `applicationDeadline`, which the paged jobs query doesn't, while that one adds `_id`. A
 * screen fed from both can't rely on either field.
 */
export const JOBS = graphql`
  query {
    jobs {
      jobId
      jobName
      companyName
      jobType
      experience
      location
      salary
      description
      requirement
      email
      phoneNumber
      status
      sellerId
      applicationDeadline
    }
  }
`;

/**
 * `$query` is nullable, and the rentals tab leaves it out, which GraphQL treats as an argument not
 * given. `with_pilot` and `available_today` keep their underscores in the answer, so readers must
 * use those exact keys.
 */
export const APPROVED_RENTALS_PAGINATED = graphql`
  query ApprovedRentalsPaginated($page: Int!, $limit: Int!, $query: String) {
    approvedRentalsPaginated(page: $page, limit: $limit, query: $query) {
      items {
        rentalId
        name
        brand
        location
        pricePerHour
        pricePerDay
        image
        description
        quantity
        insurance
        with_pilot
        available_today
        sellerInfo {
          email
          phoneNumber
        }
      }
      totalCount
      page
      limit
      pageCount
    }
  }
`;

/**
 * Both search variables are nullable, which lets the facade drop an empty text or an empty map
 * instead of sending a blank filter.
 */
export const APPROVED_JOBS_PAGINATED = graphql`
  query ApprovedJobsPaginated($page: Int!, $limit: Int!, $query: String, $search: JobSearchInput) {
    approvedJobsPaginated(page: $page, limit: $limit, query: $query, search: $search) {
      items {
        _id
        jobId
        jobName
        companyName
        jobType
        experience
        location
        salary
        description
        requirement
        email
        phoneNumber
        status
        sellerId
      }
      totalCount
      page
      limit
      pageCount
    }
  }
`;

/**
 * `price` is an object here, with `perHour` and `perDay`, whereas the drone, part, accessory and
 * service queries select it as a single value. `certifications` and `resume` likewise need their
 * own selections.
 */
export const APPROVED_HIRE_PILOTS_PAGINATED = graphql`
  query ApprovedHirePilotsPaginated($page: Int!, $limit: Int!, $query: String, $search: HirePilotSearchInput) {
    approvedHirePilotsPaginated(page: $page, limit: $limit, query: $query, search: $search) {
      items {
        pilotId
        pilotName
        pilotCompany
        location
        specification
        availability
        price {
          perHour
          perDay
        }
        certifications {
          url
          filename
        }
        resume {
          url
          filename
        }
        description
        newemail
        newphoneNumber
        adminStatus
        buyerStatus
        seller {
          name
          email
          phoneNumber
        }
      }
      totalCount
      page
      limit
      pageCount
    }
  }
`;

/**
 * Besides the listing fields it fetches `createdAt` and `updatedAt`, but only the seller's id, so
 * contact details have to come from elsewhere.
 */
export const APPROVED_SERVICES_PAGINATED = graphql`
  query ApprovedServicesPaginated($page: Int!, $limit: Int!, $query: String, $search: ServiceSearchInput) {
    approvedServicesPaginated(page: $page, limit: $limit, query: $query, search: $search) {
      items {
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
        createdAt
        updatedAt
      }
      totalCount
      page
      limit
      pageCount
    }
  }
`;

/**
 * Goes out as raw text in a plain POST. The three selected fields are exactly those that
 * `bookPilot` copies into its result, so a new one needs a change there as well.
 */
export const BOOK_PILOT = graphql`
  mutation BookPilot($input: BookPilotInput!) {
    bookPilot(input: $input) {
      success
      message
      booking {
        bookingId
        status
      }
    }
  }
`;

/**
 * The `data` block is handed on whole as the response's payload, so fields added to it reach the
 * caller without a change in the facade.
 */
export const CREATE_CONTACT = graphql`
  mutation CreateContact($input: CreateContactInput!) {
    createContact(input: $input) {
      success
      message
      data {
        name
        email
        location
        information
        phone
        date
        serviceId
        sellerId
        serviceBookingId
      }
    }
  }
`;

/**
 * Returns the enrolment record itself, with no `success` or `message`. A refusal can therefore
 * reach the facade only as a GraphQL error.
 */
export const ENROLL_TRAINING = graphql`
  mutation EnrollTraining($input: TrainingEnrollInput!) {
    enrollTraining(input: $input) {
      id
      name
      email
      phone
      address
      status
    }
  }
`;

/**
 * Takes no e-mail despite the root field's name, and the facade sends an empty variable map.
 */
export const GET_SELLER_FOR_DEACTIVATION = graphql`
  query GetSellerForDeactivation {
    sellerByEmail {
      customId
      name
      companyName
      email
      phoneNumber
      status
      deactivatedAt
      deactivatedReason
      fcmTokens
      createdAt
    }
  }
`;

/**
 * This and the next two mutations must keep `success`, `message` and `seller` at the top level,
 * because one shared routine reads the answers of all three.
 */
export const REQUEST_SELLER_PASSWORD_OTP = graphql`
  mutation RequestSellerPasswordOtp($email: String!) {
    requestSellerPasswordOtp(email: $email) {
      success
      message
      seller {
        customId
        email
        name
      }
    }
  }
`;

/**
 * The code is a `String`, so leading zeros survive: '0421' reaches the backend with all four
 * characters.
 */
export const VERIFY_SELLER_PASSWORD_OTP = graphql`
  mutation VerifySellerPasswordOtp($email: String!, $otp: String!) {
    verifySellerPasswordOtp(email: $email, otp: $otp) {
      success
      message
      seller {
        customId
        email
        name
      }
    }
  }
`;

export const CHANGE_SELLER_PASSWORD = graphql`
  mutation ChangeSellerPassword($email: String!, $newPassword: String!) {
    changeSellerPassword(email: $email, newPassword: $newPassword) {
      success
      message
      seller {
        customId
        email
        name
      }
    }
  }
`;

/**
 * `$reason` is required, and the facade supplies a fixed text. The selection returns the seller's
 * new state, with `status` and the deactivation fields, next to the usual outcome.
 */
export const DEACTIVATE_SELLER_ACCOUNT = graphql`
  mutation DeactivateSellerAccount($reason: String!) {
    deactivateSellerAccount(reason: $reason) {
      success
      message
      seller {
        customId
        email
        name
        companyName
        status
        deactivatedAt
        deactivatedReason
      }
    }
  }
`;

/**
 * Declares no variables, so nothing in the document narrows the stream to one pilot or buyer; a
 * listener that needs that has to compare `pilotId` itself. GraphQL allows a subscription just one
 * root field, so another event needs its own document.
 */
export const NEW_PILOT_BOOKING = graphql`
  subscription {
    newPilotBooking {
      bookingId
      pilotId
      buyerName
      date
      startTime
      endTime
    }
  }
`;

/** The buyer's backend notifications, on the app-wide client. */
export const BUYER_NOTIFICATION = graphql`
  subscription BuyerNotification($buyerId: String!) {
    buyerNotificationAdded(buyerId: $buyerId) {
      notificationId
      title
      message
      type
      createdAt
    }
  }
`;

/** The seller sign-out's removal of this device's push token. */
export const REMOVE_SELLER_FCM_TOKEN = graphql`
  mutation RemoveSellerFcmToken($customId: String!, $fcmToken: String!) {
    removeSellerFcmToken(customId: $customId, fcmToken: $fcmToken) {
      success
      message
      seller {
        fcmTokens
        fcmToken
      }
    }
  }
`;
