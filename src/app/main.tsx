import { render } from 'preact';
import { AppLifecycle, AppLifecycleState } from '../framework/lifecycle';
import { followScreen } from '../framework/screen';
import { createFrameworkServices } from '../framework/services';
import { HtmlAudioPlayer } from '../platform/audio_player';
import { deviceWorldTimeAddress, FetchHttpClient } from '../platform/http';
import { HttpMediaLibrary } from '../platform/media_library';
import { ChannelPermissionService, Permission, PermissionStatus } from '../platform/permissions';
import { openPreferenceFile } from '../platform/preference_file';
import { Preferences } from '../platform/preferences';
import {
  databaseFileExists,
  prewarmDatabaseWorker,
  setAsideDatabaseFile,
  WorkerSqliteDriver,
} from '../platform/sqlite/worker_driver';
import { appSurface, restartApp } from '../platform/surface';
import { deviceSystem, hostWindow } from '../platform/system';
import { GroMoreUtils } from '../zeph_gromore_ads/gromore_utils';
import { AppView } from './app';
import { type AppContext, type AppPorts, createAppContext } from './common/app_context';
import { Config } from './common/config';
import { GlobalConfig } from './config/global_config';
import { rebuildCatalogue, tellCatalogueRebuilt } from './db_manager/catalogue_rebuild';
import { showDatabaseFailure } from './db_manager/database_failure_view';
import { DBUtils } from './db_manager/db_utils';
import { MPHomeLogic } from './pages/home/home_logic';
import { warmSplashFonts } from './pages/splash/splash_fonts';
import { prefetchChannelFile } from './plugin/rv_plugin';
import { AppPages } from './routes/app_pages';
import './style/app.css';

function mountApp(app: AppContext): void {
  const surface = appSurface();
  followScreen(surface);
  app.nav.configure({ routes: AppPages.pages(app), onExit: () => void app.ports.system.exit(0) });
  hostWindow.backPressed.listen(() => void app.nav.systemBack());
  hostWindow.lifecycle.listen((state) => {
    const next = Object.values(AppLifecycleState).find((value) => String(value) === String(state));
    if (next) AppLifecycle.set(next);
  });
  render(<AppView app={app} />, surface);
}

/**
 * The device's real services; the one place they are made. A shell with adapters of its own (the
 * Android app) hands them in; the rest go over the channels its host answers.
 */
function devicePorts(given: Partial<AppPorts>): AppPorts {
  const permissions = given.permissions ?? new ChannelPermissionService();
  return {
    permissions,
    // The system, not the app, keeps the media store closed until storage is granted.
    mediaLibrary:
      given.mediaLibrary ??
      new HttpMediaLibrary({
        canRead: async () => (await permissions.status(Permission.storage)) === PermissionStatus.granted,
      }),
    audioPlayer: given.audioPlayer ?? new HtmlAudioPlayer(),
    system: given.system ?? deviceSystem,
    http: given.http ?? new FetchHttpClient(),
  };
}

/** Starts the app; resolves with its context once the root is mounted. */
export async function main(given: Partial<AppPorts> = {}): Promise<AppContext> {
  prewarmDatabaseWorker();
  // The splash's first step reads it: read while the database opens.
  prefetchChannelFile();
  const ports = devicePorts(given);
  const config = new GlobalConfig();
  // A device with a world-time stand-in of its own (the emulated one) is asked instead of the service.
  config.worldTimeHost = deviceWorldTimeAddress() ?? config.worldTimeHost;
  const db = new DBUtils();
  const preferenceMirror = async () => {
    const mirror = await openPreferenceFile({
      openDriver: (path) => WorkerSqliteDriver.open(path),
      setAside: setAsideDatabaseFile,
      exists: databaseFileExists,
    });
    // The catalogue is open and building; while it does, the main thread would be idle: the
    // splash's font is opened then rather than in its first frame (and not while the engine
    // loads, whose thread it would compete with). On a later task, so that the catalogue's next
    // statement, which waits for this mirror, goes out first.
    setTimeout(() => {
      try {
        warmSplashFonts(document, config.packageInfo.appName);
      } catch {
        // Only a head start: the first frame opens the font itself.
      }
    });
    return mirror;
  };
  const rebuild = async () => {
    await rebuildCatalogue(db, await Preferences.getInstance());
    restartApp();
  };
  let app: AppContext | undefined;
  try {
    await Config.init({ config, db, preferenceMirror }, (prefs) => {
      const services = createFrameworkServices();
      app = createAppContext({ db, ads: GroMoreUtils.instance, services, prefs, ports, config });
      mountApp(app);
    });
  } catch (error) {
    showDatabaseFailure(appSurface(), error, rebuild);
    throw error;
  }
  if (!app) throw new Error('start-up ended without mounting the app');
  const started = app;
  tellCatalogueRebuilt(started.prefs, started.nav, {
    toast: (text) => started.overlays.toast.show(text),
    scanIfGranted: async () => {
      const home = started.registry.maybeFind(MPHomeLogic);
      if (!home || (await started.ports.permissions.status(Permission.storage)) !== PermissionStatus.granted)
        return false;
      home.onGetLocalMusicList();
      return true;
    },
  });
  // Damage found by any later statement ends the app the same way as damage found at the open.
  db.onDamaged((error) => {
    void started.ports.audioPlayer.stop().catch(() => {});
    showDatabaseFailure(appSurface(), error, rebuild);
  });
  return app;
}
