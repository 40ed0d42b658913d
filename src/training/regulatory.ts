import { NormalizedCache } from '../core/graphql/cache';

import { PlainException } from '../core/exceptions';
import { debugLog, errorText } from '../core/log';
import { createPageClient } from '../core/transport/clients';
import { describeFailure } from '../core/transport/failures';
import { parsedDocument } from '../core/transport/graphqlTag';
import type { ResponsiveContext } from '../core/ui/ResponsiveUtils';

import { REGULATORY_ALL } from './documents';

// The regulatory pages' rules: reading an article, loading the list, and the
// sizes that depend on the screen class.

/** One regulatory article: plain data, so it travels to the detail page as a page input. */
export interface RegulatoryInfo {
  title: string;
  imagePath: string;
  shortDescription: string;
  fullDescription: string;
  /** Kept exactly as delivered; absent when the backend sent none. */
  date?: string;
}

export const RegulatoryInfo = {
  /** Reads one article map; a value that is neither text nor absent throws a TypeError. */
  fromJson(json: unknown): RegulatoryInfo {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`an article must be a map, not ${json === null ? 'null' : typeof json}`);
    }
    const map = json as Record<string, unknown>;
    const text = (key: string): string | undefined => {
      const v = map[key];
      if (v === null || v === undefined) return undefined;
      if (typeof v !== 'string') throw new TypeError(`"${key}" must be text, not ${typeof v}`);
      return v;
    };
    // Read in this order; id, createdAt and updatedAt are checked, not kept.
    text('id');
    const title = text('title');
    const imagePath = text('imagePath');
    const shortDescription = text('shortDescription');
    const fullDescription = text('fullDescription');
    const date = text('date');
    text('createdAt');
    text('updatedAt');
    return {
      title: title ?? 'Untitled',
      imagePath: imagePath ?? '',
      shortDescription: shortDescription ?? '',
      fullDescription: fullDescription ?? '',
      ...(date !== undefined ? { date } : {}),
    };
  },
};

/** The articles that read well, in order; each one that does not is left out and logged. */
export function readRegulatoryList(entries: unknown[]): RegulatoryInfo[] {
  const out: RegulatoryInfo[] = [];
  entries.forEach((entry, index) => {
    try {
      out.push(RegulatoryInfo.fromJson(entry));
    } catch (e) {
      debugLog(`⚠ [RegulatoryPage] Left out article ${index + 1}: ${errorText(e)}`);
    }
  });
  return out;
}

export type RegulatoryLoad = { ok: true; articles: RegulatoryInfo[] } | { ok: false; failure: PlainException };

/** The whole list, on a fresh page client without authorisation or cache. */
export async function fetchRegulatoryList(): Promise<RegulatoryLoad> {
  try {
    const client = createPageClient({
      authorization: 'none',
      headers: { 'Content-Type': 'application/json' },
      cache: new NormalizedCache(),
    });
    let data: { regulatoryAll?: unknown } | undefined;
    try {
      const result = await client.query<{ regulatoryAll?: unknown }>({
        query: parsedDocument(REGULATORY_ALL),
        fetchPolicy: 'no-cache',
      });
      data = result.data ?? undefined;
    } catch (e) {
      debugLog(`❌ GraphQL Exception: ${errorText(e)}`);
      const parts = describeFailure(e);
      throw new PlainException(parts.graphQLErrors[0]?.message ?? parts.networkError ?? errorText(e));
    }
    const list = data?.regulatoryAll ?? [];
    if (!Array.isArray(list)) throw new PlainException('regulatoryAll is not a list');
    return { ok: true, articles: readRegulatoryList(list) };
  } catch (e) {
    const failure = e instanceof PlainException ? e : new PlainException(errorText(e));
    debugLog(`❌ Error fetching data: ${failure.toString()}`);
    return { ok: false, failure };
  }
}

export const regulatoryFailureText = (failure: PlainException): string =>
  `Failed to load regulatory data: ${failure.toString()}`;

// ---- sizes by screen class ------------------------------------------------

export type ScreenClass = 'small' | 'medium' | 'large';

export function screenClassOf({ width }: Pick<ResponsiveContext, 'width'>): ScreenClass {
  if (width < 600) return 'small';
  return width < 1200 ? 'medium' : 'large';
}

const SHORT_DESCRIPTION_LIMIT: Record<ScreenClass, number> = { small: 70, medium: 90, large: 100 };

/** The list card's short description: cut to the screen class's limit, with "..." when cut. */
export function cutShortDescription(text: string, screen: ScreenClass): string {
  const limit = SHORT_DESCRIPTION_LIMIT[screen];
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/** The two quick links stand one above the other only on a small screen held upright. */
export function stacksQuickLinks(c: Pick<ResponsiveContext, 'width' | 'height'>): boolean {
  return screenClassOf(c) === 'small' && c.height > c.width;
}

/** The sizes of the list and detail pages for a screen (W and H its width and height). */
export function regulatorySizes(c: Pick<ResponsiveContext, 'width' | 'height'>) {
  const screen = screenClassOf(c);
  const small = screen === 'small';
  const { width: W, height: H } = c;
  return {
    screen,
    appBarTitle: small ? W * 0.045 : screen === 'medium' ? 18 : 20,
    heading: W * (small ? 0.045 : 0.035),
    quickLinkHeight: H * (small ? 0.11 : screen === 'medium' ? 0.1 : 0.09),
    badge: small ? 44 : 50,
    badgeIcon: small ? 22 : screen === 'medium' ? 26 : 30,
    quickLinkTitle: W * (small ? 0.035 : 0.028),
    quickLinkSubtitle: W * (small ? 0.028 : 0.022),
    quickLinkGap: W * (small ? 0.04 : 0.03),
    quickLinkRadius: small ? 12 : 16,
    dividerThickness: small ? 1 : 1.5,
    cardTitle: W * (small ? 0.038 : 0.03),
    cardDescription: W * (small ? 0.031 : 0.025),
    cardDate: W * (small ? 0.03 : 0.024),
    cardImageWidth: W * (small ? 0.35 : screen === 'medium' ? 0.3 : 0.25),
    cardImageHeight: H * (small ? 0.15 : 0.13),
    cardRadius: small ? 10 : 12,
    cardElevation: small ? 2 : 3,
    cardGap: H * 0.015,
    placeholderIcon: small ? 30 : 40,
    detailHeader: H * (small ? 0.3 : screen === 'medium' ? 0.35 : 0.4),
    detailTitle: W * (small ? 0.04 : 0.03),
    detailDate: W * (small ? 0.028 : 0.022),
    detailBody: W * (small ? 0.035 : 0.028),
    detailLineHeight: small ? 1.5 : 1.6,
    detailPlaceholderIcon: small ? 50 : 70,
    contentBox: H * 0.5,
  };
}
