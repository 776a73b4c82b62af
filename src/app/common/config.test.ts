import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostMessenger } from '../../platform/channel';
import { Preferences } from '../../platform/preferences';
import { BrickKit } from '../brick/brick_kit';
import { GlobalConfig } from '../config/global_config';
import { ProductFlavorType } from '../config/product_config';
import { DBUtils } from '../db_manager/db_utils';
import { RvPlugin } from '../plugin/rv_plugin';
import { Config } from './config';

afterEach(() => {
  vi.restoreAllMocks();
  hostMessenger.reset();
});

const later = () => new Promise((resolve) => setTimeout(resolve, 2));

describe('start-up', () => {
  it('runs each step to its end before the next, mounts after the database, then asks for portrait and the status bar', async () => {
    const events: string[] = [];
    const step =
      <T>(name: string, value: T) =>
      async () => {
        events.push(`start ${name}`);
        await later();
        events.push(`end ${name}`);
        return value;
      };
    vi.spyOn(Preferences, 'getInstance').mockImplementation(step('preferences', {} as Preferences));
    vi.spyOn(Config, 'initLoading').mockImplementation(() => {
      events.push('loading');
    });
    vi.spyOn(RvPlugin, 'getProductFlavor').mockImplementation(step('flavour', ProductFlavorType.velora));
    const config = new GlobalConfig();
    const db = new DBUtils();
    vi.spyOn(config, 'onGetPackageInfo').mockImplementation(step('package info', undefined));
    vi.spyOn(BrickKit, 'init').mockImplementation((options) => {
      events.push(`brick ${options.drawablePath} ${options.packagePath}`);
    });
    vi.spyOn(db, 'initDB').mockImplementation(step('database', undefined));
    hostMessenger.setMethodHandler('app/system', (call) => {
      events.push(`host ${call.method}`);
      return null;
    });

    await Config.init({ config, db }, () => {
      events.push('mount');
      expect(config.config.assetPath).toBe('channel_kelo/assets');
    });
    await later();

    expect(events).toEqual([
      'start preferences',
      'end preferences',
      'loading',
      'start flavour',
      'end flavour',
      'start package info',
      'end package info',
      'brick channel_kelo/assets/drawable channel_kelo/assets',
      'start database',
      'end database',
      'mount',
      'host setPreferredOrientations',
      'host setSystemUIOverlayStyle',
    ]);
  });

  it('does not mount the root when the database cannot be opened', async () => {
    const db = new DBUtils();
    vi.spyOn(db, 'initDB').mockRejectedValue(new Error('disk full'));
    vi.spyOn(RvPlugin, 'getProductFlavor').mockResolvedValue(ProductFlavorType.velora);
    const mount = vi.fn();
    await expect(Config.init({ config: new GlobalConfig(), db }, mount)).rejects.toThrow('disk full');
    expect(mount).not.toHaveBeenCalled();
  });
});
