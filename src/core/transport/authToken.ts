import { platform } from '../../platform';
import type { AuthUser } from '../../platform/auth';

// A forced refresh asked for while one for the same user is in flight takes
// that one's answer: still a token refreshed while the caller waited, without
// another trip to the authentication service per caller (the home tab's
// sections ask at once), and without refreshes racing on one refresh token.
let forcedInFlight: { user: AuthUser; token: Promise<string> } | null = null;

function _forcedRefresh(user: AuthUser): Promise<string> {
  if (forcedInFlight?.user === user) return forcedInFlight.token;
  const token = user.getIdToken(true);
  const entry = { user, token };
  forcedInFlight = entry;
  const settle = () => {
    if (forcedInFlight === entry) forcedInFlight = null;
  };
  token.then(settle, settle);
  return token;
}

/**
 * The signed-in user's identity token, or null when nobody is signed in or
 * the user has none. A failure to get it is passed on.
 */
export async function currentIdToken(forceRefresh = false): Promise<string | null> {
  const user = platform.auth.currentUser;
  if (!user) return null;
  const token = await (forceRefresh ? _forcedRefresh(user) : user.getIdToken(false));
  return token || null;
}

/** The value of the "Authorization" header: "Bearer <token>", or "" without a token. */
export async function bearerValue(forceRefresh = false): Promise<string> {
  const token = await currentIdToken(forceRefresh);
  return token ? `Bearer ${token}` : '';
}
