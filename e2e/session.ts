import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './browser.ts';
import { type RunningDevice, startDevice } from './device.ts';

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
