// Search over 10,000 titles: from the search key to the first painted result row, beside filtering
// the same titles the bare way and painting 20 plain rows, in the same page.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generateLargeLibrary } from '../scripts/music/song.ts';
import { type BenchResult, median, result } from './result.ts';
import { openScreens } from './screens_harness/open.ts';

const RUNS = 20;
const WARM_UP = 3;
const TARGET = 1.3;
const LIBRARY_FILES = 10_000;

export default async function searchBench(): Promise<BenchResult[]> {
  // Kept between runs: writing the files is not measured.
  const dir = resolve(import.meta.dirname, '..', '.cache', 'bench-music-10000');
  if (!existsSync(join(dir, 'part_09'))) generateLargeLibrary(dir, LIBRARY_FILES);
  const { page, titles, close } = await openScreens(dir);
  try {
    if (titles.length !== LIBRARY_FILES) throw new Error(`the library lists ${titles.length} titles`);
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await page.getByRole('searchbox', { name: '搜索内容' }).waitFor();
    const measure = async (query: string) => {
      const app: number[] = [];
      const bare: number[] = [];
      for (let run = 0; run < WARM_UP + RUNS; run++) {
        // Alternate the order so neither side always runs on a warmer engine.
        const sides = [
          () => page.evaluate((q) => window.__screens!.searchToFirstRow(q), query),
          () => page.evaluate(([t, q]) => window.__screens!.bareSearch(t, q), [titles, query] as const),
        ];
        if (run % 2 === 1) sides.reverse();
        const [first, second] = [await sides[0](), await sides[1]()];
        if (run < WARM_UP) continue;
        app.push(run % 2 === 1 ? second : first);
        bare.push(run % 2 === 1 ? first : second);
      }
      return { app: median(app), bare: median(bare) };
    };
    const queries = ['测试歌曲', '测试歌曲 099'];
    const results: BenchResult[] = [];
    for (const query of queries) {
      const times = await measure(query);
      // Named for what the query matches, counted here, not what it was meant to match.
      const matching = titles.filter((title) => title.includes(query)).length;
      const matches =
        matching === titles.length ? 'all matching' : `${matching.toLocaleString('en')} matching`;
      results.push(
        result(
          `search: key to first painted row, 10,000 titles, ${matches} (median of ${RUNS})`,
          times.app,
          'ms',
          times.bare,
          TARGET,
        ),
      );
    }
    return results;
  } finally {
    await close();
  }
}
