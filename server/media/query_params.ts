// The media store's query parameters: each number is a plain decimal integer, or the request is
// refused with a message. `Number()` would read "" as 0 and "0x10" as 16.

export interface DurationFilter {
  readonly min: number;
  readonly max: number;
  readonly allowMissing: boolean;
}

export interface ItemRange {
  readonly start: number;
  readonly end: number;
}

export type Parsed<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

const DECIMAL = /^(0|[1-9][0-9]*)$/;

/** A parameter that is absent takes `fallback`; present, it must be a safe non-negative decimal integer. */
export function wholeNumber(query: URLSearchParams, name: string, fallback: number): Parsed<number> {
  const text = query.get(name);
  if (text === null) return { ok: true, value: fallback };
  const value = DECIMAL.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(value)
    ? { ok: true, value }
    : { ok: false, error: `${name} must be a whole number of decimal digits, not "${text}"` };
}

export function readFilter(query: URLSearchParams): Parsed<DurationFilter> {
  const min = wholeNumber(query, 'minDuration', 0);
  if (!min.ok) return min;
  const max = wholeNumber(query, 'maxDuration', Number.MAX_SAFE_INTEGER);
  if (!max.ok) return max;
  const missing = query.get('allowMissingDuration') ?? 'false';
  if (missing !== 'true' && missing !== 'false')
    return { ok: false, error: `allowMissingDuration must be true or false, not "${missing}"` };
  return { ok: true, value: { min: min.value, max: max.value, allowMissing: missing === 'true' } };
}

/** `start` and `end` (excluded), both required; a range longer than `cap` is cut to `cap` items. */
export function readRange(query: URLSearchParams, cap: number): Parsed<ItemRange> {
  for (const name of ['start', 'end']) {
    if (query.get(name) === null) return { ok: false, error: `${name} is missing` };
  }
  const start = wholeNumber(query, 'start', 0);
  if (!start.ok) return start;
  const end = wholeNumber(query, 'end', 0);
  if (!end.ok) return end;
  if (end.value < start.value) return { ok: false, error: 'end must not be below start' };
  return { ok: true, value: { start: start.value, end: Math.min(end.value, start.value + cap) } };
}
