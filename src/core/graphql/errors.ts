// The failures an operation ends with. GraphQL errors mean the backend
// answered and refused; every other failure (network, time-out, an answer
// that is not GraphQL) travels as the error it is.

export interface GraphQLErrorEntry {
  message: string;
  path?: readonly (string | number)[];
  extensions?: Record<string, unknown>;
}

/** The backend's GraphQL errors of one answer, with the data it sent beside them. */
export class CombinedGraphQLErrors extends Error {
  static is(error: unknown): error is CombinedGraphQLErrors {
    return error instanceof CombinedGraphQLErrors;
  }

  readonly data: Record<string, unknown> | null | undefined;

  constructor(
    result: { data?: Record<string, unknown> | null; errors?: readonly GraphQLErrorEntry[] },
    readonly errors: readonly GraphQLErrorEntry[] = result.errors ?? [],
  ) {
    super(errors.map((e) => e?.message || 'Error message not found.').join('\n'));
    this.name = 'CombinedGraphQLErrors';
    this.data = result.data;
  }
}

/** The HTTP answer was not a success, or not a GraphQL answer. */
export class ServerError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'ServerError';
  }
}

/** The answer's body is not JSON. */
export class ServerParseError extends ServerError {
  constructor(cause: unknown, statusCode: number) {
    super(cause instanceof Error ? cause.message : 'Could not parse server response', statusCode);
    this.name = 'ServerParseError';
  }
}
