/*
 * Checks how PORT and HOST become a listening address and a browser URL, then starts real device
 * hosts to confirm the socket is bound where the address says. The server cases share one pair of
 * empty temporary folders; each starts its own server, asks it for the audio count and closes it
 * again.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createDeviceHost } from './device_host.ts';
import { browserUrl, listen, listenAddress } from './listen_address.ts';

describe('listenAddress', () => {
  it.each([
    [{}, { host: '127.0.0.1', port: 4173 }],
    [
      { HOST: '', PORT: ' ' },
      { host: '127.0.0.1', port: 4173 },
    ],
    [
      { HOST: '0.0.0.0', PORT: '8080' },
      { host: '0.0.0.0', port: 8080 },
    ],
  ])('reads %j as %j', (env, expected) => {
    expect(listenAddress(env)).toEqual(expected);
  });

  // `Number` makes 'abc' NaN and '1.5' a fraction, so both fail the integer test; 70000 and -1
  // fail the range.
  it.each(['abc', '70000', '-1', '1.5'])('refuses PORT=%s', (port) => {
    expect(() => listenAddress({ PORT: port })).toThrow(/PORT must be/);
  });

  it.each([
    [{ host: '127.0.0.1', port: 4173 }, 'http://127.0.0.1:4173/'],
    [{ host: '0.0.0.0', port: 80 }, 'http://localhost:80/'],
    [{ host: 'fe80::1', port: 80 }, 'http://[fe80::1]:80/'],
  ])('opens %j at %s', (address, url) => {
    expect(browserUrl(address)).toBe(url);
  });
});

describe('the device host', () => {
  const options = {
    distDir: mkdtempSync(join(tmpdir(), 'dist-')),
    musicDir: mkdtempSync(join(tmpdir(), 'music-')),
    mediaCacheFile: null,
  };

  it.each([
    [{ PORT: '0' }, '127.0.0.1'],
    [{ PORT: '0', HOST: '127.0.0.2' }, '127.0.0.2'],
  ])('started with %j listens on %s alone', async (env, expected) => {
    const server = createDeviceHost(options);
    try {
      // Port 0 lets the system pick a free port, so the request below must use `bound.port`.
      const bound = await listen(server, listenAddress(env));
      expect(bound.address).toBe(expected);
      const count = await fetch(`http://${expected}:${bound.port}/device/media/audio/count`);
      expect(await count.json()).toEqual({ count: 0, message: null });
    } finally {
      await new Promise<void>((done) => server.close(() => done()));
    }
  });
});
