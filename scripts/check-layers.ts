// The layer rule: imports go app → zeph_gromore_ads → platform, app → framework, app → platform,
// host → platform; only the browser entry imports the host.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const SRC = resolve(import.meta.dirname, '..', 'src');

const allowed: Record<string, readonly string[]> = {
  framework: [],
  platform: [],
  zeph_gromore_ads: ['platform'],
  app: ['framework', 'platform', 'zeph_gromore_ads'],
  host: ['platform'],
};

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(name)) yield path;
  }
}

function layerOf(path: string): string {
  const parts = relative(SRC, path).split(sep);
  // A folder import ('../zeph_gromore_ads') names the layer itself.
  const isFolder = existsSync(path) && statSync(path).isDirectory();
  return parts.length > 1 || isFolder ? parts[0] : '(entry)';
}

const importPattern =
  /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;

const problems: string[] = [];
for (const file of sourceFiles(SRC)) {
  const from = layerOf(file);
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(importPattern)) {
    const spec = match[1] ?? match[2] ?? match[3];
    if (!spec?.startsWith('.')) continue;
    const to = layerOf(resolve(dirname(file), spec));
    if (to === from || from === '(entry)') continue;
    if (to === '(entry)' || !(allowed[from] ?? []).includes(to)) {
      problems.push(`${relative(process.cwd(), file)}: ${from} may not import ${to} ('${spec}')`);
    }
  }
}

if (problems.length > 0) {
  console.error(`layer rule broken:\n${problems.join('\n')}`);
  process.exit(1);
}
console.log('layers: ok');
