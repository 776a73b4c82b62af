// Opening now playing from the mini bar's tap action to its first paint, beside pushing an empty
// page the same way in the same app.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { removeMusicFolder } from '../e2e/device.ts';
import { writeSong } from '../scripts/music/song.ts';
import { type BenchResult, median, result } from './result.ts';
import { openScreens } from './screens_harness/open.ts';

const RUNS = 20;
const WARM_UP = 3;
const TITLE = '基准测试曲';

export default async function nowPlayingBench(): Promise<BenchResult[]> {
  const musicDir = mkdtempSync(join(tmpdir(), 'bench-now-playing-'));
  writeSong(musicDir, { title: TITLE, seconds: 20, fileName: 'bench.wav' });
  const { page, close } = await openScreens(musicDir);
  try {
    // A current song, paused, as when the mini bar is tapped after listening a while.
    await page.evaluate((title) => window.__playback!.play(title), TITLE);
    await page.getByRole('heading', { name: '铃声' }).waitFor();
    await page.evaluate(() => window.__playback!.toggle());
    await page.getByRole('banner').getByRole('button', { name: '返回' }).tap();
    await page.getByRole('tab', { name: '音乐播放' }).waitFor();
    const player: number[] = [];
    const empty: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const open = () => page.evaluate(() => window.__screens!.openNowPlaying());
      const bare = () => page.evaluate(() => window.__screens!.openEmptyPage());
      const [a, b] = run % 2 === 0 ? [await open(), await bare()] : [await bare(), await open()];
      if (run < WARM_UP) continue;
      player.push(run % 2 === 0 ? a : b);
      empty.push(run % 2 === 0 ? b : a);
    }
    return [
      result(
        `now playing: mini-bar tap to first paint, beside an empty page (median of ${RUNS})`,
        median(player),
        'ms',
        median(empty),
        1.3,
      ),
    ];
  } finally {
    await close();
    removeMusicFolder(musicDir);
  }
}
