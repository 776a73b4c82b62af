import { render } from 'preact';
import { AppLifecycle, AppLifecycleState } from '../framework/lifecycle';
import { Nav } from '../framework/navigation';
import { followScreen } from '../framework/screen';
import { HtmlAudioPlayer } from '../platform/audio_player';
import { HttpMediaLibrary } from '../platform/media_library';
import { ChannelPermissionService, Permission, PermissionStatus } from '../platform/permissions';
import { prewarmDatabaseWorker } from '../platform/sqlite/worker_driver';
import { appSurface } from '../platform/surface';
import { exitProcess, hostWindow } from '../platform/system';
import { AppView } from './app';
import { Config } from './common/config';
import { setPorts } from './common/ports';
import { showDatabaseFailure } from './db_manager/database_failure_view';
import { AppPages } from './routes/app_pages';
import './style/app.css';

function mountApp(): void {
  const surface = appSurface();
  followScreen(surface);
  Nav.configure({ routes: AppPages.pages, onExit: () => void exitProcess(0) });
  hostWindow.backPressed.listen(() => void Nav.systemBack());
  hostWindow.lifecycle.listen((state) => {
    const next = Object.values(AppLifecycleState).find((value) => String(value) === String(state));
    if (next) AppLifecycle.set(next);
  });
  render(<AppView />, surface);
}

export async function main(): Promise<void> {
  prewarmDatabaseWorker();
  setPorts({ audioPlayer: new HtmlAudioPlayer() });
  if (new URLSearchParams(location.search).has('playbackProbe')) {
    import('./common/playback_probe')
      .then((probe) => probe.installPlaybackProbe())
      .catch((error: unknown) => console.error('playback probe failed', error));
  }
  const permissions = new ChannelPermissionService();
  // The system, not the app, keeps the media store closed until storage is granted.
  const mediaLibrary = new HttpMediaLibrary({
    canRead: async () => (await permissions.status(Permission.storage)) === PermissionStatus.granted,
  });
  setPorts({ permissions, mediaLibrary });
  try {
    await Config.init(mountApp);
  } catch (error) {
    showDatabaseFailure(appSurface(), error);
    throw error;
  }
}
