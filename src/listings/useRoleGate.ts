import { useCallback, useRef, useState } from 'react';

import { RoleManager, type StoredRole } from '../core/RoleManager';
import { usePageNavigator } from '../navigation/navigator';

import { admits, gateTexts, type GateTexts, type ListingKind } from './listingFrame';

// The role gate in front of a listing's form: the stored role, compared
// exactly; any other role gets the page's dialog, whose "Register" and
// "Login" replace the top page (the home shell, when the page is one of its
// tabs). The form never opens after the dialog.

export interface RoleGate {
  /** True when the stored role may open the form; otherwise the dialog shows. */
  check(): Promise<boolean>;
  dialog: { visible: boolean; texts: GateTexts; onCancel(): void; onRegister(): void; onLogin(): void };
}

export function useRoleGate(kind: ListingKind): RoleGate {
  const navigator = usePageNavigator();
  const [shownFor, setShownFor] = useState<StoredRole | null>(null);
  const asking = useRef(false);

  const check = useCallback(async () => {
    if (asking.current) return false;
    asking.current = true;
    try {
      const role = await RoleManager.getLocalRole();
      if (admits(kind, role)) return true;
      setShownFor(role);
      return false;
    } finally {
      asking.current = false;
    }
  }, [kind]);

  const close = () => setShownFor(null);
  return {
    check,
    dialog: {
      visible: shownFor !== null,
      texts: gateTexts(kind, shownFor ?? 'guest'),
      onCancel: close,
      onRegister: () => {
        close();
        navigator.replace('BuyerRegisterPage');
      },
      onLogin: () => {
        close();
        navigator.replace('BuyerLoginPage');
      },
    },
  };
}
