import { getSettings } from '../../config/settings';

// Every backend address comes from the one endpoint setting; none is
// configured or written down separately.

/** The backend GraphQL endpoint (an absolute URL whose path is "/graphql"). */
export function graphqlEndpoint(): string {
  return getSettings().graphqlEndpoint;
}

/** The endpoint with its first "http" turned into "ws" (https gives wss). */
export function webSocketAddress(): string {
  return graphqlEndpoint().replace('http', 'ws');
}

/** The endpoint with every "/graphql" removed: the base of the REST paths. */
export function backendBaseAddress(): string {
  return graphqlEndpoint().split('/graphql').join('');
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

/**
 * Scheme, host and port of the endpoint. Parsed by hand: the URL class of
 * React Native does not implement every part of the standard one.
 */
export function backendOrigin(): string {
  const endpoint = graphqlEndpoint();
  const match = /^([a-z][a-z\d+.-]*):\/\/(?:[^@/?#]*@)?([^/?#:]*)(?::(\d+))?/i.exec(endpoint);
  if (!match) return endpoint;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3] && match[3] !== DEFAULT_PORTS[scheme] ? `:${match[3]}` : '';
  return `${scheme}://${host}${port}`;
}

/**
 * An address from the settings: a path ("/uploads/x.png") names a file of
 * the backend and gets its origin in front; any other address stays.
 */
export function onBackend(address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? backendOrigin() + address : address;
}
