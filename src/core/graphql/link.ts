import { Kind, print, type DocumentNode, type OperationDefinitionNode } from '@0no-co/graphql.web';

import { ServerError, ServerParseError, type GraphQLErrorEntry } from './errors';
import { Observable } from './observable';

// How an operation reaches the backend: a link takes it and answers with a
// stream of results (one for a query or mutation, many for a subscription).

export type OperationType = 'query' | 'mutation' | 'subscription';

export interface Operation {
  /** The document as sent. */
  query: DocumentNode;
  variables: Record<string, unknown>;
  operationName?: string;
  operationType: OperationType;
  /** Headers of this request only, added by the links it passes. */
  headers: Record<string, string>;
}

export interface FetchResult {
  data?: Record<string, unknown> | null;
  errors?: GraphQLErrorEntry[];
  extensions?: Record<string, unknown>;
}

export type Link = (operation: Operation) => Observable<FetchResult>;

const _definitions = new WeakMap<DocumentNode, OperationDefinitionNode | null>();

/** The document's (first) operation; null for a document without one. */
export function operationOf(document: DocumentNode): OperationDefinitionNode | null {
  let found = _definitions.get(document);
  if (found === undefined) {
    found =
      (document.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION) as OperationDefinitionNode | undefined) ??
      null;
    _definitions.set(document, found);
  }
  return found;
}

/**
 * An operation of `document`, no headers of its own yet. It carries only the
 * variables its document declares: the backend refuses any other.
 */
export function createOperation(document: DocumentNode, variables: Record<string, unknown> = {}): Operation {
  const definition = operationOf(document);
  if (!definition) throw new Error('The document holds no operation');
  const declared: Record<string, unknown> = {};
  for (const { variable } of definition.variableDefinitions ?? []) {
    if (variable.name.value in variables) declared[variable.name.value] = variables[variable.name.value];
  }
  return {
    query: document,
    variables: declared,
    operationName: definition.name?.value,
    operationType: definition.operation as OperationType,
    headers: {},
  };
}

// Documents are few and fixed; each is printed once.
const _printed = new WeakMap<DocumentNode, string>();

/** The document's text, printed once per document. */
export function printed(document: DocumentNode): string {
  let text = _printed.get(document);
  if (text === undefined) {
    text = print(document);
    _printed.set(document, text);
  }
  return text;
}

/** Runs `next` with the headers that `add` gives added to the operation's own. */
export function withHeaders(add: () => Promise<Record<string, string>>, next: Link): Link {
  return (operation) =>
    new Observable<FetchResult>((observer) => {
      let inner: { unsubscribe(): void } | null = null;
      let closed = false;
      add().then(
        (headers) => {
          if (closed) return;
          inner = next({ ...operation, headers: { ...operation.headers, ...headers } }).subscribe(observer);
        },
        (e) => observer.error(e),
      );
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
}

/** Subscriptions to one link, everything else to the other. */
export function splitSubscriptions(subscriptions: Link, others: Link): Link {
  return (operation) => (operation.operationType === 'subscription' ? subscriptions : others)(operation);
}

export interface HttpLinkOptions {
  uri: string;
  fetch?: typeof fetch;
  /** Headers of every request. */
  headers?: Record<string, string>;
}

const ACCEPT = 'application/graphql-response+json,application/json;q=0.9';

/** Sends each operation as a JSON POST; the request is aborted when its observer goes away. */
export function httpLink({ uri, fetch: send = fetch, headers = {} }: HttpLinkOptions): Link {
  return (operation) =>
    new Observable<FetchResult>((observer) => {
      const controller = new AbortController();
      let done = false;
      const body = JSON.stringify({
        operationName: operation.operationName,
        variables: operation.variables,
        query: printed(operation.query),
      });
      send(uri, {
        method: 'POST',
        headers: { accept: ACCEPT, 'content-type': 'application/json', ...headers, ...operation.headers },
        body,
        signal: controller.signal,
      })
        .then(async (response) => {
          const result = _parseAnswer(response, await response.text(), operation.operationName);
          done = true;
          observer.next(result);
          observer.complete();
        })
        .catch((e: unknown) => {
          done = true;
          observer.error(e);
        });
      return () => {
        if (!done) controller.abort();
      };
    });
}

function _parseAnswer(response: Response, bodyText: string, operationName?: string): FetchResult {
  const graphqlResponse = response.headers.get('content-type')?.includes('application/graphql-response+json');
  if (!graphqlResponse && response.status >= 300) {
    throw new ServerError(`Response not successful: Received status code ${response.status}`, response.status);
  }
  let result: unknown;
  try {
    result = JSON.parse(bodyText);
  } catch (e) {
    throw new ServerParseError(e, response.status);
  }
  if (!result || typeof result !== 'object' || (!('data' in result) && !('errors' in result))) {
    throw new ServerError(`Server response was malformed for query '${operationName}'.`, response.status);
  }
  return result as FetchResult;
}
