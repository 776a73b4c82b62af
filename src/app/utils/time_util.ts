/** Two digits for 0 to 9, the number itself above. */
export function zeroFill(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/**
 * Whole seconds as "mm:ss", or "h:mm:ss" from one hour on (3661 → "1:01:01"). Below one second,
 * and for input that is not a finite number, "00:00"; fractions are cut off.
 */
export function second2HMS(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 1) return '00:00';
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = `${zeroFill(minutes)}:${zeroFill(whole % 60)}`;
  return hours === 0 ? rest : `${hours}:${rest}`;
}

export const TimeUtil = { second2HMS, zeroFill };
