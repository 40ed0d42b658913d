import { CombinedGraphQLErrors } from '../graphql/errors';

import { errorText } from '../log';

// How a failed operation splits into GraphQL errors (the backend answered
// and refused) and a link error (no usable answer: network, time-out, a
// reply that is not GraphQL). Every road reads failures through this.

export interface FailureParts {
  /** The backend's GraphQL errors, in order; empty when it sent none. */
  graphQLErrors: { message: string }[];
  /** The text of the link (network) error, or null when there was none. */
  networkError: string | null;
}

export function describeFailure(failure: unknown): FailureParts {
  if (failure === null || failure === undefined) return { graphQLErrors: [], networkError: null };
  if (CombinedGraphQLErrors.is(failure)) {
    return { graphQLErrors: failure.errors.map((e) => ({ message: e.message })), networkError: null };
  }
  return { graphQLErrors: [], networkError: errorText(failure) };
}

/** The first GraphQL error's message, if the failure carries any. */
export function firstGraphQLMessage(failure: unknown): string | undefined {
  return describeFailure(failure).graphQLErrors[0]?.message;
}
