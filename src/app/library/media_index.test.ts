/*
 * Pins down how a title finds its media item or catalogue row: exact match, first entry wins, and
 * an index kept per list object, so that one list never answers for another.
 */
import { describe, expect, it } from 'vitest';
import { song } from '../../../test_support/builders';
import { LocalMusic } from '../db_manager/bean/local_music';
import { catalogueByTitle, mediaItemFor } from './media_index';

describe('mediaItemFor', () => {
  // Items a and c share a title, while b differs only by a trailing space, which must count as a
  // different title.
  const media = [song('晴天', { id: 'a' }), song('晴天 ', { id: 'b' }), song('晴天', { id: 'c' })];

  it('takes the first item of exactly the same title', () => {
    expect(mediaItemFor('晴天', media)?.id).toBe('a');
    expect(mediaItemFor('晴天 ', media)?.id).toBe('b');
  });

  it.each([
    ['a title the library lacks', '稻香', media],
    ['a media list not loaded', '晴天', undefined],
    ['no title', undefined, media],
  ])('finds nothing for %s', (_case, title, list) => {
    expect(mediaItemFor(title, list)).toBeUndefined();
  });

  // Asking for the first list again after the second shows that the two cached indexes stay apart.
  it('answers from the list it was given, also after another list was indexed', () => {
    const other = [song('晴天', { id: 'z' })];
    expect(mediaItemFor('晴天', other)?.id).toBe('z');
    expect(mediaItemFor('晴天', media)?.id).toBe('a');
  });
});

describe('catalogueByTitle', () => {
  it('keeps the first row of a title', () => {
    const first = new LocalMusic(1, '晴天', false);
    const map = catalogueByTitle([first, new LocalMusic(2, '晴天', true)]);
    expect(map.get('晴天')).toBe(first);
  });
});
