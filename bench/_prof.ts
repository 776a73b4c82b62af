/*
 * Times three refreshes of one folder's index, giving each run its own cache path in a new
 * temporary folder so that none starts from an earlier run's cache.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { MediaIndex } from '../server/media/media_index.ts';
const dir = resolve('/work/wt/tagfast/.cache/bench-music-12000');
const cacheDir = mkdtempSync(join(tmpdir(), 'prof-'));
for (let run = 0; run < 3; run++) {
  const t = performance.now();
  const { entries } = await new MediaIndex(dir, join(cacheDir, `c${run}.json`)).refresh();
  console.log(run, entries.length, Math.round(performance.now() - t));
}
process.exit(0);
