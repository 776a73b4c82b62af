/*
 * Parses each row's query string with `URLSearchParams`, runs a reader on it and matches the
 * result in part, so a refused row pins `ok: false` but not the error's wording.
 */
import { describe, expect, it } from 'vitest';
import { readFilter, readRange } from './query_params.ts';

const query = (text: string) => new URLSearchParams(text);

describe('readRange', () => {
  // The cap counts from `start`: 100 + 2,500 gives 2600. `URLSearchParams` decodes `+1` to " 1",
  // so that row reaches the reader with a leading space.
  it.each([
    ['start=0&end=10', { ok: true, value: { start: 0, end: 10 } }],
    ['start=5&end=5', { ok: true, value: { start: 5, end: 5 } }],
    ['start=100&end=10000', { ok: true, value: { start: 100, end: 2600 } }],
    ['start=010&end=20', { ok: false }],
    ['start=+1&end=20', { ok: false }],
    ['start=1&end=', { ok: false }],
    ['start=9&end=3', { ok: false }],
  ])('reads %s with a cap of 2,500', (text, expected) => {
    expect(readRange(query(text), 2_500)).toMatchObject(expected);
  });
});

describe('readFilter', () => {
  // An absent parameter takes its default; one present but empty is refused.
  it.each([
    ['', { ok: true, value: { min: 0, max: Number.MAX_SAFE_INTEGER, allowMissing: false } }],
    [
      'minDuration=0&maxDuration=86400&allowMissingDuration=true',
      { ok: true, value: { min: 0, max: 86400, allowMissing: true } },
    ],
    ['maxDuration=', { ok: false }],
    ['maxDuration=Infinity', { ok: false }],
    ['minDuration=0x10', { ok: false }],
    ['allowMissingDuration=', { ok: false }],
  ])('reads "%s"', (text, expected) => {
    expect(readFilter(query(text))).toMatchObject(expected);
  });
});
