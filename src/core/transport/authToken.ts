import { platform } from '../../platform';

/**
 * The signed-in user's identity token, or null when nobody is signed in or
 * the user has none. A failure to get it is passed on.
 */
export async function currentIdToken(forceRefresh = false): Promise<string | null> {
  const user = platform.auth.currentUser;
  if (!user) return null;
  const token = await user.getIdToken(forceRefresh);
  return token || null;
}

/** The value of the "Authorization" header: "Bearer <token>", or "" without a token. */
export async function bearerValue(forceRefresh = false): Promise<string> {
  const token = await currentIdToken(forceRefresh);
  return token ? `Bearer ${token}` : '';
}
