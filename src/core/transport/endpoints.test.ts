/*
 * Checks that the WebSocket address, the REST base, the origin and backend file addresses follow
 * from the one endpoint setting. A case overrides the setting and then calls the functions, which
 * read it at call time, so nothing has to be reloaded between cases.
 */
import { overrideSettings, resetSettings } from '../../config/settings';

import { backendBaseAddress, backendOrigin, graphqlEndpoint, onBackend, webSocketAddress } from './endpoints';

afterEach(() => resetSettings());

describe('addresses derived from the endpoint setting', () => {
  it.each`
    endpoint                                  | ws                                      | base                            | origin
    ${'https://api.vantiro.in/graphql'}       | ${'wss://api.vantiro.in/graphql'}       | ${'https://api.vantiro.in'}     | ${'https://api.vantiro.in'}
    ${'http://127.0.0.1:4000/graphql'}        | ${'ws://127.0.0.1:4000/graphql'}        | ${'http://127.0.0.1:4000'}      | ${'http://127.0.0.1:4000'}
    ${'https://h.example:8443/api/graphql'}   | ${'wss://h.example:8443/api/graphql'}   | ${'https://h.example:8443/api'} | ${'https://h.example:8443'}
    ${'https://http.example/graphql'}         | ${'wss://http.example/graphql'}         | ${'https://http.example'}       | ${'https://http.example'}
    ${'https://h.example/graphql/v1/graphql'} | ${'wss://h.example/graphql/v1/graphql'} | ${'https://h.example/v1'}       | ${'https://h.example'}
    ${'https://H.Example:443/graphql'}        | ${'wss://H.Example:443/graphql'}        | ${'https://H.Example:443'}      | ${'https://h.example'}
  `('$endpoint', ({ endpoint, ws, base, origin }) => {
    overrideSettings({ graphqlEndpoint: endpoint });
    expect(graphqlEndpoint()).toBe(endpoint);
    expect(webSocketAddress()).toBe(ws);
    expect(backendBaseAddress()).toBe(base);
    expect(backendOrigin()).toBe(origin);
  });
});

describe('onBackend', () => {
  // "//cdn.example/x.png" also begins with a slash but names its own host, so putting the origin
  // in front would break it.
  it.each([
    { address: '/placeholder/course-default.png', shown: 'http://127.0.0.1:4123/placeholder/course-default.png' },
    { address: 'https://photos.example/course.png', shown: 'https://photos.example/course.png' },
    { address: '//cdn.example/x.png', shown: '//cdn.example/x.png' },
    { address: '', shown: '' },
  ])('"$address"', ({ address, shown }) => {
    overrideSettings({ graphqlEndpoint: 'http://127.0.0.1:4123/graphql' });
    expect(onBackend(address)).toBe(shown);
  });
});
