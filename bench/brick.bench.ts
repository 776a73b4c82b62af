// Time to build and lay out a screen of 1,000 brick elements, beside the same screen in plain elements.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { launchChromium } from '../e2e/browser.ts';
import { type BenchResult, median, result } from './result.ts';

const ELEMENTS = 1000;
const ROUNDS = 40;
/**
 * Rounds run before any time is kept: 45 rounds in all give 40 samples of each kind.
 */
const WARM_UP = 5;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

/**
 * Serves the built page: `/` becomes index.html, a missing file or a folder gets a 404, and an
 * extension absent from `types` is sent as plain bytes.
 */
function serve(dir: string) {
  const root = resolve(dir);
  return createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
}

export default async function brickBench(): Promise<BenchResult[]> {
  const here = import.meta.dirname;
  const outDir = mkdtempSync(join(tmpdir(), 'brick-bench-'));
  await build({
    configFile: false,
    root: join(here, 'brick_page'),
    publicDir: join(here, '..', 'public'),
    base: './',
    logLevel: 'warn',
    plugins: [preact()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = serve(outDir);
  // Port 0 lets the system choose a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 });
    await page.goto(`http://127.0.0.1:${port}/`);
    // The page's own module sets `__bench`, so its presence shows that the script has run and
    // `run` can be called.
    await page.waitForFunction(() => window.__bench !== undefined);
    const times = { brick: [] as number[], plain: [] as number[] };
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Alternate the order so neither side always runs on a warmer engine.
      const order = round % 2 === 0 ? (['brick', 'plain'] as const) : (['plain', 'brick'] as const);
      for (const kind of order) {
        // The callback runs inside the page and cannot see variables here, so the kind and the
        // count are passed in as its argument.
        const ms = await page.evaluate(([k, n]) => window.__bench.run(k, n), [kind, ELEMENTS] as const);
        if (round >= WARM_UP) times[kind].push(ms);
      }
    }
    const brick = median(times.brick);
    const plain = median(times.plain);
    return [
      result(
        `build and lay out ${ELEMENTS} brick elements, beside the same screen in plain elements`,
        brick,
        'ms',
        plain,
      ),
    ];
  } finally {
    // The browser goes first because `server.close` waits for open connections to end. The folder
    // is removed last, once nothing is being served from it. This runs after a failed round too.
    await browser.close();
    await new Promise<void>((done) => server.close(() => done()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
