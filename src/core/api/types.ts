// The result shapes of the backend facade.

// Backend records travel as the maps the backend sent.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordMap = Record<string, any>;

/**
 * The outcome of most facade operations. Testing `status` against "success"
 * narrows it: only a success carries `data`.
 */
export type ApiResult<T = unknown> =
  | { readonly status: 'success'; readonly data: T; readonly message: string }
  | { readonly status: 'error'; readonly data: undefined; readonly message: string };

export const ApiResult = {
  success<T>(data: T, message = ''): ApiResult<T> {
    return { status: 'success', data, message };
  },

  error<T = never>(message: string): ApiResult<T> {
    return { status: 'error', data: undefined, message };
  },
};

/** The outcome of a service booking. */
export class ApiResponse<T = unknown> {
  constructor(
    readonly success: boolean,
    readonly message?: string | null,
    readonly data?: T | null,
  ) {}

  toString(): string {
    return `ApiResponse(success: ${this.success}, message: ${_text(this.message)}, data: ${_text(this.data)})`;
  }
}

function _text(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One page of a paged listing query, as the backend sends it. */
export interface ListingPage<Item = RecordMap> {
  items: Item[];
  totalCount: number;
  page: number;
  limit: number;
  pageCount: number;
}

/** What `bookPilot` answers; it never throws. */
export interface BookPilotResult {
  success: boolean;
  message?: string | null;
  /** The booking ({bookingId, status}) when the backend made one. */
  booking?: RecordMap | null;
}

export interface BookPilotArgs {
  pilotId: string;
  buyerId: string;
  buyerName: string;
  buyerEmail: string;
  contact: string;
  location: string;
  date: string;
  startTime: string;
  endTime: string;
}

/** The data of a successful seller-account operation. */
export interface SellerAccountOutcome {
  success: true;
  message: string;
  seller: RecordMap | null | undefined;
}

export interface TrainingEnrollInput {
  name: string;
  email: string;
  phone: string;
  address: string;
  isTenthPass: boolean;
  isHaveLicence: boolean;
  isAbove18: boolean;
  courseId: string;
}

export interface JobSearchInput {
  location?: string;
  jobType?: string;
}

export interface HirePilotSearchInput {
  minPricePerHour?: number;
  maxPricePerHour?: number;
}

export interface ServiceSearchInput {
  location?: string;
  minPrice?: number;
  maxPrice?: number;
}
