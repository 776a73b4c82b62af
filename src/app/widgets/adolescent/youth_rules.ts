// The youth-mode rules that need no state: the day key, the curfew and the world-time answer.
import { zeroFill } from '../../utils/time_util';

/** 40 minutes of use a day, counted in seconds. */
export const DAILY_LIMIT_SECONDS = 2400;

const HOUR_MS = 3_600_000;
const CURFEW_START_MS = 22 * HOUR_MS;
const CURFEW_END_MS = 6 * HOUR_MS;

/** The day key of the usage counter, e.g. 2024-03-05 (local date). */
export function getFormattedDate(dateTime: Date): string {
  return `${dateTime.getFullYear()}-${zeroFill(dateTime.getMonth() + 1)}-${zeroFill(dateTime.getDate())}`;
}

/** A local date-time as yyyy-MM-dd HH:mm:ss, for the debug lines. */
export function formatDateTime(dateTime: Date): string {
  const time = `${zeroFill(dateTime.getHours())}:${zeroFill(dateTime.getMinutes())}:${zeroFill(dateTime.getSeconds())}`;
  return `${getFormattedDate(dateTime)} ${time}`;
}

/** The curfew: after 22:00:00 and before 06:00:00; both bounds themselves are allowed. */
export function isCurfew(dateTime: Date): boolean {
  // Wall-clock fields, so a day with a daylight-saving shift keeps its bounds.
  const sinceMidnight =
    ((dateTime.getHours() * 60 + dateTime.getMinutes()) * 60 + dateTime.getSeconds()) * 1000 +
    dateTime.getMilliseconds();
  return sinceMidnight > CURFEW_START_MS || sinceMidnight < CURFEW_END_MS;
}

/** Whether two instants fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return getFormattedDate(a) === getFormattedDate(b);
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/**
 * The local wall-clock time of a world-time answer: the first 19 characters of its `datetime`
 * (fractions and zone dropped). Undefined for an answer without a real date-time there.
 */
export function parseWorldTime(answer: unknown): Date | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const datetime = (answer as { datetime?: unknown }).datetime;
  if (typeof datetime !== 'string') return undefined;
  const match = LOCAL_DATE_TIME.exec(datetime.slice(0, 19));
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  const parsed = new Date(year, month - 1, day, hours, minutes, seconds);
  // Rolled-over fields (month 13, 25 o'clock) are not a time the service would send.
  const exact =
    parsed.getFullYear() === year &&
    parsed.getMonth() === month - 1 &&
    parsed.getDate() === day &&
    parsed.getHours() === hours &&
    parsed.getMinutes() === minutes &&
    parsed.getSeconds() === seconds;
  return exact ? parsed : undefined;
}

const FIRST_RETRY_MS = 5_000;
const LONGEST_RETRY_MS = 300_000;

/** The pause before the next world-time request after `failures` failed ones: 5 s, doubling, at most 5 min. */
export function worldTimeRetryDelay(failures: number): number {
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
}
