/*
 * Runs HttpMediaLibrary against a scripted `fetch`, so no request leaves the process. A test
 * supplies a function from URL and request options to a Response, then goes as far as it needs
 * along the app's own path: collection list, then count or range, then an item's file. The log of
 * requests shows when the library asked the store and when it answered by itself.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { defaultFilterOptions, HttpMediaLibrary, MediaLibraryError, RequestType } from './media_library';

const query = { type: RequestType.audio, hasAll: true, onlyAll: true, filter: defaultFilterOptions };

function library(answer: (url: URL, init?: RequestInit) => Response, canRead = true) {
  const asked: string[] = [];
  const fake: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    // Logged before the answer is made, so failed requests count too. A call without a method is a
    // GET.
    asked.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`);
    return answer(url, init);
  };
  return {
    asked,
    lib: new HttpMediaLibrary({ canRead: async () => canRead, baseUrl: 'http://127.0.0.1:1', fetch: fake }),
  };
}

describe('HttpMediaLibrary', () => {
  it('shows nothing and asks the store nothing while storage is not readable', async () => {
    const { asked, lib } = library(() => new Response('{}'), false);
    expect(await lib.getAssetPathList(query)).toEqual([]);
    expect(asked).toEqual([]);
  });

  it('counts and reads a range with the filter, and looks files up', async () => {
    const { asked, lib } = library((url, init) => {
      // `file()` checks existence with HEAD; a 404 there means the file is gone, not that the
      // store failed.
      if (init?.method === 'HEAD')
        return new Response(null, { status: url.pathname.endsWith('gone.wav') ? 404 : 200 });
      if (url.pathname.endsWith('/count')) return Response.json({ count: 2 });
      return Response.json({
        items: [
          { id: 'a.wav', title: '晨光', duration: 12, url: '/device/media/files/a.wav' },
          { id: 'gone.wav', title: null, duration: null, url: '/device/media/files/gone.wav' },
          { id: 42 },
        ],
      });
    });
    const [all] = await lib.getAssetPathList(query);
    expect(await all.assetCount()).toBe(2);
    const items = await all.getAssetListRange(0, 2);
    // Three entries were sent and two remain: `{ id: 42 }` fails the item check and is dropped
    // without failing the range. A null title becomes undefined, a null duration 0.
    expect(items.map((item) => [item.title, item.duration])).toEqual([
      ['晨光', 12],
      [undefined, 0],
    ]);
    expect(await items[0].file()).toEqual({ path: '/device/media/files/a.wav' });
    expect(await items[1].file()).toBeUndefined();
    // The count is the first request, as listing the collections asks the store nothing.
    expect(asked[0]).toBe(
      'GET /device/media/audio/count?minDuration=0&maxDuration=86400&allowMissingDuration=false',
    );
  });

  // These fail at different steps: the status check, the JSON parse, and the count check, which
  // refuses -1.
  it.each([
    ['an error status', () => new Response('no', { status: 500 })],
    ['no JSON', () => new Response('<html>')],
    ['no count', () => Response.json({ count: -1 })],
  ])('fails with MediaLibraryError on %s', async (_, answer) => {
    const { lib } = library(answer);
    const [all] = await lib.getAssetPathList(query);
    await expect(all.assetCount()).rejects.toBeInstanceOf(MediaLibraryError);
  });

  it('reuses a found file for a few seconds, never a missing one', async () => {
    // Only `Date` is faked, since the reuse window is measured with `Date.now()`; promises and
    // timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Restores the clock even when an expectation below throws.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    let status = 200;
    const { asked, lib } = library((url, init) => {
      if (init?.method === 'HEAD') return new Response(null, { status });
      if (url.pathname.endsWith('/count')) return Response.json({ count: 1 });
      return Response.json({ items: [{ id: 'a.wav', title: 'A', duration: 3, url: '/f/a.wav' }] });
    });
    const [all] = await lib.getAssetPathList(query);
    const [item] = await all.getAssetListRange(0, 1);
    const heads = () => asked.filter((line) => line.startsWith('HEAD')).length;
    // The rows share one item, so their order matters. At 2000 ms the found answer still holds,
    // though the store now says 404. At 3000 ms it has expired, as the age must be below 3000, and
    // a second HEAD finds nothing. The last row asks again at once because a miss is not
    // remembered.
    const lookups: Array<[number, number, string | undefined, number]> = [
      // [advance ms, store status, path expected, HEAD requests so far]
      [0, 200, '/f/a.wav', 1],
      [2000, 404, '/f/a.wav', 1],
      [1000, 404, undefined, 2],
      [0, 200, '/f/a.wav', 3],
    ];
    for (const [advance, answer, path, count] of lookups) {
      vi.advanceTimersByTime(advance);
      status = answer;
      expect((await item.file())?.path).toBe(path);
      expect(heads()).toBe(count);
    }
  });

  it('has no collections for other request types or without the all-items collection', async () => {
    const { lib } = library(() => Response.json({ count: 0 }));
    // Storage is readable here, so the empty lists come from the query alone.
    expect(await lib.getAssetPathList({ ...query, type: RequestType.image })).toEqual([]);
    expect(await lib.getAssetPathList({ ...query, hasAll: false })).toEqual([]);
  });
});
