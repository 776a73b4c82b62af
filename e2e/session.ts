import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './browser.ts';
import { type RunningDevice, removeMusicFolder, startDevice } from './device.ts';

export interface DeviceSession {
  readonly device: RunningDevice;
  readonly browser: Browser;
}

/**
 * A device host and a Chromium for the enclosing suite: started before its tests, stopped after.
 * `options` runs first and may prepare the music folder or a build of its own.
 */
export function useDeviceSession(
  options: () => Parameters<typeof startDevice>[0] | Promise<Parameters<typeof startDevice>[0]> = () => ({}),
): DeviceSession {
  let device: RunningDevice | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    device = await startDevice(await options());
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await device?.close();
  });
  return {
    get device() {
      if (!device) throw new Error('the device is not started yet');
      return device;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
  };
}

export interface MusicDeviceSession extends DeviceSession {
  /** The device's music folder, this suite's own. */
  readonly musicDir: string;
}

/**
 * A device session over a music folder of the suite's own, filled by `fill` before the device
 * starts, optionally serving a build of its own (`build` returns its folder); both are removed
 * after the suite.
 */
export function useMusicDevice(
  fill: (musicDir: string) => void,
  options: { build?: () => Promise<string> } = {},
): MusicDeviceSession {
  const musicDir = mkdtempSync(join(tmpdir(), 'music-'));
  let distDir: string | undefined;
  const session = useDeviceSession(async () => {
    fill(musicDir);
    distDir = await options.build?.();
    return { musicDir, distDir };
  });
  afterAll(() => {
    removeMusicFolder(musicDir);
    if (distDir) rmSync(distDir, { recursive: true, force: true });
  });
  return {
    musicDir,
    get device() {
      return session.device;
    },
    get browser() {
      return session.browser;
    },
  };
}
