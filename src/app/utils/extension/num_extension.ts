import { second2HMS } from '../time_util';

/**
 * Whole seconds as "mm:ss", and as "h:mm:ss" from one hour on, so a long song does not show a
 * short time (3725 → "1:02:05"). Fractions are cut off; negative or non-finite input shows "00:00".
 */
export function formatTime(seconds: number): string {
  return second2HMS(seconds);
}

/** The same as an extension-style namespace, for call sites that read better that way. */
export const NumExtension = { formatTime };
