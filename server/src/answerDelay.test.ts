import { testServer } from './testing';

// The setting that holds back answers, so the app's time-outs can be seen.
const server = testServer({ answerDelay: { ms: 400, operations: ['Slow'] } });

describe('the answer delay', () => {
  it('holds back the operations it names, and only those', async () => {
    const order: string[] = [];
    const slow = server.gql('query Slow { _health }').then(() => order.push('Slow'));
    // Sent after the delayed one, answered before it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await server.gql('query Quick { _health }').then(() => order.push('Quick'));
    await slow;
    expect(order).toEqual(['Quick', 'Slow']);
  });
});
