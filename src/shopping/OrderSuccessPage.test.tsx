/*
 * Mounts the success page on a test stack above a checkout page and drives it with fake timers,
 * checking the sound, the texts and the stack at set moments. The fake clock must be on before the
 * page renders, because the page's own timers start there. The tests share one backend harness and
 * one stack variable, filled again before each test.
 */
import { act, cleanup, screen } from '@testing-library/react-native';

import { testBackend } from '../../tests/harness';
import { renderOnStack, type RenderedStack } from '../../tests/pageStack';

import { OrderSuccessPage } from './OrderSuccessPage';
import { SUCCESS_SOUND } from './useOrderSuccess';

const t = testBackend();
let stack: RenderedStack;

/**
 * Moves the clock in steps of 100 ms, each in its own act, so that React renders and runs effects
 * between steps and timers set by those effects still fire in the same call. A span that is no
 * multiple of 100 rounds up: 250 runs 300 ms.
 */
async function advance(ms: number) {
  for (let passed = 0; passed < ms; passed += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

beforeEach(async () => {
  jest.useFakeTimers();
  stack = await renderOnStack('OrderSuccessPage', OrderSuccessPage, { below: 'CheckoutPage', others: ['Dynamichome'] });
});

const names = () => stack.routes().map((r) => r.name);

describe('OrderSuccessPage', () => {
  it('plays the sound once, shows its texts, and opens the home shell alone at 5 s', async () => {
    await advance(400);
    expect(t.backend.platform.sound.played).toEqual([]);
    await advance(200);
    expect(t.backend.platform.sound.played).toEqual([SUCCESS_SOUND]);
    await advance(1000);
    expect(screen.getByText('Order Successful!')).toBeTruthy();
    // The clock now stands at 400 + 200 + 1000 + 3200 = 4800 ms, just short of the change; the
    // next 200 ms reach 5000.
    await advance(3200);
    expect(names()).toEqual(['CheckoutPage', 'OrderSuccessPage']);
    await advance(200);
    expect(names()).toEqual(['Dynamichome']);
    expect(stack.routes()[0].params).toEqual({ initialIndex: 0 });
    expect(t.backend.platform.sound.played).toHaveLength(1);
    expect(t.backend.platform.sound.released).toBe(1);
  });

  it('tries the sound once more by its other name, and goes on without it', async () => {
    // The count of 2 makes both attempts fail, the first name and the alternative one.
    t.backend.platform.sound.failures.fail('play', new Error('no audio'), 2);
    await advance(600);
    expect(t.logs.lines).toContain('Error playing sound: Error: no audio');
    expect(t.logs.lines).toContain('Alternative path also failed: Error: no audio');
    await advance(4500);
    expect(names()).toEqual(['Dynamichome']);
  });

  it('goes back to the home shell, not to the pages below', async () => {
    await stack.back();
    expect(names()).toEqual(['Dynamichome']);
  });

  it('opens nothing later once closed', async () => {
    await cleanup();
    await advance(6000);
    expect(t.backend.platform.sound.released).toBe(1);
  });
});
