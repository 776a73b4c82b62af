import type { Preferences } from '../../../platform/preferences';

/** Preference: the user has accepted the privacy agreement. Written true once, never cleared. */
export const PRIVACY_ACCEPT_KEY = 'privacy_accept';

export function isPrivacyAccepted(prefs: Preferences): boolean {
  return prefs.getBool(PRIVACY_ACCEPT_KEY) ?? false;
}

/** False when the store refused the write: the app goes on, and the next start asks again. */
export function storePrivacyAccepted(prefs: Preferences): Promise<boolean> {
  return prefs.setBool(PRIVACY_ACCEPT_KEY, true);
}
