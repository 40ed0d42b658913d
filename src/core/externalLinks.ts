import { platform } from '../platform';

import { debugLog, errorText } from './log';

// The one way to open an outside address (social profiles, tracking pages,
// the regulator's pages) in an external application. Pages differ only in
// what they say about each outcome.

/** What a launch came to. */
export type LaunchOutcome =
  | { kind: 'opened' }
  /** The page has no address for it. */
  | { kind: 'missing' }
  /** The platform says nothing can open it. */
  | { kind: 'refused' }
  /** Asking or opening failed. */
  | { kind: 'failed'; error: unknown };

/** The page's words for each outcome; an outcome without words shows nothing. */
export interface LaunchTexts {
  opened?: string;
  missing?: string;
  refused?: string;
  failed?: (error: unknown) => string;
  /** A diagnostic line for a failure: this prefix and the failure's text. */
  logFailureAs?: string;
}

/** Opens `url` in an external application when the platform says it can. */
export async function openExternalLink(url: string | null | undefined): Promise<LaunchOutcome> {
  if (!url) return { kind: 'missing' };
  try {
    if (!(await platform.launcher.canOpenURL(url))) return { kind: 'refused' };
    await platform.launcher.openURL(url);
    return { kind: 'opened' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * Opens `url` and tells the user what came of it with `show`: "success" for
 * an opened link, "error" for the rest.
 */
export async function launchLink(
  url: string | null | undefined,
  texts: LaunchTexts,
  show: (text: string, outcome: 'success' | 'error') => void,
): Promise<LaunchOutcome> {
  const outcome = await openExternalLink(url);
  if (outcome.kind === 'failed' && texts.logFailureAs !== undefined) {
    debugLog(`${texts.logFailureAs}${errorText(outcome.error)}`);
  }
  const text = outcome.kind === 'failed' ? texts.failed?.(outcome.error) : texts[outcome.kind];
  if (text !== undefined) show(text, outcome.kind === 'opened' ? 'success' : 'error');
  return outcome;
}
