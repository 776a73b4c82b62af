/*
 * Times reading the records of up to 6,000 files, one after another, with the folder listing
 * finished before the clock starts.
 */
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readRecord } from '../server/media/tag_reader.ts';
const dir = resolve('.cache/bench-music-12000');
const files: string[] = [];
for (const p of readdirSync(dir)) for (const f of readdirSync(join(dir, p))) files.push(join(dir, p, f));
const t = performance.now();
for (const path of files.slice(0, 6000)) await readRecord({ path, id: path.slice(dir.length + 1) }, 'sync');
console.log(Math.round(performance.now() - t));
