import type { Preferences } from '../../../platform/preferences';
import { isPasswordRecord } from './password_record';

/** Youth mode is on; written only after the right password. */
export const ADOLESCENT_SWITCH_STATE_KEY = 'adolescent_switch_state';
/** When the youth-mode prompt was last shown, milliseconds since the epoch (device clock). */
export const ADOLESCENT_FIRST_SHOW_TIME_KEY = 'adolescent_mode_first_show_time';
/** The youth-mode password record. */
export const ADOLESCENT_PASSWORD_KEY = 'isShowAdolescentMode';

export function isYouthModeOn(prefs: Preferences): boolean {
  return prefs.getBool(ADOLESCENT_SWITCH_STATE_KEY) ?? false;
}

/** A password is set only when the stored record is one the app can check. */
export function hasYouthPassword(prefs: Preferences): boolean {
  return isPasswordRecord(prefs.getString(ADOLESCENT_PASSWORD_KEY));
}

export function storedPasswordRecord(prefs: Preferences): string | undefined {
  return prefs.getString(ADOLESCENT_PASSWORD_KEY);
}

/** When the prompt was last shown; 0 (1970) when never. */
export function promptLastShown(prefs: Preferences): Date {
  return new Date(prefs.getInt(ADOLESCENT_FIRST_SHOW_TIME_KEY) ?? 0);
}
