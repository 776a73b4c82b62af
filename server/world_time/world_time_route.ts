/*
 * Answers world-time requests from a clock or from a time written in the path. `requestedTime`
 * sorts a path into a Date, a malformed time or not ours; `worldTimeRoute` turns that into a JSON
 * answer, an error, or false so that the caller can try something else. Scripted times are read as
 * local time, and `worldTimeAnswer` derives its fields from the one instant and the machine's time
 * zone.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../json_response.ts';

/**
 * A stand-in for the public world-time service: `GET /api/ip` answers the machine's local time,
 * `GET /device/nettime/<time>/api/ip` answers `<time>` (HH:mm:ss today, or yyyy-MM-ddTHH:mm:ss),
 * in the service's answer form.
 */
export const WORLD_TIME_PATHS = {
  machine: '/api/ip',
  scriptedPrefix: '/device/nettime/',
  suffix: '/api/ip',
} as const;

/**
 * Both patterns check only the digits' layout; `scriptedTime` rejects values out of range.
 */
const TIME_ONLY = /^(\d{2}):(\d{2}):(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/** The local time a scripted text names, on `today`'s date when it has none; undefined when it names none. */
export function scriptedTime(text: string, today: Date): Date | undefined {
  const time = TIME_ONLY.exec(text);
  const full = time ? undefined : DATE_TIME.exec(text);
  // Both branches give year, month, day, hours, minutes, seconds with the month counted from 1,
  // hence the `+ 1` here and the `- 1` below.
  const fields = time
    ? [today.getFullYear(), today.getMonth() + 1, today.getDate(), ...time.slice(1).map(Number)]
    : full?.slice(1).map(Number);
  if (!fields) return undefined;
  const [year, month, day, hours, minutes, seconds] = fields;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Date rolls impossible values over instead of failing: 2026-02-29 becomes 1 March, and hour 25
  // becomes 01:00 the next day. Reading the fields back exposes this, and also a local time
  // skipped when clocks go forward.
  const exact =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return exact ? date : undefined;
}

const two = (value: number) => String(Math.trunc(value)).padStart(2, '0');

/**
 * 330 gives `+05:30`; -210 gives `-03:30`, because the sign is taken off before the division and
 * `two` drops the fraction of 3.5.
 */
function offsetText(minutesEast: number): string {
  const sign = minutesEast < 0 ? '-' : '+';
  const size = Math.abs(minutesEast);
  return `${sign}${two(size / 60)}:${two(size % 60)}`;
}

function dayOfYear(date: Date): number {
  // Both dates are placed in UTC, where a day has exactly 86,400,000 ms; local midnights can lie
  // 23 or 25 hours apart.
  const start = Date.UTC(date.getFullYear(), 0, 1);
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day - start) / 86_400_000) + 1;
}

/** ISO week number of the local date. */
function weekNumber(date: Date): number {
  const day = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  // Sunday is 0 in JavaScript but the last day of an ISO week, so it becomes 7.
  const weekday = day.getUTCDay() || 7;
  // Moves to the Thursday of the same week, whose year is the one the week belongs to. Friday 1
  // January 2027 moves to 31 December 2026, day 365, and 365 / 7 rounds up to week 53.
  day.setUTCDate(day.getUTCDate() + 4 - weekday);
  const yearStart = Date.UTC(day.getUTCFullYear(), 0, 1);
  return Math.ceil(((day.getTime() - yearStart) / 86_400_000 + 1) / 7);
}

/** The service's answer for `instant` in the machine's time zone. */
export function worldTimeAnswer(instant: Date, clientIp: string): Record<string, unknown> {
  // `getTimezoneOffset` counts minutes from local time to UTC, negative east of Greenwich, so the
  // sign is turned.
  const minutesEast = -instant.getTimezoneOffset();
  const offset = offsetText(minutesEast);
  // Dates hold only milliseconds, so the last three digits are zeros: 5 ms gives `005000`.
  const micros = `${String(instant.getMilliseconds()).padStart(3, '0')}000`;
  const local =
    `${instant.getFullYear()}-${two(instant.getMonth() + 1)}-${two(instant.getDate())}` +
    `T${two(instant.getHours())}:${two(instant.getMinutes())}:${two(instant.getSeconds())}`;
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const abbreviation =
    new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
      .formatToParts(instant)
      .find((part) => part.type === 'timeZoneName')?.value ?? offset;
  return {
    abbreviation,
    client_ip: clientIp,
    datetime: `${local}.${micros}${offset}`,
    day_of_week: instant.getDay(),
    day_of_year: dayOfYear(instant),
    dst: false,
    dst_from: null,
    dst_offset: 0,
    dst_until: null,
    raw_offset: minutesEast * 60,
    timezone: zone,
    unixtime: Math.floor(instant.getTime() / 1000),
    utc_datetime: `${instant.toISOString().slice(0, 19)}.${micros}+00:00`,
    utc_offset: offset,
    week_number: weekNumber(instant),
  };
}

// The app may be served from another origin in development.
const ANY_ORIGIN = { 'access-control-allow-origin': '*' };

/** The requested time: the machine's clock, a scripted one, or undefined when the path is not ours. */
function requestedTime(path: string, now: Date): Date | 'malformed' | undefined {
  if (path === WORLD_TIME_PATHS.machine) return now;
  if (!path.startsWith(WORLD_TIME_PATHS.scriptedPrefix) || !path.endsWith(WORLD_TIME_PATHS.suffix)) {
    return undefined;
  }
  // For `/device/nettime/21%3A59%3A58/api/ip` this leaves `21%3A59%3A58`, still to be decoded.
  const encoded = path.slice(WORLD_TIME_PATHS.scriptedPrefix.length, -WORLD_TIME_PATHS.suffix.length);
  let text: string;
  try {
    text = decodeURIComponent(encoded);
  } catch {
    return 'malformed';
  }
  return scriptedTime(text, now) ?? 'malformed';
}

/**
 * Makes a route that resolves to true once it has answered and to false when the path is not its
 * own. `clock` is called for each request, so a test can fix the time.
 */
export function worldTimeRoute(clock: () => Date = () => new Date()) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const path = new URL(req.url ?? '/', 'http://device').pathname;
    const time = requestedTime(path, clock());
    // Comes before the method check, so a POST to any other path is left to the caller and not
    // refused here.
    if (time === undefined) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return true;
    }
    if (time === 'malformed') {
      sendJson(res, 400, { error: 'malformed time' }, ANY_ORIGIN);
      return true;
    }
    // The socket's address can be undefined once the client has gone; an empty text then takes its
    // place.
    sendJson(res, 200, worldTimeAnswer(time, req.socket.remoteAddress ?? ''), ANY_ORIGIN);
    return true;
  };
}
