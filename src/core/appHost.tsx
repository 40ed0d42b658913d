import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactNode } from 'react';

// The root component is registered when the UI binding starts; the tree it
// shows is handed over later, when start-up runs the app view.
let root: ReactNode = null;
const listeners = new Set<(node: ReactNode) => void>();
let registered = false;

export function AppHost() {
  const [node, setNode] = useState<ReactNode>(root);
  useEffect(() => {
    listeners.add(setNode);
    setNode(root);
    return () => {
      listeners.delete(setNode);
    };
  }, []);
  return <>{node}</>;
}

/** Starts the UI binding once per process. */
export function ensureUiBinding(): void {
  if (registered) return;
  registered = true;
  registerRootComponent(AppHost);
}

/** Shows `node` as the whole app. */
export function runApp(node: ReactNode): void {
  root = node;
  for (const l of [...listeners]) l(node);
}
