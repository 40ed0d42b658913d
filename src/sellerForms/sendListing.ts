import type { GraphQLClient } from '../core/graphql/client';

import { errorText } from '../core/log';
import { describeFailure } from '../core/transport/failures';
import { parsedDocument } from '../core/transport/graphqlTag';

// One create mutation of a seller form, sent without a cache: it succeeds,
// or it fails with the backend's refusal or a failure of the connection.

export type SendOutcome = { ok: true } | { ok: false; failure: unknown };

export function sendListing(
  client: GraphQLClient,
  mutation: string,
  input: Record<string, unknown>,
): Promise<SendOutcome> {
  return client.mutate({ mutation: parsedDocument(mutation), variables: { input }, fetchPolicy: 'no-cache' }).then(
    () => ({ ok: true }),
    (failure: unknown) => ({ ok: false, failure }),
  );
}

/** The text of a failed mutation: the backend's first message, else the connection's failure. */
export function failureOfMutation(failure: unknown): string {
  const { graphQLErrors, networkError } = describeFailure(failure);
  return graphQLErrors[0]?.message ?? networkError ?? errorText(failure);
}
