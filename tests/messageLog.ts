import { watchMessageBars, type MessageBar } from '../src/core/ui/messenger';

/** Every message bar a test's code asks for, in order, shown at once or queued. */
export interface MessageLog {
  readonly bars: MessageBar[];
  texts(): string[];
  last(): MessageBar | undefined;
  stop(): void;
}

export function recordMessageBars(): MessageLog {
  const bars: MessageBar[] = [];
  const stop = watchMessageBars((bar) => bars.push(bar));
  return { bars, texts: () => bars.map((b) => b.text), last: () => bars.at(-1), stop };
}
