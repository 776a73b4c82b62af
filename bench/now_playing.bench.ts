// Opening now playing from the mini bar's tap action to its first paint, beside pushing a static
// copy of its elements the same way in the same app, and beside an empty page.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { removeMusicFolder } from '../e2e/device.ts';
import { writeSong } from '../scripts/music/song.ts';
import { type BenchResult, median, result } from './result.ts';
import { openScreens } from './screens_harness/open.ts';

const RUNS = 30;
const SIDES = ['player', 'copy', 'empty'] as const;
type Side = (typeof SIDES)[number];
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
    const samples: Record<Side, number[]> = { player: [], copy: [], empty: [] };
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      // A different side first each run, so that none always follows the same one.
      for (let step = 0; step < SIDES.length; step++) {
        const side = SIDES[(run + step) % SIDES.length];
        const elapsed = await page.evaluate((which) => {
          const screens = window.__screens!;
          if (which === 'player') return screens.openNowPlaying();
          return which === 'copy' ? screens.openStaticNowPlaying() : screens.openEmptyPage();
        }, side);
        if (run >= WARM_UP) samples[side].push(elapsed);
      }
    }
    const player = median(samples.player);
    return [
      result(
        `now playing: mini-bar tap to first paint, beside a static copy of its elements pushed the same way (median of ${RUNS})`,
        player,
        'ms',
        median(samples.copy),
        1.3,
      ),
      // The page's own drawing, beside nothing to draw.
      result(
        `now playing: mini-bar tap to first paint, beside an empty page pushed the same way (median of ${RUNS})`,
        player,
        'ms',
        median(samples.empty),
      ),
    ];
  } finally {
    await close();
    removeMusicFolder(musicDir);
  }
}
