import { Preferences } from '../../../platform/preferences';

/** Preference: the user has accepted the privacy agreement. Written true once, never cleared. */
export const PRIVACY_ACCEPT_KEY = 'privacy_accept';

export async function isPrivacyAccepted(): Promise<boolean> {
  return (await Preferences.getInstance()).getBool(PRIVACY_ACCEPT_KEY) ?? false;
}

/** False when the store refused the write: the app goes on, and the next start asks again. */
export async function storePrivacyAccepted(): Promise<boolean> {
  return (await Preferences.getInstance()).setBool(PRIVACY_ACCEPT_KEY, true);
}
