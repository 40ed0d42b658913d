import type { PageNavigator } from '../navigation/navigator';
import { platform } from '../platform';

import { REMOVE_SELLER_FCM_TOKEN } from './api/documents';
import { debugLog, errorText } from './log';
import { clearAllAppPreferences } from './RoleManager';
import { plainGraphqlPost } from './transport/plainPost';
import { showMessageBar } from './ui/messenger';

/** What the calling page lends the sign-out: its navigator and whether it is still shown. */
export interface LogoutContext {
  navigator: PageNavigator;
  mounted: { readonly current: boolean };
}

/** Detaches this device's push token from the seller record. Throws on a failed request or a reply that is not JSON. */
export async function removeTokenFromBackendSeller(customId: string, token: string): Promise<void> {
  const reply = await plainGraphqlPost({
    query: REMOVE_SELLER_FCM_TOKEN,
    variables: { customId, fcmToken: token },
  });
  // Only the outcome is logged: the seller's token fields stay out of the log.
  const result = reply.body?.data?.removeSellerFcmToken;
  debugLog(`REMOVE FCM RESPONSE → success: ${result?.success ?? null}, message: ${result?.message ?? null}`);
}

export class LogoutService {
  /** Signs the seller out and opens the role selection page on an emptied stack. */
  static async logoutSeller(context: LogoutContext, customId: string): Promise<void> {
    try {
      const token = await platform.messaging.getToken();
      debugLog('✅ got the token in LOGOUT SERVICE PAGE');
      if (token) {
        // Without the seller's id there is no record to detach it from (the
        // dashboard found none); the sign-out goes on.
        if (customId) {
          await removeTokenFromBackendSeller(customId, token);
          debugLog('✅ cleared the token from the backend');
        } else {
          debugLog('⚠ no seller id: the token stays on the backend');
        }
        try {
          await platform.messaging.deleteToken();
          debugLog('✅ local FCM token deleted');
        } catch (e) {
          debugLog(`⚠ failed to delete local FCM token: ${errorText(e)}`);
        }
      }
      await platform.auth.signOut();
      debugLog('✅ cleared the auth service');
      await clearAllAppPreferences();
      debugLog('✅ cleared the local store preference');
      if (context.mounted.current) context.navigator.clearAllAndOpen('VantiroSelectionPage');
    } catch (e) {
      debugLog(`Logout error: ${errorText(e)}`);
      if (context.mounted.current) showMessageBar({ text: 'Logout failed! Try again.' });
    }
  }
}
