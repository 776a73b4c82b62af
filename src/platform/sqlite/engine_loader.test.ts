/*
 * Checks that engine start-up settles in three cases: a module compiled ahead, a file that cannot
 * be fetched, and a module lacking the engine's exports. A local HTTP server supplies each case by
 * path, because the loader streams its module from a URL.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadEngine } from './engine_loader';

const engineWasm = readFileSync(
  createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm'),
);
/** A valid module that is not the engine: compiles and instantiates, exports nothing. */
const emptyWasm = Uint8Array.of(0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00);

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    const body =
      request.url === '/engine.wasm' ? engineWasm : request.url === '/empty.wasm' ? emptyWasm : null;
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    // `compileStreaming` rejects any other content type, which would quietly turn the first case
    // into the fallback one.
    response.writeHead(200, { 'content-type': 'application/wasm' }).end(body);
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('loadEngine', () => {
  it.each([
    ['from the module compiled apart', '/engine.wasm'],
    ['by itself when the file cannot be fetched apart', '/missing.wasm'],
  ])('starts the engine %s', async (_, path) => {
    const sqlite3 = await loadEngine(`${base}${path}`);
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    expect(db.selectValue("SELECT json_array_length('[1,2,3]')")).toBe(3);
    db.close();
  });

  it('fails, rather than waits for ever, when the compiled module is not the engine', async () => {
    // This module instantiates without error, so the failure arises in the engine's `done`
    // callback and reaches the caller through the loader's `catch(reject)`.
    await expect(loadEngine(`${base}/empty.wasm`)).rejects.toBeDefined();
  });
});
