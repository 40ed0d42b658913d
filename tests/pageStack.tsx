import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MessageBarHost } from '../src/core/ui/messenger';
import { paperSettings } from '../src/core/ui/icons';
import { appTheme } from '../src/core/ui/theme';
import { usePageNavigator } from '../src/navigation/navigator';
import { withResultRelease } from '../src/navigation/PageStack';
import type { PageName } from '../src/navigation/routes';

import { waitUntil } from './waitUntil';

// One page under test on a real stack, opened with its inputs, with stand-in
// pages around it that show their name and inputs and record each opening,
// so a test can read where the page led.

const Stack = createNativeStackNavigator();

/** A stand-in page as it appeared: its inputs and the stack (bottom first) at that moment. */
export interface OpenedPage {
  name: string;
  params: unknown;
  stack: string[];
}

export interface PageStackOptions {
  /** The inputs the page under test is opened with. */
  params?: object;
  /** A stand-in page beneath the one under test (for pages that close or replace themselves). */
  below?: string;
  /** With `below`: that page opens the one under test and waits for its result, as an opener does. */
  awaitsResult?: boolean;
  /** The pages the one under test may open, as stand-ins. */
  others?: string[];
  /** Real pages beside the one under test (a page whose own behaviour the test needs). */
  pages?: Record<string, ComponentType>;
}

export interface RenderedStack {
  /** The stack's pages, bottom first, each with its inputs. */
  routes(): { name: string; params: unknown }[];
  /** Every opening of a stand-in page, in order. */
  opened: OpenedPage[];
  /** With `awaitsResult`: the result the page under test closed with (filled in when it closes). */
  result: { settled: boolean; value?: unknown };
  /** Closes the page on top, as the system back (the device's back key) does. */
  back(): Promise<void>;
}

function standIn(name: string, opened: OpenedPage[]) {
  return function StandIn() {
    const route = useRoute();
    const stack = useNavigationState((s) => s.routes.map((r) => r.name).join('\n'));
    useEffect(() => {
      opened.push({ name, params: route.params ?? {}, stack: stack.split('\n') });
    }, [route.params, stack]);
    return <Text testID={`standIn.${name}`}>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
}

/** The stand-in beneath that opens the page under test with its inputs and keeps the result. */
function opener(name: string, page: string, params: object, stack: RenderedStack) {
  const Shown = standIn(name, stack.opened);
  return function Opener() {
    const navigator = usePageNavigator();
    useEffect(() => {
      void navigator.pushForResult(page as PageName, params as never).then((value) => {
        Object.assign(stack.result, { settled: true, value });
      });
    }, [navigator]);
    return <Shown />;
  };
}

export async function renderOnStack(
  name: string,
  Page: ComponentType,
  { params, below, awaitsResult = false, others = [], pages = {} }: PageStackOptions = {},
): Promise<RenderedStack> {
  const ref = createNavigationContainerRef();
  const stack: RenderedStack = {
    routes: () => (ref.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params ?? {} })),
    opened: [],
    result: { settled: false },
    back: () => act(() => ref.goBack()),
  };
  const standIns = [...new Set([...(below ? [below] : []), ...others])].filter((n) => n !== name && !(n in pages));
  const underTest = { name, params };
  const initial = below && awaitsResult ? [{ name: below }] : [...(below ? [{ name: below }] : []), underTest];
  await render(
    <PaperProvider theme={appTheme} settings={paperSettings}>
      <NavigationContainer ref={ref} initialState={{ index: initial.length - 1, routes: initial }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={withResultRelease(Page)} />
          {Object.entries(pages).map(([n, component]) => (
            <Stack.Screen key={n} name={n} component={withResultRelease(component)} />
          ))}
          {standIns.map((n) => (
            <Stack.Screen
              key={n}
              name={n}
              component={n === below && awaitsResult ? opener(n, name, params ?? {}, stack) : standIn(n, stack.opened)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <MessageBarHost />
    </PaperProvider>,
  );
  return stack;
}

const realSetTimeout = globalThis.setTimeout;

/**
 * `waitUntil` for a test that renders: each pause lets React apply what
 * arrived (inside `act`), in real time even under fake timers.
 */
export function waitUntilRendered(check: Parameters<typeof waitUntil>[0], what: string, ms = 10_000): Promise<void> {
  return waitUntil(check, what, ms, {
    pause: (step) => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, step))),
  });
}

/** What `query` finds once the page has rendered it, waiting as `waitUntilRendered` does (real time, 10 s). */
export async function findRendered<T>(query: () => T, what: string, ms = 10_000): Promise<T> {
  await waitUntilRendered(query, what, ms);
  return query();
}
