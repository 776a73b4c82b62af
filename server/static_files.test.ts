/*
 * Runs the device host on a free local port over a temporary app folder and checks what plain HTTP
 * requests get back. The folder and the server are made while the module loads; beforeAll then
 * writes the pages and listens, and only after that is `base` known. The tests cover page and
 * route lookup, paths that try to climb out of the folder, and files deleted while they are being
 * read.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDeviceHost } from './device_host.ts';

const dist = mkdtempSync(join(tmpdir(), 'dist-'));
let base = '';
const server = createDeviceHost({
  distDir: dist,
  musicDir: mkdtempSync(join(tmpdir(), 'music-')),
  mediaCacheFile: null,
});

beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), '<p>app</p>');
  mkdirSync(join(dist, 'h5', 'policy'), { recursive: true });
  writeFileSync(join(dist, 'h5', 'policy', 'index.html'), '<p>policy</p>');
  // Lies beside the app folder, one level up: the file the climbing paths below aim at.
  writeFileSync(join(dist, '..', 'outside.txt'), 'secret');
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('serving the built app', () => {
  // A directory answers with its own index.html, a route without an extension with the app's, and
  // a missing name with an extension with 404.
  it.each([
    ['/', 200, '<p>app</p>'],
    ['/h5/policy?appId=112&aliasCode=001', 200, '<p>policy</p>'],
    ['/some/route', 200, '<p>app</p>'],
    ['/missing.js', 404, 'not found'],
  ])('GET %s answers %i', async (path, status, body) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  // `%2f` keeps fetch from seeing a `..` segment, so those dots reach the server. `%2e%2e` counts
  // as `..` in a URL, so fetch itself shortens that path to `/outside.txt`.
  it.each(['/..%2foutside.txt', '/%2e%2e/outside.txt', '/h5/..%2f..%2foutside.txt'])(
    'never serves a file outside the app for %s',
    async (path) => {
      const response = await fetch(base + path);
      expect(response.status).not.toBe(200);
      expect(await response.text()).not.toContain('secret');
    },
  );

  it('answers 200 or 404 while files are deleted under it, and keeps serving', async () => {
    const statuses = new Set<number>();
    const body = 'x'.repeat(100_000);
    for (let round = 0; round < 30; round++) {
      const names = Array.from({ length: 8 }, (_, k) => `race-${round}-${k}.txt`);
      await Promise.all(names.map((name) => writeFile(join(dist, name), body)));
      const reads = names.map(async (name) => {
        const response = await fetch(`${base}/${name}`);
        statuses.add(response.status);
        // A deletion may break the transfer midway, which is accepted; a body that does arrive
        // whole must have its full length.
        const text = await response.text().catch(() => undefined);
        if (response.status === 200 && text !== undefined) expect(text.length).toBe(body.length);
      });
      // The reads are already under way when the deletions start, so the two overlap in each of
      // the 30 rounds.
      await Promise.all([...reads, ...names.map((name) => rm(join(dist, name), { force: true }))]);
    }
    expect([...statuses].every((status) => status === 200 || status === 404)).toBe(true);
    expect(await (await fetch(`${base}/`)).text()).toBe('<p>app</p>');
  }, 30_000);
});
