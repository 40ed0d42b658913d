import type { FetchResult, Link, Operation } from '../link';
import { Observable } from '../observable';

// A link that answers from a script, 10 ms after each request: a request
// takes the next answer for its operation name (the last one repeats; an
// Error fails it), and every request is recorded.
export const ANSWER_MS = 10;

export function scriptedLink(answers: Record<string, (FetchResult | Error)[]>) {
  const sent: Operation[] = [];
  const link: Link = (operation) =>
    new Observable<FetchResult>((observer) => {
      sent.push(operation);
      const queue = answers[operation.operationName ?? ''] ?? [];
      const answer = queue.length > 1 ? queue.shift()! : queue[0];
      const timer = setTimeout(() => {
        if (!answer) return observer.error(new Error(`no answer scripted for ${operation.operationName}`));
        if (answer instanceof Error) return observer.error(answer);
        observer.next(answer);
        observer.complete();
      }, ANSWER_MS);
      return () => clearTimeout(timer);
    });
  return { link, sent };
}
