// Compiles the app's Java plugins with `javac --release 17` against the stubs in
// `test_support/android_stubs/`, where no Android SDK can be had.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..', '..');
export const PLUGIN_SOURCES = join(ROOT, 'android', 'app', 'src', 'main', 'java');
const STUBS = join(ROOT, 'test_support', 'android_stubs');

function* javaFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* javaFiles(path);
    else if (name.endsWith('.java')) yield path;
  }
}

/** Whether a `javac` is on the PATH. */
export function hasJavac(): boolean {
  return spawnSync('javac', ['-version'], { encoding: 'utf8' }).status === 0;
}

/** Compiles every plugin source; warnings count as errors. */
export function compilePlugins(): { status: number; output: string } {
  const out = mkdtempSync(join(tmpdir(), 'plugins-javac-'));
  try {
    const args = [
      '--release',
      '17',
      '-Xlint:all',
      '-Werror',
      '-d',
      out,
      '-sourcepath',
      STUBS,
      ...javaFiles(PLUGIN_SOURCES),
    ];
    const run = spawnSync('javac', args, { encoding: 'utf8' });
    return { status: run.status ?? 1, output: `${run.stdout ?? ''}${run.stderr ?? ''}` };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) {
  if (!hasJavac()) {
    console.log('no JDK found: the Java plugins were not compiled');
    process.exit(0);
  }
  const { status, output } = compilePlugins();
  process.stdout.write(output);
  console.log(status === 0 ? 'java plugins: ok' : 'java plugins: javac failed');
  process.exit(status);
}
