/*
 * Checks title filtering against one small library whose titles differ only in case, spacing or
 * surrounding text.
 */
import { describe, expect, it } from 'vitest';
import { song } from '../../../../../test_support/builders';
import type { AudioAsset } from '../../../../platform/media_library';
import { filterByTitle } from './search_filter';

/**
 * The id defaults to the title, so a repeated title needs an id of its own.
 */
const asset = (title: string | undefined, id = title ?? 'untitled'): AudioAsset =>
  song(title, { id, duration: 1, file: async () => undefined });

const library = [
  asset('Hello'),
  asset('say hello'),
  asset(undefined),
  asset('你好 hello 世界'),
  asset(' hello'),
  asset('HELLO'),
  asset('hello', 'second hello'),
];

describe('filterByTitle', () => {
  it.each([
    ['hello', ['say hello', '你好 hello 世界', ' hello', 'hello']],
    ['Hello', ['Hello']],
    [' hello', ['say hello', '你好 hello 世界', ' hello']],
    ['世界', ['你好 hello 世界']],
    ['.*', []],
    ['', ['Hello', 'say hello', '你好 hello 世界', ' hello', 'HELLO', 'hello']],
  ])('%j finds %j, in the library order', (query, titles) => {
    // Comparing whole arrays checks order and duplicates too; '.*' finding nothing shows the query
    // is plain text.
    expect(filterByTitle(library, query).map((item) => item.title)).toEqual(titles);
  });
});
