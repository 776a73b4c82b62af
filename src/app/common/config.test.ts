/*
 * Runs `Config.init` with spies in place of the platform calls, to check the order of its steps
 * and what has to succeed before the root is mounted. Each test passes its own `mountApp`
 * callback, and what that callback records shows whether and when start-up got there. The first
 * group covers start-up without a durable preferences copy, the second with one, where that copy
 * and the database load side by side and a failure of either stops the mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostMessenger } from '../../platform/channel';
import { MemoryBackend, Preferences } from '../../platform/preferences';
import { FakePreferenceMirror } from '../../platform/preferences_fake';
import { BrickKit } from '../brick/brick_kit';
import { GlobalConfig } from '../config/global_config';
import { ProductFlavorType } from '../config/product_config';
import type { CatalogueMarker } from '../db_manager/catalogue_marker';
import { DBUtils } from '../db_manager/db_utils';
import { RvPlugin } from '../plugin/rv_plugin';
import { Config } from './config';

// The spies sit on shared objects such as `Preferences` and `RvPlugin`, and the channel handler on
// the shared messenger, so without this one test's replacements would leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
  hostMessenger.reset();
});

/**
 * A real timer rather than a resolved promise: a step that start-up forgot to await would then log
 * its end after the next step's start.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 2));

describe('start-up', () => {
  it('runs each step to its end before the next, mounts after the database, then asks for portrait and the status bar', async () => {
    const events: string[] = [];
    // Builds an async replacement that logs its start, waits, logs its end and hands back `value`.
    // Two overlapping steps would show as two `start` entries in a row.
    const step =
      <T>(name: string, value: T) =>
      async () => {
        events.push(`start ${name}`);
        await later();
        events.push(`end ${name}`);
        return value;
      };
    // An empty object is enough here: without a mirror nothing is attached to it, and the replaced
    // `initDB` never asks the marker that would read it.
    vi.spyOn(Preferences, 'getInstance').mockImplementation(step('preferences', {} as Preferences));
    // The spy takes effect because `init` calls `Config.initLoading()` through the object.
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
    // The `SystemChrome` calls arrive on this channel, so orientation and status bar land in the
    // same log as the steps before them.
    hostMessenger.setMethodHandler('app/system', (call) => {
      events.push(`host ${call.method}`);
      return null;
    });

    // Reading `config.config` inside the mount also shows that the product configuration is set by
    // then, since its getter throws before that.
    await Config.init({ config, db }, () => {
      events.push('mount');
      expect(config.config.assetPath).toBe('channel_kelo/assets');
    });
    // `init` does not await the two `SystemChrome` calls, so they get a moment to reach the host
    // before the log is compared.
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
    // The rejection is awaited first, so the mount is checked only after start-up has ended.
    await expect(Config.init({ config: new GlobalConfig(), db }, mount)).rejects.toThrow('disk full');
    expect(mount).not.toHaveBeenCalled();
  });
});

describe('start-up with durable preferences', () => {
  it('reads the durable copy beside the database and mounts only when both are in', async () => {
    vi.spyOn(RvPlugin, 'getProductFlavor').mockResolvedValue(ProductFlavorType.velora);
    const prefs = Preferences.withBackend(new MemoryBackend());
    vi.spyOn(Preferences, 'getInstance').mockResolvedValue(prefs);
    // The durable copy holds each value as JSON with a type tag; this one reads back as the bool
    // `true`.
    const mirror = new FakePreferenceMirror({ privacy_accept: JSON.stringify({ t: 'bool', v: true }) });
    let mirrorAsked = false;
    const db = new DBUtils();
    let seenMarker: CatalogueMarker | undefined;
    // `init` calls the mirror opener before `initDB`, and the opener sets its flag before its
    // first wait. The flag is therefore already true here while the read is still pending.
    vi.spyOn(db, 'initDB').mockImplementation(async (options) => {
      // The database starts opening before the durable read has ended.
      expect(mirrorAsked).toBe(true);
      seenMarker = options?.marker;
    });
    // One entry per mount. The memory backend starts empty, so a mount before the copy was
    // attached would record `undefined` instead of `true`.
    const seen: Array<boolean | undefined> = [];
    await Config.init(
      {
        config: new GlobalConfig(),
        db,
        preferenceMirror: async () => {
          mirrorAsked = true;
          await later();
          return mirror;
        },
      },
      (mounted) => seen.push(mounted.getBool('privacy_accept')),
    );
    expect(seen).toEqual([true]);
    // Neither the backend nor the mirror holds the stored note, so the marker answers false, as on
    // a first start.
    await expect(seenMarker?.wasStored()).resolves.toBe(false);
  });

  it('does not mount when the durable copy cannot be opened', async () => {
    vi.spyOn(RvPlugin, 'getProductFlavor').mockResolvedValue(ProductFlavorType.velora);
    vi.spyOn(Preferences, 'getInstance').mockResolvedValue(Preferences.withBackend(new MemoryBackend()));
    const db = new DBUtils();
    // The database opens well here, which leaves the durable copy as the only cause of the
    // failure.
    vi.spyOn(db, 'initDB').mockResolvedValue(undefined);
    const mount = vi.fn();
    const failure = Config.init(
      { config: new GlobalConfig(), db, preferenceMirror: () => Promise.reject(new Error('in another tab')) },
      mount,
    );
    await expect(failure).rejects.toThrow('in another tab');
    expect(mount).not.toHaveBeenCalled();
  });
});
