// Runs every bench/*.bench.ts, prints a table and writes bench-results.json.
import { readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { aboveTarget, type BenchResult, stored, targetText } from './result';

const dir = import.meta.dirname;
/**
 * An optional part of a file name: "play" picks both now_playing.bench.ts and playback.bench.ts,
 * and no argument picks every benchmark.
 */
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();

const results: BenchResult[] = [];
const runStarted = Date.now();
// One at a time, so that benchmarks do not compete for the machine while they measure.
for (const file of files) {
  const started = Date.now();
  const module = (await import(resolve(dir, file))) as { default: () => Promise<BenchResult[]> };
  try {
    results.push(...(await module.default()));
    console.log(`${file}: ${Date.now() - started} ms`);
  } catch (error) {
    console.error(`${file} failed:`, error);
    // Sets the code without exiting: the remaining benchmarks still run and the table is still
    // written, without this file's results.
    process.exitCode = 1;
  }
}

const rows = results.map((r) => [
  r.name,
  `${r.value.toFixed(2)} ${r.unit}`,
  r.baseline === null ? '' : `${r.baseline.toFixed(2)} ${r.unit}`,
  r.ratio === null ? '' : `${r.ratio.toFixed(2)}×`,
  targetText(r) === '' ? '' : `${aboveTarget(r) ? 'ABOVE' : 'within'} ${targetText(r)}`,
]);
const header = ['benchmark', 'value', 'baseline', 'ratio', 'target'];
/**
 * Each column is as wide as its longest cell or its heading, whichever is longer; with no results
 * the headings alone decide.
 */
const widths = header.map((title, column) =>
  Math.max(title.length, ...rows.map((row) => row[column].length)),
);
const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join('  ');
console.log(line(header));
for (const row of rows) console.log(line(row));
// Replaces the previous file, even when a name filter ran only some benchmarks.
writeFileSync(resolve(dir, '..', 'bench-results.json'), `${JSON.stringify(results.map(stored), null, 2)}\n`);
/**
 * Only reported: a result above its target does not change the exit code.
 */
const above = results.filter(aboveTarget).length;
console.log(
  `wrote bench-results.json (${results.length} results, ${above} above their target) in ${Math.round((Date.now() - runStarted) / 1000)} s`,
);
