/*
 * Turns the app's backend operations into typed calls that send a GraphQL document, pick its root
 * field out of the answer and translate failures for the caller. Most go through `_send`, which
 * splits a rejected client call (an outcome with `failure`) from an error thrown earlier, and the
 * helpers above the class map that outcome. Callers meet different failure styles: the listing
 * tabs throw a prefixed `PlainException`, while most other operations resolve with a result object
 * carrying the message. The seller password calls share one routine, and their results depend on
 * the answer's own `success` flag as well as on transport.
 */
import { platform } from '../../platform';
import { PlainException } from '../exceptions';
import { debugLog, errorText } from '../log';
import { GraphQLService, type DataMap } from '../transport/GraphQLService';
import { describeFailure } from '../transport/failures';
import { parsedDocument } from '../transport/graphqlTag';
import { plainGraphqlPost } from '../transport/plainPost';

import {
  APPROVED_DRONE_PAGINATED,
  APPROVED_PART_PAGINATED,
  APPROVED_ACCESSORIES_PAGINATED,
  SERVICES,
  JOBS,
  APPROVED_RENTALS_PAGINATED,
  APPROVED_JOBS_PAGINATED,
  APPROVED_HIRE_PILOTS_PAGINATED,
  APPROVED_SERVICES_PAGINATED,
  BOOK_PILOT,
  CREATE_CONTACT,
  ENROLL_TRAINING,
  GET_SELLER_FOR_DEACTIVATION,
  REQUEST_SELLER_PASSWORD_OTP,
  VERIFY_SELLER_PASSWORD_OTP,
  CHANGE_SELLER_PASSWORD,
} from './documents';
import {
  ApiResponse,
  ApiResult,
  type BookPilotArgs,
  type BookPilotResult,
  type HirePilotSearchInput,
  type JobSearchInput,
  type ListingPage,
  type RecordMap,
  type SellerAccountOutcome,
  type ServiceSearchInput,
  type TrainingEnrollInput,
} from './types';

export { ApiResponse, ApiResult } from './types';
export type {
  BookPilotArgs,
  BookPilotResult,
  HirePilotSearchInput,
  JobSearchInput,
  ListingPage,
  RecordMap,
  SellerAccountOutcome,
  ServiceSearchInput,
  TrainingEnrollInput,
} from './types';

// ---- shared steps ------------------------------------------------------------

/** The listing tabs ask for ten listings a page. */
const LISTING_TAB_PAGE_SIZE = 10;
/** The enrolment's own limit around the whole call. */
const ENROLMENT_LIMIT_MS = 30_000;
const ENROLMENT_TIMED_OUT = 'Request timed out. Please check your internet connection and try again.';
const DEACTIVATION_REASON = 'Seller requested account deactivation';

/** The reason a failed operation gives its caller. */
function _parseGraphQLError(failure: unknown): string {
  // A rejection may carry no value at all, so this is settled before `describeFailure` sees it.
  // After that the order decides: the first GraphQL error wins over a network error, and further
  // GraphQL errors are dropped.
  if (failure === null || failure === undefined) return 'Unknown GraphQL error';
  const { graphQLErrors, networkError } = describeFailure(failure);
  if (graphQLErrors.length > 0) return graphQLErrors[0].message;
  if (networkError !== null) return `Network error: ${networkError}`;
  return 'GraphQL operation failed';
}

/**
 * The two arms are told apart by the presence of the `failure` key, not by its value. `{ data:
 * undefined }` is therefore a completed call without data, and each caller decides what that
 * means.
 */
type _Outcome = { data: DataMap | undefined; failure?: undefined } | { data?: undefined; failure: unknown };

/**
 * Tests the key because a promise can reject with `undefined`; a check on the value would take
 * that for a success. A success outcome must never be given a `failure` key.
 */
const _failed = (o: _Outcome): o is { failure: unknown } => 'failure' in o;

/**
 * Sends one document on a fresh per-call client. A rejection of the client's
 * call is the operation's failure; anything else that throws is an exception.
 */
async function _send(
  kind: 'query' | 'mutation',
  document: string,
  variables: Record<string, unknown>,
): Promise<_Outcome> {
  // Creating the client and parsing the document stay outside the try, so an error in either
  // rejects `_send` and lands in the caller's catch, if it has one, instead of its `_failed`
  // branch.
  const client = await GraphQLService.initClient();
  const parsed = parsedDocument(document);
  try {
    // The await has to happen inside this try. Handing back the bare promise would let a rejection
    // escape the catch below and reach callers as an exception.
    const result =
      kind === 'query'
        ? await client.query<DataMap>({ query: parsed, variables })
        : await client.mutate<DataMap>({ mutation: parsed, variables });
    return { data: result.data ?? undefined };
  } catch (failure) {
    return { failure };
  }
}

const _query = (document: string, variables: Record<string, unknown>) => _send('query', document, variables);
const _mutate = (document: string, variables: Record<string, unknown>) => _send('mutation', document, variables);

/** An exception inside an operation: logged under its tag, and its text is the result's message. */
function _exceptionResult(tag: string, e: unknown): ApiResult<never> {
  debugLog(`⚠ [${tag}] Exception: ${errorText(e)}`);
  return ApiResult.error(errorText(e));
}

/** A storefront list: the value under `dataKey`, an empty list when the answer lacks it. */
async function _runQuery(
  label: string,
  document: string,
  dataKey: string,
  { variables = {} }: { variables?: Record<string, unknown> } = {},
): Promise<ApiResult> {
  try {
    const outcome = await _query(document, variables);
    if (_failed(outcome)) {
      debugLog(`❌ [${label}] ${errorText(outcome.failure)}`);
      return ApiResult.error(_parseGraphQLError(outcome.failure));
    }
    // A missing data map, a missing key and a null value all become an empty array, and the result
    // is still a success. That also holds for the paged queries, whose usual value is an object
    // with `items` and counts.
    const value = outcome.data?.[dataKey] ?? [];
    // A page object isn't an array, so it is logged as 1 item however many listings it holds; a
    // bare list from `services` or `jobs` logs its real length.
    debugLog(`✅ [${label}] Loaded ${Array.isArray(value) ? value.length : 1} items`);
    return ApiResult.success(value);
  } catch (e) {
    return _exceptionResult(label, e);
  }
}

interface _ListingTab {
  document: string;
  /**
   * Must equal the root field selected in `document`. A mismatch raises no error: the lookup finds
   * nothing and the tab gets null.
   */
  rootField: string;
  /** Whether the tab sends its query text and search map (rentals are searched on the phone). */
  searched: boolean;
  /** The log line's and the exception's opening texts. */
  log: string;
  /**
   * Put in front of the error text in the exception that callers receive, so it may end up on
   * screen; `log` goes to the debug log only.
   */
  exception: string;
}

/** The four paged listing tabs, each with its document and failure texts. */
const _LISTING_TABS = {
  rentals: {
    document: APPROVED_RENTALS_PAGINATED,
    rootField: 'approvedRentalsPaginated',
    searched: false,
    log: 'Error fetching rentals: ',
    exception: 'Failed to fetch rentals: ',
  },
  jobs: {
    document: APPROVED_JOBS_PAGINATED,
    rootField: 'approvedJobsPaginated',
    searched: true,
    log: 'Error fetching jobs: ',
    exception: 'Failed to fetch jobs: ',
  },
  pilots: {
    document: APPROVED_HIRE_PILOTS_PAGINATED,
    rootField: 'approvedHirePilotsPaginated',
    searched: true,
    log: 'Error fetching pilots: ',
    exception: 'Failed to fetch pilots: ',
  },
  services: {
    document: APPROVED_SERVICES_PAGINATED,
    rootField: 'approvedServicesPaginated',
    searched: true,
    log: 'Error fetching services: ',
    exception: 'Failed to fetch services: ',
  },
} satisfies Record<string, _ListingTab>;

/**
 * A listing-tab page of ten: {page, limit}, plus the query text and the
 * search map only when they hold something. Every failure is thrown with
 * the tab's own prefix.
 */
async function _listingTabPage(
  tab: _ListingTab,
  page: number,
  query?: string | null,
  search?: object | null,
): Promise<ListingPage | null> {
  try {
    const variables: Record<string, unknown> = { page, limit: LISTING_TAB_PAGE_SIZE };
    // Null, undefined and an empty string are all falsy, so a cleared search box sends no `query`
    // variable. With page 2 and no search the variables are just { page: 2, limit: 10 }.
    if (tab.searched && query) variables.query = query;
    // An empty map is truthy, hence the key count: `{}` is left out, while a map with one key is
    // sent whole, even if that key's value is undefined.
    if (tab.searched && search && Object.keys(search).length > 0) variables.search = search;
    const outcome = await _query(tab.document, variables);
    // Thrown inside the try on purpose, so the catch below logs it and adds the tab's prefix just
    // as it does for an error from the client setup.
    if (_failed(outcome)) throw new PlainException(errorText(outcome.failure));
    if (!outcome.data) throw new PlainException('The answer carries no data');
    // No data at all is an error, but data without the root field, or with null in it, resolves to
    // null. Callers have to handle null apart from a page with no items.
    return (outcome.data[tab.rootField] as ListingPage | undefined) ?? null;
  } catch (e) {
    debugLog(`${tab.log}${errorText(e)}`);
    throw new PlainException(`${tab.exception}${errorText(e)}`);
  }
}

// Each operation's name is also its root field and its log tag.
const _SELLER_PASSWORD_OPERATIONS = {
  requestSellerPasswordOtp: {
    document: REQUEST_SELLER_PASSWORD_OTP,
    success: 'OTP sent successfully',
    failure: 'Failed to send OTP',
  },
  verifySellerPasswordOtp: {
    document: VERIFY_SELLER_PASSWORD_OTP,
    success: 'OTP verified successfully',
    failure: 'Invalid OTP',
  },
  changeSellerPassword: {
    document: CHANGE_SELLER_PASSWORD,
    success: 'Password changed successfully',
    failure: 'Failed to change password',
  },
} satisfies Record<string, { document: string; success: string; failure: string }>;

/** The shared steps of the three seller password operations. */
async function _sellerPasswordMutation(
  name: keyof typeof _SELLER_PASSWORD_OPERATIONS,
  variables: Record<string, unknown>,
): Promise<ApiResult<SellerAccountOutcome>> {
  const operation = _SELLER_PASSWORD_OPERATIONS[name];
  try {
    const outcome = await _mutate(operation.document, variables);
    if (_failed(outcome)) {
      debugLog(`❌ [${name}] ${errorText(outcome.failure)}`);
      // Passes on the full error text, unlike the storefront lists and the seller lookup, which
      // reduce a failure through `_parseGraphQLError`.
      return ApiResult.error(errorText(outcome.failure));
    }
    // The operation's name doubles as the key into the answer, so a key of
    // `_SELLER_PASSWORD_OPERATIONS` can't be renamed without also changing the root field in its
    // document.
    const answer = outcome.data?.[name] as RecordMap | null | undefined;
    if (answer === null || answer === undefined) return ApiResult.error('No response data received');
    const message: string = answer.message ?? '';
    // Only a literal true counts; a missing or null flag is a refusal. A refused verification with
    // an empty message gives 'Invalid OTP', while one with its own text keeps that text.
    if (answer.success === true) {
      // The backend's message stays as it came in the data, and the fallback applies only to the
      // result's message. An empty message on a sent code gives data.message '' beside 'OTP sent
      // successfully'.
      return ApiResult.success({ success: true, message, seller: answer.seller }, message || operation.success);
    }
    return ApiResult.error(message || operation.failure);
  } catch (e) {
    return _exceptionResult(name, e);
  }
}

/** Errors that mark a fault in the code itself; the enrolment passes them on. */
function _isProgrammingError(e: unknown): boolean {
  // A thrown value that isn't an `Error` counts too. Errors raised by the client's own call don't
  // get here, since `_send` has already turned them into a failure outcome, even when they are a
  // `TypeError`.
  return (
    !(e instanceof Error) ||
    e instanceof TypeError ||
    e instanceof RangeError ||
    e instanceof ReferenceError ||
    e instanceof SyntaxError
  );
}

// ---- the facade ------------------------------------------------------------

/**
 * The typed facade over the backend. It holds nothing: every user makes its
 * own instance, and every operation but `bookPilot` builds a fresh per-call
 * client for its one document.
 */
export class ApiClass {
  /**
   * The result's value is normally the page object with `items`, `totalCount` and `pageCount`, not
   * a bare list. Both numbers are passed on unchecked, and the document requires both.
   */
  getDronesPaginated({ page, limit }: { page: number; limit: number }): Promise<ApiResult> {
    return _runQuery('getDronesPaginated', APPROVED_DRONE_PAGINATED, 'approvedDronePaginated', {
      variables: { page, limit },
    });
  }

  getPartsPaginated({ page, limit }: { page: number; limit: number }): Promise<ApiResult> {
    return _runQuery('getPartsPaginated', APPROVED_PART_PAGINATED, 'approvedPartPaginated', {
      variables: { page, limit },
    });
  }

  getAccessoriesPaginated({ page, limit }: { page: number; limit: number }): Promise<ApiResult> {
    return _runQuery('getAccessoriesPaginated', APPROVED_ACCESSORIES_PAGINATED, 'approvedAccessoriesPaginated', {
      variables: { page, limit },
    });
  }

  /**
   * Takes no page or limit: the value is the bare list under `services`, in contrast to
   * `getServicesPaginated`, which yields a page object and throws on failure.
   */
  getServices(): Promise<ApiResult> {
    return _runQuery('getServices', SERVICES, 'services');
  }

  getJobs(): Promise<ApiResult> {
    return _runQuery('getJobs', JOBS, 'jobs');
  }

  /** Rentals are searched on the phone, so no query text is ever sent. */
  getRentalsPaginated(page: number): Promise<ListingPage | null> {
    return _listingTabPage(_LISTING_TABS.rentals, page);
  }

  /**
   * Rejects with a `PlainException` on failure, so the caller needs its own catch. `query` and
   * `search` are independent; either, both or neither may be sent.
   */
  getJobsPaginated(page: number, query?: string | null, search?: JobSearchInput | null): Promise<ListingPage | null> {
    return _listingTabPage(_LISTING_TABS.jobs, page, query, search);
  }

  getPilotsPaginated(
    page: number,
    query?: string | null,
    search?: HirePilotSearchInput | null,
  ): Promise<ListingPage | null> {
    return _listingTabPage(_LISTING_TABS.pilots, page, query, search);
  }

  getServicesPaginated(
    page: number,
    query?: string | null,
    search?: ServiceSearchInput | null,
  ): Promise<ListingPage | null> {
    return _listingTabPage(_LISTING_TABS.services, page, query, search);
  }

  /** Sent as a plain GraphQL POST; every failure comes back inside the result. */
  async bookPilot({
    pilotId,
    buyerId,
    buyerName,
    buyerEmail,
    contact,
    location,
    date,
    startTime,
    endTime,
  }: BookPilotArgs): Promise<BookPilotResult> {
    try {
      // The document goes out as text in the request body, without the client or the parser, so
      // GraphQL errors have to be read from the body by hand below.
      const reply = await plainGraphqlPost({
        query: BOOK_PILOT,
        variables: { input: { pilotId, buyerId, buyerName, buyerEmail, contact, location, date, startTime, endTime } },
      });
      const body = reply.body as RecordMap | null;
      const errors = body?.errors;
      // Checked before the data, because a GraphQL reply can carry both. With one or more errors
      // the booking part is ignored and the first error's message is reported.
      if (Array.isArray(errors) && errors.length > 0) {
        return { success: false, message: errors[0]?.message };
      }
      const answer = body?.data?.bookPilot as RecordMap | null | undefined;
      // Covers a null body, a body without `data` and a null `bookPilot` alike, since the optional
      // chaining ends in undefined or null for each of them.
      if (answer === null || answer === undefined) return { success: false, message: 'Invalid server response' };
      return { success: answer.success === true, message: answer.message, booking: answer.booking };
    } catch (e) {
      return { success: false, message: errorText(e) };
    }
  }

  /** Books a drone service with the caller's variables ({"input": ...}) as they are. */
  async bookDroneService(variables: Record<string, unknown>): Promise<ApiResponse> {
    debugLog(`📤 Calling Mutation With: ${JSON.stringify(variables)}`);
    // `variables` needs an `input` key, which the document declares as required. There is no try
    // here, so an error in creating the client or parsing the document rejects the returned
    // promise, whereas a failed call becomes an unsuccessful response.
    const outcome = await _mutate(CREATE_CONTACT, variables);
    if (_failed(outcome)) {
      debugLog(`❌ GraphQL Error: ${errorText(outcome.failure)}`);
      return new ApiResponse(false, errorText(outcome.failure));
    }
    const answer = outcome.data?.createContact as RecordMap | null | undefined;
    // The booking form shows the message of an unsuccessful response.
    if (answer === null || answer === undefined) return new ApiResponse(false, 'No response data received');
    return new ApiResponse(answer.success === true, answer.message, answer.data);
  }

  /** Enrols in a course; the whole call is limited to 30 s. */
  async enrollTraining(input: TrainingEnrollInput): Promise<ApiResult> {
    // The promise executor below runs at once, so the timer is set before the try begins and the
    // finally block has a handle to clear.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timedOut'>((resolve) => {
      timer = setTimeout(() => resolve('timedOut'), ENROLMENT_LIMIT_MS);
    });
    try {
      // Whichever settles first decides the result. The race ends only the waiting and doesn't
      // cancel the mutation, which may still complete on the backend after the timeout message. A
      // late rejection is absorbed, as the race has already subscribed to it.
      const outcome = await Promise.race([_mutate(ENROLL_TRAINING, { input }), timedOut]);
      if (outcome === 'timedOut') return ApiResult.error(ENROLMENT_TIMED_OUT);
      if (_failed(outcome)) {
        debugLog(`❌ [EnrollTraining] ${errorText(outcome.failure)}`);
        return ApiResult.error(errorText(outcome.failure));
      }
      // The answer has no success flag, so a call that didn't fail counts as enrolled. A null or
      // missing record becomes undefined, still within a success.
      return ApiResult.success(outcome.data?.enrollTraining ?? undefined, '');
    } catch (e) {
      if (_isProgrammingError(e)) throw e;
      return _exceptionResult('EnrollTraining', e);
    } finally {
      // Without this an answer after 2 s would leave the timer pending for another 28 s. It runs
      // on the return and rethrow paths too.
      clearTimeout(timer);
    }
  }

  /** The signed-in seller's record; the backend finds it from the identity token. */
  async getSellerDataForDeactivation(): Promise<ApiResult<RecordMap>> {
    debugLog('📋 Fetching seller data for deactivation...');
    try {
      // Checked first, so a signed-out user gets an immediate answer and no request is made.
      const user = platform.auth.currentUser;
      if (!user) return ApiResult.error('User not authenticated');
      debugLog(`👤 Fetching data for user: ${user.email}`);
      const outcome = await _query(GET_SELLER_FOR_DEACTIVATION, {});
      if (_failed(outcome)) {
        debugLog(`❌ [getSellerDataForDeactivation] ${errorText(outcome.failure)}`);
        return ApiResult.error(_parseGraphQLError(outcome.failure));
      }
      const seller = outcome.data?.sellerByEmail as RecordMap | null | undefined;
      // A completed query with no seller gets its own message, so the screen can tell an unknown
      // seller from a failed request.
      if (seller === null || seller === undefined) return ApiResult.error('Seller data not found');
      debugLog('✅ Seller data retrieved successfully');
      return ApiResult.success(seller, '');
    } catch (e) {
      return _exceptionResult('getSellerDataForDeactivation', e);
    }
  }

  async deactivateSellerAccount(): Promise<ApiResult<SellerAccountOutcome>> {
    debugLog('🔐 Attempting to deactivate seller account...');
    try {
      const user = platform.auth.currentUser;
      if (!user) return ApiResult.error('User not authenticated. Please login.');
      debugLog(`👤 Current Firebase user: ${user.uid}`);
      debugLog(`📧 User email: ${user.email}`);
      // This call resolves to the data map itself instead of an outcome, so its failures arrive as
      // exceptions and are sorted in the catch below.
      const data = await GraphQLService.performMutationWithAuth({ reason: DEACTIVATION_REASON });
      if (!data) return ApiResult.error('No response received from server');
      const answer = data.deactivateSellerAccount as RecordMap | null | undefined;
      if (answer === null || answer === undefined) {
        debugLog('❌ No response data in deactivation');
        return ApiResult.error('No response data received');
      }
      const message: string = answer.message ?? '';
      if (answer.success === true) {
        debugLog('✅ Account deactivated successfully');
        return ApiResult.success(
          { success: true, message, seller: answer.seller },
          message || 'Account deactivated successfully',
        );
      }
      debugLog(`❌ Deactivation failed: ${message}`);
      return ApiResult.error(message || 'Failed to deactivate account');
    } catch (e) {
      const text = errorText(e);
      debugLog(`⚠ [deactivateSellerAccount] Exception: ${text}`);
      // Sorting is by case-sensitive text, and the order matters: a message holding both 'login'
      // and 'firebaseUid' is reported as an authentication problem. Changing the wording of errors
      // thrown on this path can change which advice the seller sees.
      if (text.includes('Authentication') || text.includes('login')) {
        return ApiResult.error('Authentication failed. Please login again.');
      }
      if (text.includes('firebaseUid'))
        return ApiResult.error('Seller account not linked to Firebase. Contact support.');
      return ApiResult.error(text);
    }
  }

  /**
   * First of three steps that belong in order: request a code, verify it, then change the
   * password. Nothing is kept here between them, so the caller must pass the same e-mail each
   * time.
   */
  requestSellerPasswordOtp(email: string): Promise<ApiResult<SellerAccountOutcome>> {
    return _sellerPasswordMutation('requestSellerPasswordOtp', { email });
  }

  verifySellerPasswordOtp(email: string, otp: string): Promise<ApiResult<SellerAccountOutcome>> {
    return _sellerPasswordMutation('verifySellerPasswordOtp', { email, otp });
  }

  /** The change carries no code: the backend ties it to the earlier verification of the e-mail. */
  changeSellerPassword(email: string, newPassword: string): Promise<ApiResult<SellerAccountOutcome>> {
    return _sellerPasswordMutation('changeSellerPassword', { email, newPassword, otp: null });
  }
}
