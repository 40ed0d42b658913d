/** The address, trimmed, when it is a web (http or https) address; only those are handed to other apps. */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const address = text.trim();
  return /^https?:\/\/\S+$/i.test(address) ? address : null;
}

/** Only web addresses are handed to other apps. */
export function isWebAddress(address: string): boolean {
  return webAddress(address) !== null;
}
