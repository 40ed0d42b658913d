import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';

import { debugLog, errorText } from './log';

type Listener = () => void;

// Notification counts, the snapshot `useListenable` compares between renders.
const versions = new WeakMap<ChangeNotifier, number>();

/** Observable state: subclasses change their fields, then call `notifyListeners`. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  /** Removes one registration of `listener`. */
  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    versions.set(this, (versions.get(this) ?? 0) + 1);
    for (const listener of [...this.listeners]) {
      // A listener removed by an earlier one in this round is not called.
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (e) {
        // One failing listener must not keep the others uninformed.
        debugLog(`⚠ ChangeNotifier listener error: ${errorText(e)}`);
      }
    }
  }

  /** Drops every listener; the notifier stays silent afterwards. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** Re-renders the calling component each time `notifier` notifies. */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  useSyncExternalStore(
    (onChange) => {
      if (!notifier) return () => undefined;
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => (notifier ? (versions.get(notifier) ?? 0) : 0),
  );
}

interface Holder<T> {
  get(): T;
}

export interface NotifierScope<T extends ChangeNotifier> {
  /**
   * Places one notifier above `children`: made by `create` when first asked
   * for, disposed when the provider leaves the tree.
   */
  Provider(props: { create: () => T; children?: ReactNode }): ReactElement;
  /** The notifier above; the caller re-renders when it notifies. */
  useWatch(): T;
  /** The notifier above, without re-rendering on its changes (for actions). */
  useRead(): T;
}

/** A context for one kind of notifier, with its provider and reader hooks. */
export function createNotifierScope<T extends ChangeNotifier>(name: string): NotifierScope<T> {
  const Context = createContext<Holder<T> | null>(null);

  function Provider({ create, children }: { create: () => T; children?: ReactNode }): ReactElement {
    const instance = useRef<T | null>(null);
    const createRef = useRef(create);
    const holder = useRef<Holder<T> | null>(null);
    holder.current ??= {
      get: () => (instance.current ??= createRef.current()),
    };
    useEffect(
      () => () => {
        instance.current?.dispose();
        instance.current = null;
      },
      [],
    );
    return createElement(Context.Provider, { value: holder.current }, children);
  }

  const useRead = (): T => {
    const holder = useContext(Context);
    if (!holder) throw new Error(`No ${name} above this component`);
    return holder.get();
  };

  const useWatch = (): T => {
    const notifier = useRead();
    useListenable(notifier);
    return notifier;
  };

  return { Provider, useRead, useWatch };
}
