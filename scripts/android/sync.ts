// `npm run android:sync`: the web build, then `cap sync android` under a Node 22 or newer, offline.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureCliNode } from './cli_node.ts';

const ROOT = join(import.meta.dirname, '..', '..');

/** Runs the Capacitor CLI in `root` with `node`; returns its exit status and output. */
export function runCapacitor(
  node: string,
  root: string,
  args: readonly string[],
): { status: number; output: string } {
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const run = spawnSync(node, [cli, ...args], {
    cwd: root,
    encoding: 'utf8',
    // No prompt and no report home: the CLI runs unattended and offline.
    env: { ...process.env, CI: '1', CAPACITOR_TELEMETRY: 'false', NO_COLOR: '1' },
  });
  return { status: run.status ?? 1, output: `${run.stdout ?? ''}${run.stderr ?? ''}` };
}

function main(): void {
  if (!existsSync(join(ROOT, 'android'))) {
    console.error('android/ is missing: restore it from git; it holds the app’s own plugins and manifest');
    process.exit(1);
  }
  const node = ensureCliNode();
  const build = spawnSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const sync = runCapacitor(node, ROOT, ['sync', 'android']);
  process.stdout.write(sync.output);
  process.exit(sync.status);
}

if (process.argv[1] === import.meta.filename) main();
