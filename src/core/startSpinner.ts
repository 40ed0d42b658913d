// The device: the system's splash stands until the app view's spinner first
// renders, so that spinner is the first one shown (startSpinner.web.ts for
// the web page).

/** How long a start-up spinner has been on the screen already when the app view's own mounts. */
export function spinnerShownForMs(): number {
  return 0;
}
