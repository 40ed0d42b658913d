import { useEffect, useRef, useState } from 'react';

import { pendingRegistrationFor } from '../accounts/buyerRegistration';
import type { PageNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import type { AuthUser } from '../platform/auth';

import { debugLog, errorText } from './log';
import { roleFromDocument, RoleManager, signedInAccount, type RoleWord, type StoredRole } from './RoleManager';
import { useMounted } from './useMounted';

const SIGNED_OUT_REPLACE_MS = 100;

export interface HomeSession {
  /** While true the shell shows only its spinner. */
  loading: boolean;
  currentUser: AuthUser | null;
  role: StoredRole;
}

/**
 * Who uses the home shell: the stored role at its start, then, while a user
 * is signed in, that user's role document and the sign-in changes, with the
 * role they show stored as they change. A stored role without a signed-in
 * user sends the shell to the role selection.
 */
export function useHomeSession(navigator: PageNavigator): HomeSession {
  const mounted = useMounted();
  const [currentUser, setCurrentUser] = useState<AuthUser | null>(null);
  const [role, setRoleState] = useState<StoredRole>('guest');
  const [loading, setLoading] = useState(true);
  const initialising = useRef(false);
  const roleSubscription = useRef<(() => void) | null>(null);
  const authSubscription = useRef<(() => void) | null>(null);
  const replaceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The latest role for the stream handlers, which outlive any one render.
  const roleNow = useRef(role);
  const navigatorNow = useRef(navigator);
  navigatorNow.current = navigator;

  const setRole = (next: StoredRole) => {
    roleNow.current = next;
    setRoleState(next);
  };

  const storeRole = async (next: RoleWord) => {
    try {
      await RoleManager.setLocalRole(next);
    } catch (e) {
      debugLog(`❌ [Dynamichome] Role not stored: ${errorText(e)}`);
    }
  };

  const _listenToRoleChanges = (userId: string) => {
    roleSubscription.current?.();
    roleSubscription.current = platform.documents.doc(`users/${userId}`).onSnapshot(
      (snapshot) => {
        if (!mounted.current) return;
        const next = roleFromDocument(snapshot.exists ? snapshot.data() : undefined);
        // A missing document is stored again each time; a known role only when it changes.
        if (snapshot.exists && next === roleNow.current) return;
        setRole(next);
        void storeRole(next);
      },
      (e) => debugLog(`⚠ [Dynamichome] Role document listener failed: ${errorText(e)}`),
    );
  };

  const _onAuthStateChanged = (changed: AuthUser | null) => {
    if (!mounted.current) return;
    const user = signedInAccount(changed);
    setCurrentUser(user);
    if (!user) {
      roleSubscription.current?.();
      roleSubscription.current = null;
      setRole('guest');
      void storeRole('guest');
      return;
    }
    _listenToRoleChanges(user.uid);
  };

  /** A buyer registration this account left waiting (the app was closed meanwhile) is taken up again. */
  const _resumeRegistration = async (user: AuthUser) => {
    try {
      if ((await pendingRegistrationFor(user.uid)) && mounted.current) navigatorNow.current.push('BuyerRegisterPage');
    } catch (e) {
      debugLog(`⚠ [Dynamichome] Pending registration not read: ${errorText(e)}`);
    }
  };

  const _initializeHome = async () => {
    if (initialising.current) return;
    initialising.current = true;
    const user = signedInAccount();
    setCurrentUser(user);
    let cached: StoredRole;
    try {
      cached = await RoleManager.getLocalRole();
    } catch (e) {
      // A shell without a role beats an endless spinner: show it as for a guest.
      debugLog(`❌ [Dynamichome] Role store failed, showing the guest shell: ${errorText(e)}`);
      cached = 'guest';
    }
    if (!mounted.current) return;
    setRole(cached);
    debugLog(`Initial cached role = ${cached}`);
    if (cached === 'guest') {
      setLoading(false);
    } else if (!user) {
      replaceTimer.current = setTimeout(() => {
        replaceTimer.current = null;
        if (mounted.current) navigatorNow.current.replace('VantiroSelectionPage');
      }, SIGNED_OUT_REPLACE_MS);
      return;
    } else {
      _listenToRoleChanges(user.uid);
      authSubscription.current?.();
      authSubscription.current = platform.auth.onAuthStateChanged(_onAuthStateChanged);
      setLoading(false);
    }
    initialising.current = false;
    if (user) void _resumeRegistration(user);
  };

  useEffect(() => {
    void _initializeHome();
    return () => {
      roleSubscription.current?.();
      roleSubscription.current = null;
      authSubscription.current?.();
      authSubscription.current = null;
      if (replaceTimer.current) clearTimeout(replaceTimer.current);
      replaceTimer.current = null;
    };
    // Runs once, after the first frame; the handlers read the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { loading, currentUser, role };
}
