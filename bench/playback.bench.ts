// Start of playback: from `doClickMusicItem` to the player's first position event for a local file,
// beside one reused bare HTMLAudioElement playing in the same page. A first tap on a song asks
// the media store whether its file is still there; a tap again within a few seconds reuses that answer.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, openApp, returningUser } from '../e2e/browser.ts';
import { removeMusicFolder } from '../e2e/device.ts';
import { buildPlaybackHarness, PLAYBACK_HARNESS_PATH } from '../e2e/playback_harness/build.ts';
import { skipSplashAd } from '../e2e/screens.ts';
import { writeSong } from '../scripts/music/song.ts';
import { createDeviceHost } from '../server/device_host.ts';
import { type BenchResult, median, result } from './result.ts';

const RUNS = 20;
/** Tap to first position may cost at most this much more than the bare element. */
const TARGET = 1.2;
const TITLE = '基准测试曲';
/** Songs tapped once each: the warm-up and every run get one the store has not been asked about. */
const firstTapTitle = (run: number) => `首次点播${run}`;

export default async function playbackBench(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'bench-playback-'));
  const musicDir = join(work, 'music');
  writeSong(musicDir, { title: TITLE, seconds: 20, fileName: 'bench.wav' });
  for (let run = 0; run <= RUNS; run++) {
    writeSong(musicDir, { title: firstTapTitle(run), seconds: 20, fileName: `first-${run}.wav` });
    // The bare element's own never-played files, so both sides of that ratio start cold.
    writeSong(musicDir, { title: `裸播${run}`, seconds: 20, fileName: `bare-${run}.wav` });
  }
  const distDir = await buildPlaybackHarness();
  const server = createDeviceHost({ distDir, musicDir });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const browser = await launchChromium();
  try {
    // Where a user taps songs: on the main shell of a phone that has run the app before, not
    // behind the first start's agreement over the splash (whose loading bar animates throughout).
    const { page } = await openApp(
      browser,
      `http://127.0.0.1:${port}/${PLAYBACK_HARNESS_PATH}`,
      { ads: 'off' },
      { prefs: returningUser() },
    );
    await skipSplashAd(page);
    await page.locator('[data-route="/main"]').waitFor();
    await page.waitForFunction(() => window.__playback !== undefined);
    await page.evaluate(() => window.__playback!.loadLibrary());
    const fileUrl = '/device/media/files/bench.wav';

    const playerOnly = () => page.evaluate((title) => window.__playback!.timePlayerStart(title), TITLE);
    const app = (title = TITLE) =>
      page.evaluate((song) => window.__playback!.timeToFirstPosition(song), title);
    // A string, not a function: tsx would wrap a function with helpers the page does not have.
    // One element for every run, as the app keeps its one element, reset before each start as the
    // app's stop resets its own (source released, a moment to settle).
    const bareScript = (url: string) => `(async () => {
      const audio = (window.__benchAudio ??= new Audio());
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      await new Promise((done) => setTimeout(done, 50));
      const started = performance.now();
      const elapsed = await new Promise((resolve) => {
        const done = () => resolve(performance.now() - started);
        audio.addEventListener('playing', done, { once: true });
        audio.addEventListener('timeupdate', done, { once: true });
        audio.src = ${JSON.stringify(url)};
        audio.play().catch(() => {});
      });
      audio.pause();
      return elapsed;
    })()`;
    const bareFirst = (run: number) =>
      page.evaluate<number>(bareScript(`/device/media/files/bare-${run}.wav`));
    const bareAgain = () => page.evaluate<number>(bareScript(fileUrl));

    // Warm both paths (HTTP cache, decoder) before measuring; alternate so drift hits both alike.
    await app(firstTapTitle(RUNS));
    await bareFirst(RUNS);
    await app();
    await playerOnly();
    await bareAgain();
    const againTimes: number[] = [];
    const appTimes: number[] = [];
    const firstTapTimes: number[] = [];
    const bareFirstTimes: number[] = [];
    const playerTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      appTimes.push(await app());
      playerTimes.push(await playerOnly());
      againTimes.push(await bareAgain());
    }
    // Apart from the loop above: switching the one element to another file slows the next start.
    for (let run = 0; run < RUNS; run++) {
      firstTapTimes.push(await app(firstTapTitle(run)));
      bareFirstTimes.push(await bareFirst(run));
    }
    await page.evaluate(() => window.__playback!.toggle());
    const bareAgainMedian = median(againTimes);
    return [
      result(
        'playback: doClickMusicItem to first position, first tap on a song, beside the reused bare element on a new file (median of 20)',
        median(firstTapTimes),
        'ms',
        median(bareFirstTimes),
        TARGET,
      ),
      result(
        'playback: doClickMusicItem to first position, song tapped again, beside the reused bare element on the same file (median of 20)',
        median(appTimes),
        'ms',
        bareAgainMedian,
        TARGET,
      ),
      // Without the media library's file lookup: what the player port itself adds.
      result(
        'playback: player play() to first position, beside the reused bare element on the same file (median of 20)',
        median(playerTimes),
        'ms',
        bareAgainMedian,
        TARGET,
      ),
    ];
  } finally {
    await browser.close();
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
    removeMusicFolder(musicDir);
    rmSync(work, { recursive: true, force: true });
    rmSync(distDir, { recursive: true, force: true });
  }
}
