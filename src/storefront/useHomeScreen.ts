/*
 * Drives the home tab from one effect run on mount: it initializes Firebase, loads the banners,
 * then the drones, waits for a commit, loads the other four sections together, and then starts the
 * rotation and the welcome timer. The loads share one wrapper that keeps a section's loading flag
 * and error, so one failed section does not stop the rest. The lists live in a single object
 * changed in place, and a version counter makes React draw the change. Refs hold what timers and
 * stable callbacks read later, such as the loaded banners and the banner on show.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getSettings } from '../config/settings';
import { ApiClass } from '../core/api/ApiClass';
import { debugLog, errorText } from '../core/log';
import { PrefKeys } from '../core/RoleManager';
import { useMounted } from '../core/useMounted';
import { platform } from '../platform';

import type { SectionKey } from './homeItems';
import {
  emptyHomeLists,
  fetchTrainingBanners,
  productSectionOf,
  recordSectionOf,
  type Banner,
  type HomeLists,
} from './homeSections';

// The home tab's live state: start-up, the six sections' loads with their
// loading and error bookkeeping, pull to refresh, the banner rotation and
// the welcome popup's timer.

const SECTION_KEYS: SectionKey[] = ['promoBanners', 'drones', 'parts', 'accessories', 'jobs', 'services'];
const BANNER_PERIOD_MS = 4000;
const WELCOME_DELAY_MS = 5000;

type Flags = Record<SectionKey, boolean>;
type Errors = Record<SectionKey, string | null>;
/**
 * Both builders are handed to useState uncalled, so they run for the first render only; each gives
 * every section a key from the start.
 */
const flags = (): Flags => Object.fromEntries(SECTION_KEYS.map((k) => [k, false])) as Flags;
const noErrors = (): Errors => Object.fromEntries(SECTION_KEYS.map((k) => [k, null])) as Errors;

export interface HomeScreenState {
  isInitializing: boolean;
  loadingStates: Flags;
  errorStates: Errors;
  /** The home lists: one object for the life of the tab, handed to the search as it is. */
  sectionData: HomeLists;
  promoBanners: Banner[];
  currentBannerIndex: number;
  isRefreshing: boolean;
  showWelcomePopup: boolean;
  refresh(): Promise<void>;
  /** Loads one section again (its Retry). */
  retry(key: SectionKey): Promise<void>;
  /** The carousel shows this banner (a swipe, or the rotation's animation). */
  bannerShown(index: number): void;
  /** Registers the carousel's way of moving to a banner; the rotation uses it. */
  setBannerMover(move: ((index: number) => void) | null): void;
  hideWelcomePopup(): void;
}

export function useHomeScreen(): HomeScreenState {
  const mounted = useMounted();
  const api = useRef(new ApiClass()).current;
  // The object keeps its identity for the life of the hook. Loads replace its entries, so a holder
  // of the object sees new lists without being handed them again.
  const sectionData = useRef<HomeLists>(emptyHomeLists()).current;
  // The number itself is not read. Raising it is what redraws the tab after a change inside
  // sectionData, which React cannot notice.
  const [, setVersion] = useState(0);
  const [isInitializing, setInitializing] = useState(true);
  const [loadingStates, setLoadingStates] = useState(flags);
  const [errorStates, setErrorStates] = useState(noErrors);
  const [promoBanners, setPromoBanners] = useState<Banner[]>([]);
  const [currentBannerIndex, setCurrentBannerIndex] = useState(0);
  const [isRefreshing, setRefreshing] = useState(false);
  const [showWelcomePopup, setShowWelcomePopup] = useState(false);

  // A ref changes at once, while the isRefreshing of an older render would still say false to a
  // second pull.
  const refreshing = useRef(false);
  // The rotation's interval is created once and would keep seeing the banners of its own render,
  // so the current list is kept here beside the state.
  const banners = useRef<Banner[]>([]);
  const bannerIndex = useRef(0);
  const moveBanner = useRef<((index: number) => void) | null>(null);
  const timers = useRef<{ rotation?: ReturnType<typeof setInterval>; welcome?: ReturnType<typeof setTimeout> }>({});
  const drawnWaiters = useRef<(() => void)[]>([]);

  // After every commit: whoever waits for the next drawing goes on.
  useEffect(() => {
    // splice(0) empties the list before the first call, so a waiter is released once, and one that
    // registers meanwhile waits for the following commit.
    for (const go of drawnWaiters.current.splice(0)) go();
  });
  /** Resolves after the next commit of the tab (its effects run once it is drawn). */
  const _nextDrawing = useCallback(() => new Promise<void>((go) => drawnWaiters.current.push(go)), []);

  // Wraps a section's load: flag on, old error cleared, loader run, flag off. A rejected loader
  // becomes an error text and does not reach the caller, so callers can await several sections
  // without one failure cutting the others short.
  const _loadSection = useCallback(
    async (key: SectionKey, loader: () => Promise<void>) => {
      if (!mounted.current) return;
      // The updater form matters because several sections load at once: each must merge its key
      // into the newest state, or it would undo a neighbour's flag.
      setLoadingStates((s) => ({ ...s, [key]: true }));
      setErrorStates((s) => ({ ...s, [key]: null }));
      try {
        await loader();
      } catch {
        // A loader that fails has not yet replaced its list, so the earlier items remain beside
        // the error.
        if (mounted.current) setErrorStates((s) => ({ ...s, [key]: `Failed to load ${key}` }));
      }
      if (mounted.current) setLoadingStates((s) => ({ ...s, [key]: false }));
    },
    [mounted],
  );

  const loaders = useRef<Record<SectionKey, () => Promise<void>>>(null as never);
  // Assigned again on every render and before effects run, so the callbacks with a fixed identity
  // below still reach the newest loaders.
  loaders.current = {
    promoBanners: () =>
      _loadSection('promoBanners', async () => {
        const loaded = await fetchTrainingBanners();
        if (!mounted.current) return;
        banners.current = loaded;
        setPromoBanners(loaded);
      }),
    drones: () => _loadProducts('drones', 'Drones', () => api.getDronesPaginated({ page: 1, limit: 10 })),
    parts: () => _loadProducts('parts', 'Parts', () => api.getPartsPaginated({ page: 1, limit: 10 })),
    accessories: () =>
      _loadProducts('accessories', 'Accessories', () => api.getAccessoriesPaginated({ page: 1, limit: 10 })),
    jobs: () => _loadRecords('jobs', 'Jobs', () => api.getJobs()),
    services: () => _loadRecords('services', 'Services', () => api.getServices()),
  };

  // Calls fetch inside the wrapped loader, so a failure while fetching or converting the reply
  // ends up as this section's error. The entry is replaced only after the mounted check.
  function _loadProducts(key: SectionKey, list: keyof HomeLists, fetch: () => ReturnType<ApiClass['getJobs']>) {
    return _loadSection(key, async () => {
      const result = await fetch();
      if (!mounted.current) return;
      sectionData[list] = productSectionOf(result);
      setVersion((v) => v + 1);
    });
  }

  function _loadRecords(key: SectionKey, list: keyof HomeLists, fetch: () => ReturnType<ApiClass['getJobs']>) {
    return _loadSection(key, async () => {
      const result = await fetch();
      if (!mounted.current) return;
      sectionData[list] = recordSectionOf(result);
      setVersion((v) => v + 1);
    });
  }

  const _retryLoadSection = useCallback(async (key: SectionKey) => {
    // A key outside the six sections is ignored.
    if (SECTION_KEYS.includes(key)) await loaders.current[key]();
  }, []);

  const refresh = useCallback(async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setRefreshing(true);
    // This waits for all six sections, failed ones included, because _loadSection swallows their
    // errors; the refreshing mark below is therefore cleared after a bad refresh too.
    await Promise.all(SECTION_KEYS.map((k) => loaders.current[k]()));
    refreshing.current = false;
    if (mounted.current) setRefreshing(false);
  }, [mounted]);

  useEffect(() => {
    const _initializeUser = async () => {
      try {
        // An app that already exists is kept. A failed start is only logged, and the tab goes on
        // to its loads.
        if (platform.firebaseApp.appsCount() === 0) await platform.firebaseApp.initializeApp(getSettings().firebase);
      } catch (e) {
        debugLog(`⚠ Firebase init error: ${errorText(e)}`);
      }
      if (mounted.current) setInitializing(false);
    };

    const _loadInitialData = async () => {
      const load = loaders.current;
      await load.promoBanners();
      await load.drones();
      // The drones' cards are drawn before four more calls and their placeholders compete with them.
      await _nextDrawing();
      await Promise.all([load.parts(), load.accessories(), load.jobs(), load.services()]);
    };

    const _startAutoScroll = () => {
      timers.current.rotation = setInterval(() => {
        const count = banners.current.length;
        if (!moveBanner.current || count === 0) return;
        // With three banners and the last on show, (2 + 1) % 3 gives 0, the first again. With a
        // single banner, (0 + 1) % 1 is 0, the one on show, so nothing moves. The index itself
        // changes only when the carousel reports back through bannerShown.
        const next = (bannerIndex.current + 1) % count;
        if (next !== bannerIndex.current) moveBanner.current(next);
      }, BANNER_PERIOD_MS);
    };

    const _scheduleWelcomePopup = async () => {
      // A failed read counts as not shown yet, so the popup is still scheduled.
      const shown = await platform.preferences.getBool(PrefKeys.hasShownWelcomePopup).catch(() => null);
      if (shown === true || !mounted.current) return;
      timers.current.welcome = setTimeout(() => {
        if (!mounted.current) return;
        setShowWelcomePopup(true);
        // The flag is stored when the popup appears, not when it is closed. Leaving the tab before
        // the delay ends stores nothing, and the next mount tries again.
        platform.preferences.setBool(PrefKeys.hasShownWelcomePopup, true).catch((e: unknown) => {
          debugLog(`⚠ Welcome popup flag not stored: ${errorText(e)}`);
        });
      }, WELCOME_DELAY_MS);
    };

    const _initialize = async () => {
      await _initializeUser();
      await _loadInitialData();
      // Cleanup has already run if the tab went away during the loads, so an interval started now
      // would never be cleared.
      if (!mounted.current) return;
      _startAutoScroll();
      await _scheduleWelcomePopup();
    };
    void _initialize();
    // This is the same object the timers are written to later, so the cleanup finds those started
    // long after this effect returned.
    const running = timers.current;
    return () => {
      if (running.rotation) clearInterval(running.rotation);
      if (running.welcome) clearTimeout(running.welcome);
    };
  }, [mounted, _nextDrawing]);

  return {
    isInitializing,
    loadingStates,
    errorStates,
    sectionData,
    promoBanners,
    currentBannerIndex,
    isRefreshing,
    showWelcomePopup,
    refresh,
    retry: _retryLoadSection,
    bannerShown: useCallback((index: number) => {
      bannerIndex.current = index;
      setCurrentBannerIndex(index);
    }, []),
    setBannerMover: useCallback((move: ((index: number) => void) | null) => {
      // With null the interval keeps ticking but skips its moves until a mover is registered
      // again.
      moveBanner.current = move;
    }, []),
    hideWelcomePopup: useCallback(() => setShowWelcomePopup(false), []),
  };
}
