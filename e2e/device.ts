import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createDeviceHost } from '../server/device_host';

export interface RunningDevice {
  readonly url: string;
  close(): Promise<void>;
}

export const distDir = resolve(import.meta.dirname, '..', 'dist');

/** Starts the device host on a free loopback port, serving the built app. */
export async function startDevice(options: { musicDir?: string } = {}): Promise<RunningDevice> {
  const musicDir = options.musicDir ?? mkdtempSync(join(tmpdir(), 'music-'));
  const server = createDeviceHost({ distDir, musicDir });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
