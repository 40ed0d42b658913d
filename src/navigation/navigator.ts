import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import type { PageName, PageResult, ParamsArg, StackParams } from './routes';

// Pages waiting for the result of a page they opened, by result key.
const pendingResults = new Map<string, (value: unknown) => void>();
let nextResultKey = 1;

/** Settles a page's pending result; later calls for the same key do nothing. */
export function settleResult(key: string | undefined, value: unknown): void {
  if (!key) return;
  const resolve = pendingResults.get(key);
  if (!resolve) return;
  pendingResults.delete(key);
  resolve(value);
}

/** The navigator of a page `K` (any page when not named). */
export interface PageNavigator<Self extends PageName = PageName> {
  /** Opens a page on top of the current one. */
  push<K extends PageName>(name: K, ...params: ParamsArg<K>): void;
  /** Opens a page on top and waits for the result it closes with (undefined when closed otherwise). */
  pushForResult<K extends PageName>(name: K, ...params: ParamsArg<K>): Promise<PageResult<K> | undefined>;
  /** Opens a page in place of the current one; the pages below stay. */
  replace<K extends PageName>(name: K, ...params: ParamsArg<K>): void;
  /** Opens a page with every other page removed from the stack. */
  clearAllAndOpen<K extends PageName>(name: K, ...params: ParamsArg<K>): void;
  /** Closes the current page, handing `result` to the page that waits for it. */
  pop(result?: PageResult<Self>): void;
  /** True when a page lies beneath the current one. */
  canPop(): boolean;
}

type AnyNavigation = NavigationProp<ParamListBase>;

export function makeNavigator<Self extends PageName = PageName>(
  navigation: AnyNavigation,
  resultKey: string | undefined,
): PageNavigator<Self> {
  const paramsOf = (params: unknown[]) => (params[0] ?? {}) as object;
  return {
    push: (name, ...params) => navigation.dispatch(StackActions.push(name, paramsOf(params))),
    pushForResult: <K extends PageName>(name: K, ...params: unknown[]) =>
      new Promise<PageResult<K> | undefined>((resolve) => {
        const key = `r${nextResultKey++}`;
        pendingResults.set(key, resolve as (v: unknown) => void);
        navigation.dispatch(StackActions.push(name, { ...paramsOf(params), __resultKey: key }));
      }),
    replace: (name, ...params) => navigation.dispatch(StackActions.replace(name, paramsOf(params))),
    clearAllAndOpen: (name, ...params) =>
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: paramsOf(params) }] })),
    pop: (result) => {
      settleResult(resultKey, result);
      if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
    },
    canPop: () => navigation.canGoBack(),
  };
}

/**
 * The navigator of the page the calling component belongs to; a page that
 * closes with a result names itself (`usePageNavigator<'EditSellerProfile'>()`)
 * so `pop` takes only its result type.
 */
export function usePageNavigator<Self extends PageName = PageName>(): PageNavigator<Self> {
  const navigation = useNavigation<AnyNavigation>();
  const route = useRoute();
  const resultKey = (route.params as StackParams[PageName] | undefined)?.__resultKey;
  return useMemo(() => makeNavigator<Self>(navigation, resultKey), [navigation, resultKey]);
}

/**
 * Runs `onLeave` before the page leaves the stack (back key, back arrow,
 * replace); the page leaves when it calls `proceed` (after its own closing
 * animation, for instance).
 */
export function useLeaveGuard(onLeave: ((proceed: () => void) => void) | null): void {
  const navigation = useNavigation<AnyNavigation>();
  useEffect(() => {
    if (!onLeave) return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      e.preventDefault();
      onLeave(() => navigation.dispatch(e.data.action));
    });
  }, [navigation, onLeave]);
}

/** The inputs a page was opened with. */
export function usePageParams<K extends PageName>(): StackParams[K] {
  return (useRoute().params ?? {}) as StackParams[K];
}
