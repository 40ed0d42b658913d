import { GraphQLService } from '../core/transport/GraphQLService';

import { BUYER_BY_EMAIL, UPDATE_BUYER_FCM_TOKEN } from './buyerLogin';

// The web build's warm-up of the sign-in page, with the browser's parts it
// touches (pictures, fonts, idle slots) stood in for.

const idle: (() => void)[] = [];
jest.mock('../core/whenIdle', () => ({
  whenIdle: (run: () => void) => {
    idle.push(run);
    return () => undefined;
  },
}));

beforeAll(() => {
  Object.assign(globalThis, {
    Image: class {
      decoding = '';
      src = '';
    },
    document: { fonts: { load: () => Promise.resolve([]) } },
  });
});

describe('the sign-in page warm-up (web)', () => {
  it('prepares the per-call documents of the road to the first card, one per idle slot', () => {
    const prepare = jest.spyOn(GraphQLService, 'prepare').mockImplementation(() => undefined);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const warmup = require('./buyerLoginWarmup.web') as typeof import('./buyerLoginWarmup.web');
    warmup.warmHomeForSignIn();
    const slots: number[] = [];
    while (idle.length > 0) {
      idle.shift()!();
      slots.push(prepare.mock.calls.length);
    }
    expect(prepare.mock.calls.map(([text]) => text)).toEqual([...warmup.SIGN_IN_ROAD_DOCUMENTS]);
    expect(warmup.SIGN_IN_ROAD_DOCUMENTS).toEqual(expect.arrayContaining([BUYER_BY_EMAIL, UPDATE_BUYER_FCM_TOKEN]));
    // The pictures' slot prepares nothing; then one document per slot.
    expect(slots).toEqual([0, 1, 2, 3]);
  });
});
