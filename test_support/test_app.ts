// Builds the app's context for unit tests: real SQLite in memory, the ports' fakes, a fresh
// navigator, controller registry, overlays and preference store, and an ad service of its own (script it with FakeAdHost).
import { type AppContext, createAppContext } from '../src/app/common/app_context';
import { GlobalConfig } from '../src/app/config/global_config';
import { ProductFlavorType } from '../src/app/config/product_config';
import { DBUtils } from '../src/app/db_manager/db_utils';
import type { Navigator } from '../src/framework/navigation';
import { Overlays } from '../src/framework/overlays';
import { createFrameworkServices } from '../src/framework/services';
import { FakeAudioPlayer } from '../src/platform/audio_player_fake';
import { FakeHttpClient } from '../src/platform/http_fake';
import type { AudioAsset } from '../src/platform/media_library';
import { FakeMediaLibrary } from '../src/platform/media_library_fake';
import { PermissionStatus } from '../src/platform/permissions';
import { FakePermissions } from '../src/platform/permissions_fake';
import { MemoryBackend, Preferences } from '../src/platform/preferences';
import { MemorySqliteDriver } from '../src/platform/sqlite/memory_driver';
import { FakeSystem } from '../src/platform/system_fake';
import { GroMoreUtils } from '../src/zeph_gromore_ads/gromore_utils';

/** The context with its fakes in reach, typed as what they are. */
export interface TestApp extends AppContext {
  readonly player: FakeAudioPlayer;
  /** The device's media store (the fake behind `ports.mediaLibrary`). */
  readonly mediaStore: FakeMediaLibrary;
  readonly permissions: FakePermissions;
  readonly system: FakeSystem;
  readonly http: FakeHttpClient;
}

export interface TestAppOptions {
  /** The device's audio items. */
  readonly items?: readonly AudioAsset[];
  readonly storage?: PermissionStatus;
  /** A navigator of the test's own (its registry comes with it); otherwise a fresh set of services. */
  readonly nav?: Navigator;
  readonly prefs?: Preferences;
  /** False leaves the database closed (a test of start-up opens it itself). */
  readonly openDatabase?: boolean;
  readonly db?: DBUtils;
}

let databases = 0;

/** A fresh database file of its own in the engine's memory, so tests never share rows. */
export function memoryDatabase(): DBUtils {
  const path = `/test-${process.pid}-${++databases}.db`;
  return new DBUtils(() => MemorySqliteDriver.open(path));
}

export async function testApp(options: TestAppOptions = {}): Promise<TestApp> {
  const permissions = new FakePermissions(options.storage ?? PermissionStatus.denied);
  const library = new FakeMediaLibrary(options.items ?? []);
  const player = new FakeAudioPlayer();
  const system = new FakeSystem();
  const http = new FakeHttpClient();
  const config = new GlobalConfig();
  config.initProductConfig(ProductFlavorType.velora);
  config.packageInfo = {
    appName: 'Tonvale音乐',
    packageName: 'com.tonvale.music',
    version: '1.0.0',
    buildNumber: '1',
  };
  const db = options.db ?? memoryDatabase();
  if (options.openDatabase ?? true) await db.initDB();
  const nav = options.nav;
  const services = nav
    ? { nav, registry: nav.registry, overlays: new Overlays() }
    : createFrameworkServices();
  const app = createAppContext({
    db,
    ads: new GroMoreUtils(),
    services,
    prefs: options.prefs ?? Preferences.withBackend(new MemoryBackend()),
    ports: { mediaLibrary: library, permissions, audioPlayer: player, system, http },
    config,
  });
  return Object.assign(app, { player, mediaStore: library, permissions, system, http });
}
