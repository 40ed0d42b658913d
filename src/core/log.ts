// Diagnostic lines: one per event, to the debug console. Never pass a
// password, one-time code, identity token or push token in here.

export function debugLog(line: string): void {
  console.log(line);
}

/** The text form of a failure, as diagnostic lines and screens show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const own = error.toString();
    return own;
  }
  return String(error);
}
