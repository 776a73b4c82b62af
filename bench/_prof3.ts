/*
 * Times one worker thread reading the tags of 6,000 files in batches of 64, posting another batch
 * as each answer arrives.
 */
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { bundleTagWorker } from '../server/media/tag_worker_bundle.ts';
const dir = resolve('.cache/bench-music-12000');
const files: string[] = [];
for (const p of readdirSync(dir)) for (const f of readdirSync(join(dir, p))) files.push(join(dir, p, f));
const script = await bundleTagWorker();
const worker = new Worker(script, { eval: true, execArgv: process.env.PROF ? ['--cpu-prof', '--cpu-prof-dir=/tmp/tagfast/prof'] : [] });
const N = 6000;
const t = performance.now();
let start = 0; let answered = 0;
await new Promise<void>((done) => {
  // The last batch starts at 5,952 and may reach 6,016, so the end test needs `>=`.
  const send = () => { if (start >= N) return; worker.postMessage({ start, requests: files.slice(start, start + 64).map((path) => ({ path, id: path.slice(dir.length + 1) })) }); start += 64; };
  worker.on('message', (a) => { answered += a.records.length; if (answered >= N) done(); else send(); });
  // Two batches start in flight, so one is queued while an answer travels back.
  send(); send();
});
console.log(Math.round(performance.now() - t), 'ms for', N);
await worker.terminate();
