/*
 * Checks `useQuery` through a real GraphQLClient whose link is scripted: loading turns into data,
 * new variables ask again, polling ends with the component. `Bookings` turns the hook's state into
 * text, which the tests read off the screen, while `sent` shows what was asked. Time runs on
 * jest's fake clock, so a test decides when an answer or a poll falls due by advancing it.
 */
import { parse } from '@0no-co/graphql.web';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GraphQLClient } from './client';
import { GraphQLProvider, useQuery } from './react';
import { ANSWER_MS, scriptedLink } from './__testing__/scriptedLink';

const BOOKINGS = parse('query Bookings($buyerId: ID!) { bookings(buyerId: $buyerId) { id status } }');

function Bookings({ buyerId, pollInterval }: { buyerId: string; pollInterval?: number }) {
  const { data, loading, error } = useQuery<{ bookings: { id: string; status: string }[] }>(BOOKINGS, {
    variables: { buyerId },
    fetchPolicy: 'cache-and-network',
    pollInterval,
  });
  if (error) return <Text>failed: {error.message}</Text>;
  if (!data) return <Text>{loading ? 'loading' : 'nothing'}</Text>;
  return <Text>{data.bookings.map((b) => `${b.id} ${b.status}`).join(', ')}</Text>;
}

const answers = {
  Bookings: [
    { data: { bookings: [{ __typename: 'Booking', id: 'B1', status: 'pending' }] } },
    { data: { bookings: [{ __typename: 'Booking', id: 'B2', status: 'approved' }] } },
  ],
};

beforeEach(() => jest.useFakeTimers());
// Unmounting goes first, while the fake clock is still in place, so a poll timer started on that
// clock is also stopped on it.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

const answered = () => act(() => jest.advanceTimersByTimeAsync(ANSWER_MS));

describe('useQuery', () => {
  it('shows the answer for its variables; new variables ask again and show theirs', async () => {
    const { link, sent } = scriptedLink(structuredClone(answers));
    // Held in a constant for the rerender below: a different client would make a new watched query
    // by itself, and the new variables would prove nothing.
    const client = new GraphQLClient({ link });
    const view = await render(
      <GraphQLProvider client={client}>
        <Bookings buyerId="U1" />
      </GraphQLProvider>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await answered();
    expect(screen.getByText('B1 pending')).toBeTruthy();
    await view.rerender(
      <GraphQLProvider client={client}>
        <Bookings buyerId="U2" />
      </GraphQLProvider>,
    );
    // U1's booking must not linger: the changed variables key makes a new watched query, which has
    // no data until its own answer comes.
    expect(screen.getByText('loading')).toBeTruthy();
    await answered();
    expect(screen.getByText('B2 approved')).toBeTruthy();
    expect(sent.map((o) => o.variables)).toEqual([{ buyerId: 'U1' }, { buyerId: 'U2' }]);
  });

  it('polls while mounted and stops when unmounted', async () => {
    const { link, sent } = scriptedLink(structuredClone(answers));
    const view = await render(
      <GraphQLProvider client={new GraphQLClient({ link })}>
        <Bookings buyerId="U1" pollInterval={1000} />
      </GraphQLProvider>,
    );
    await answered();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(sent).toHaveLength(2);
    await view.unmount();
    // Room for five more polls at 1000 ms, so a timer that outlived the component would raise the
    // count above 2.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(sent).toHaveLength(2);
  });

  it('says plainly when no client is placed above', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Bookings buyerId="U1" />)).rejects.toThrow('No GraphQL client above this component');
  });
});
