/*
 * Exercises the listener rounds of `ChangeNotifier`, the hook that re-renders on them, and the
 * provider scopes built on both. A small counter subclass changes its field before it notifies, so
 * a recorded value or rendered text shows that the listener ran after the change. The scope tests
 * take a real tree through mounting, presses and unmounting, because the notifier is created
 * lazily and disposed by the provider's effect cleanup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ChangeNotifier, createNotifierScope, useListenable } from './ChangeNotifier';
import { SellerPasswordProvider, SellerPasswordProviderScope, SellerPasswordScope } from './SellerPasswordProvider';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('tells each listener, skips one removed during the round, and goes silent once disposed', () => {
    const n = new Counter();
    const calls: string[] = [];
    const b = () => calls.push('b');
    // Runs first, in order of registration, and removes `b` in the middle of the round. The round
    // walks a copy that still holds `b`, so only the membership check keeps `b` from being called.
    n.addListener(() => {
      calls.push('a');
      n.removeListener(b);
    });
    n.addListener(b);
    n.increment();
    expect(calls).toEqual(['a']);

    // From here both `addListener` and `notifyListeners` return early, so the late listener is
    // never stored and the list stays at its one entry.
    n.dispose();
    n.addListener(() => calls.push('late'));
    n.increment();
    expect(calls).toEqual(['a']);
    expect(n.hasListeners).toBe(false);
  });

  it('keeps telling the others when one listener throws', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const n = new Counter();
    const seen: number[] = [];
    // Registered ahead of the recording listener on purpose: the second one is reached only if the
    // error is caught inside the loop.
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(() => seen.push(n.count));
    n.increment();
    expect(seen).toEqual([1]);
    jest.restoreAllMocks();
  });

  it('re-renders a component that listens', async () => {
    const n = new Counter();
    function Shows() {
      useListenable(n);
      return <Text>count {n.count}</Text>;
    }
    await render(<Shows />);
    // The notification raises the snapshot from 0 to 1, which is what makes React render again;
    // `act` flushes that render before the text is read.
    await act(() => n.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});

describe('createNotifierScope', () => {
  const Scope = createNotifierScope<Counter>('Counter');

  it('makes the notifier when first asked for, shares it below, and disposes it with the tree', async () => {
    const made: Counter[] = [];
    const create = () => {
      const c = new Counter();
      made.push(c);
      return c;
    };
    function Reader() {
      const counter = Scope.useWatch();
      return <Text>watched {counter.count}</Text>;
    }
    function Actor() {
      const counter = Scope.useRead();
      return <Pressable testID="inc" onPress={() => counter.increment()} />;
    }
    function Host() {
      const [shown, setShown] = useState(false);
      return (
        <Scope.Provider create={create}>
          {shown ? (
            <>
              <Reader />
              <Actor />
            </>
          ) : (
            <Pressable testID="show" onPress={() => setShown(true)} />
          )}
        </Scope.Provider>
      );
    }
    const view = await render(<Host />);
    // The provider is mounted but nobody has read from it yet, so `create` has not run.
    expect(made).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('show'));
    // `Actor` increments what `useRead` gave it and `Reader` shows the result, which works only if
    // both got the same instance.
    await fireEvent.press(screen.getByTestId('inc'));
    expect(screen.getByText('watched 1')).toBeTruthy();
    expect(made).toHaveLength(1);

    await view.unmount();
    // The provider clears its own reference on cleanup, so disposal is checked on the instance
    // kept in `made`.
    expect(made[0].isDisposed).toBe(true);
  });

  it('says which notifier is missing when none is above', async () => {
    // React also reports render errors to the console; the mock keeps the expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      Scope.useRead();
      return null;
    }
    await expect(render(<Orphan />)).rejects.toThrow('No Counter above this component');
    jest.restoreAllMocks();
  });

  it('places a fresh SellerPasswordProvider around a page', async () => {
    let seen: SellerPasswordProvider | null = null;
    function Page() {
      seen = SellerPasswordScope.useRead();
      return null;
    }
    const view = await render(
      <SellerPasswordProviderScope>
        <Page />
      </SellerPasswordProviderScope>,
    );
    expect(seen).toBeInstanceOf(SellerPasswordProvider);
    await view.unmount();
    expect(seen!.isDisposed).toBe(true);
  });
});
