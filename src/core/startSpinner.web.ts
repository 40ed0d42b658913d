// The web page draws the start-up spinner itself (public/index.html), so it
// shows at the first paint, before any script has run, until React renders
// the app view's own in its place.

/**
 * How long a start-up spinner has been on the screen already: since the
 * page's first contentful paint, which is the page's own spinner. Without
 * that paint (a page loaded out of sight) nothing has been seen yet.
 */
export function spinnerShownForMs(): number {
  const paint = globalThis.performance?.getEntriesByName?.('first-contentful-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}
