function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Whole seconds as "mm:ss" with whole hours dropped (3725 → "02:05"). Fractions are cut off;
 * negative or non-finite input shows "00:00".
 */
export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor((whole % 3600) / 60);
  return `${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
}

/** The same as an extension-style namespace, for call sites that read better that way. */
export const NumExtension = { formatTime };
