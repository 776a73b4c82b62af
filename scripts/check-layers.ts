// The layer rule: imports go app → zeph_gromore_ads → platform, app → framework, app → platform,
// host → platform, native → platform; only the entry imports the host and the native layer, and
// only the native layer and the entry import Capacitor. Nothing in src/ reaches the tools around
// it, the device host serves without the app, and no import circle closes inside src/app.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const AREAS = ['src', 'server', 'scripts', 'bench', 'e2e', 'test_support'] as const;

/** Who may import whom; a layer always imports itself. */
const allowed: Record<string, readonly string[]> = {
  'src/framework': [],
  'src/platform': [],
  'src/zeph_gromore_ads': ['src/platform'],
  'src/app': ['src/framework', 'src/platform', 'src/zeph_gromore_ads'],
  'src/host': ['src/platform'],
  'src/native': ['src/platform'],
  'src/(entry)': [
    'src/app',
    'src/host',
    'src/native',
    'src/framework',
    'src/platform',
    'src/zeph_gromore_ads',
  ],
  server: ['scripts'],
  scripts: ['server'],
  test_support: ['src/framework', 'src/platform', 'src/zeph_gromore_ads', 'src/app'],
};
// Inside the app, these rooms sit below the screens: none of them imports from pages/.
const belowPages = ['library', 'playback', 'common', 'widgets', 'utils'];
const appFolder = (path: string) => relative(join(ROOT, 'src', 'app'), path).split(sep)[0];

// Tests and benchmarks drive everything; nothing imports them.
const drivers = new Set(['bench', 'e2e']);
/** The Android shell's packages: the native layer's own, and the entry's choice of host. */
const CAPACITOR = /^@capacitor\//;
const capacitorUsers = new Set(['src/native', 'src/(entry)']);

function* sourceFiles(dir: string): Generator<string> {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx|mjs)$/.test(name)) yield path;
  }
}

function layerOf(path: string): string {
  const parts = relative(ROOT, path).split(sep);
  if (parts[0] !== 'src') return parts[0];
  // A folder import ('../zeph_gromore_ads') names the layer itself.
  const isFolder = existsSync(path) && statSync(path).isDirectory();
  return parts.length > 2 || isFolder ? `src/${parts[1]}` : 'src/(entry)';
}

/** The file an import names, or undefined for a package or a non-source file. */
function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

const importPattern =
  /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;

const problems: string[] = [];
const appGraph = new Map<string, string[]>();
for (const area of AREAS) {
  for (const file of sourceFiles(join(ROOT, area))) {
    const from = layerOf(file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(importPattern)) {
      const spec = match[1] ?? match[2] ?? match[3];
      if (spec && CAPACITOR.test(spec) && from.startsWith('src') && !capacitorUsers.has(from)) {
        problems.push(`${relative(ROOT, file)}: ${from} may not import ${spec}`);
      }
      if (!spec?.startsWith('.')) continue;
      const target = resolve(dirname(file), spec);
      const to = layerOf(target);
      if (from === 'src/app' && to === 'src/app' && !/\.test\.tsx?$/.test(file)) {
        const resolved = resolveImport(file, spec);
        if (resolved && !/\.(css)$/.test(resolved))
          appGraph.set(file, [...(appGraph.get(file) ?? []), resolved]);
      }
      if (from === 'src/app' && to === 'src/app' && belowPages.includes(appFolder(file))) {
        if (appFolder(target) === 'pages') {
          problems.push(
            `${relative(ROOT, file)}: app/${appFolder(file)} may not import app/pages ('${spec}')`,
          );
        }
      }
      if (to === from || drivers.has(from)) continue;
      if (to === 'test_support' && /\.test\.tsx?$/.test(file)) continue;
      if (!(allowed[from] ?? []).includes(to)) {
        problems.push(`${relative(ROOT, file)}: ${from} may not import ${to} ('${spec}')`);
      }
    }
  }
}

// Import circles inside the app: a depth-first walk that reports each circle once.
const state = new Map<string, 'open' | 'done'>();
const stack: string[] = [];
function walk(file: string): void {
  state.set(file, 'open');
  stack.push(file);
  for (const next of appGraph.get(file) ?? []) {
    if (state.get(next) === 'open') {
      const circle = stack.slice(stack.indexOf(next)).map((path) => relative(ROOT, path));
      problems.push(`import circle: ${[...circle, relative(ROOT, next)].join(' → ')}`);
    } else if (!state.has(next)) walk(next);
  }
  stack.pop();
  state.set(file, 'done');
}
for (const file of appGraph.keys()) if (!state.has(file)) walk(file);

if (problems.length > 0) {
  console.error(`layer rule broken:\n${problems.join('\n')}`);
  process.exit(1);
}
console.log('layers: ok');
