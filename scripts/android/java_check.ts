// Compiles the app's Java plugins with `javac --release 17` against the stubs in
// `test_support/android_stubs/`, where no Android SDK can be had, and runs the checks in
// `test_support/android_checks/` of their pure rules.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

const ROOT = join(import.meta.dirname, '..', '..');
export const PLUGIN_SOURCES = join(ROOT, 'android', 'app', 'src', 'main', 'java');
const STUBS = join(ROOT, 'test_support', 'android_stubs');
/** Small `main` programs over the plugins' pure rules, run after they compile. */
const CHECKS = join(ROOT, 'test_support', 'android_checks');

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

/** Compiles every plugin source (warnings count as errors), then runs the checks of their rules. */
export function compilePlugins(): { status: number; output: string } {
  const out = mkdtempSync(join(tmpdir(), 'plugins-javac-'));
  try {
    const sources = [...javaFiles(PLUGIN_SOURCES), ...javaFiles(CHECKS)];
    const args = ['--release', '17', '-Xlint:all', '-Werror', '-d', out, '-sourcepath', STUBS, ...sources];
    const compiled = spawnSync('javac', args, { encoding: 'utf8' });
    let output = `${compiled.stdout ?? ''}${compiled.stderr ?? ''}`;
    if (compiled.status !== 0) return { status: compiled.status ?? 1, output };
    for (const check of javaFiles(CHECKS)) {
      const className = relative(CHECKS, check)
        .replace(/\.java$/, '')
        .split(sep)
        .join('.');
      const run = spawnSync('java', ['-cp', out, className], { encoding: 'utf8' });
      output += `${run.stdout ?? ''}${run.stderr ?? ''}`;
      if (run.status !== 0) return { status: run.status ?? 1, output };
    }
    return { status: 0, output };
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
  console.log(status === 0 ? 'java plugins: ok' : 'java plugins: failed (see above)');
  process.exit(status);
}
