// Generates music folders: `tsx scripts/music/generate.ts sample [DIR]` for the default library,
// `tsx scripts/music/generate.ts large DIR [COUNT]` for the benchmark library.
import { resolve } from 'node:path';
import { generateLargeLibrary, generateSampleLibrary } from './song.ts';

const [kind, dirArg, countArg] = process.argv.slice(2);

if (kind === 'sample') {
  const dir = resolve(dirArg ?? resolve(import.meta.dirname, '..', '..', 'sample-music'));
  const written = generateSampleLibrary(dir);
  console.log(`sample library in ${dir}: ${written.length} song(s) written`);
} else if (kind === 'large' && dirArg) {
  const count = countArg === undefined ? 12_000 : Number.parseInt(countArg, 10);
  if (!Number.isInteger(count) || count < 1) {
    console.error('COUNT must be a positive whole number');
    process.exit(2);
  }
  const dir = resolve(dirArg);
  const written = generateLargeLibrary(dir, count);
  console.log(`large library in ${dir}: ${written} file(s) written`);
} else {
  console.error('usage: generate.ts sample [DIR] | generate.ts large DIR [COUNT]');
  process.exit(2);
}
