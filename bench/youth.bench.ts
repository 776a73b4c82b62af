// The youth-mode password check: one PBKDF2-SHA-256 digest at the stored iteration count, beside a
// single SHA-256 of the same digits (what an unsalted fast digest would cost). The ratio is how much
// longer each guess takes someone who copied the record; the value is what the user waits per PIN.
// Also one usage-clock second: the count read and written, the rules tested, the debug lines built;
// and one tick of a page throttled to a tick a minute, which counts its 60 seconds one by one.
import {
  makePasswordRecord,
  matchesPasswordRecord,
  PBKDF2_ITERATIONS,
} from '../src/app/widgets/adolescent/password_record.ts';
import { UsageClock } from '../src/app/widgets/adolescent/usage_clock.ts';
import { ADOLESCENT_SWITCH_STATE_KEY } from '../src/app/widgets/adolescent/youth_prefs.ts';
import { FakeHttpClient } from '../src/platform/http_fake.ts';
import { MemoryBackend, Preferences } from '../src/platform/preferences.ts';
import { type BenchResult, median, result } from './result.ts';

const RUNS = 7;
const TICKS = 20_000;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

export default async function youthBench(): Promise<BenchResult[]> {
  const record = await makePasswordRecord('2580');
  const digits = new TextEncoder().encode('2580');
  const checks: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    checks.push(await timed(() => matchesPasswordRecord(record, '2580')));
    plain.push(await timed(() => crypto.subtle.digest('SHA-256', digits)));
  }

  const prefs = Preferences.withBackend(new MemoryBackend());
  // Youth mode off: every tick counts and tests the rules, and none opens the dialog.
  await prefs.setBool(ADOLESCENT_SWITCH_STATE_KEY, false);
  let elapsedMs = 0;
  let stepMs = 1000;
  const clock = new UsageClock({
    prefs,
    http: new FakeHttpClient(),
    worldTimeBase: () => 'http://127.0.0.1',
    now: () => new Date(),
    // Each reading a second later, so every tick counts one second.
    elapsedMs: () => (elapsedMs += stepMs),
    onRuleBites: () => {},
  });
  const log = console.log;
  console.log = () => {}; // the console's own cost is not ours to measure
  const tickRuns: number[] = [];
  const minuteRuns: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      stepMs = 1000;
      let started = performance.now();
      for (let tick = 0; tick < TICKS; tick++) clock.tick();
      tickRuns.push(((performance.now() - started) * 1000) / TICKS);
      stepMs = 60_000;
      started = performance.now();
      for (let tick = 0; tick < TICKS / 10; tick++) clock.tick();
      minuteRuns.push(((performance.now() - started) * 1000 * 10) / TICKS);
    }
  } finally {
    console.log = log;
  }
  return [
    result(
      `youth: PIN check, PBKDF2 ${PBKDF2_ITERATIONS} iterations vs one SHA-256`,
      median(checks),
      'ms',
      median(plain),
    ),
    result('youth: one usage-clock tick', median(tickRuns), 'µs'),
    result('youth: one throttled tick counting a minute', median(minuteRuns), 'µs', median(tickRuns)),
  ];
}
