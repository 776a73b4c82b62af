import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { createDeviceHost } from '../server/device_host.ts';
import { defaultCacheFile } from '../server/media/media_index.ts';

export interface RunningDevice {
  readonly url: string;
  close(): Promise<void>;
}

/** Starts the device host on a free loopback port, serving this run's build of the app. */
export async function startDevice(
  options: { musicDir?: string; distDir?: string } = {},
): Promise<RunningDevice> {
  const ownFolder = options.musicDir === undefined;
  const musicDir = options.musicDir ?? mkdtempSync(join(tmpdir(), 'music-'));
  const server = createDeviceHost({
    distDir: options.distDir ?? inject('distDir'),
    musicDir,
    // A folder of its own is never served again, so its index need not outlive this host.
    ...(ownFolder ? { mediaCacheFile: null } : {}),
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => {
          if (ownFolder) rmSync(musicDir, { recursive: true, force: true });
          done();
        });
      }),
  };
}

/** Deletes a music folder made for one run, and the index a device host kept of it. */
export function removeMusicFolder(musicDir: string): void {
  rmSync(musicDir, { recursive: true, force: true });
  rmSync(defaultCacheFile(musicDir), { force: true });
}
