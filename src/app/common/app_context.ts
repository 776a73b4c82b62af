import type { ControllerRegistry } from '../../framework/controller';
import type { Navigator } from '../../framework/navigation';
import type { Overlays } from '../../framework/overlays';
import { batch } from '../../framework/reactive';
import type { FrameworkServices } from '../../framework/services';
import type { AudioPlayer } from '../../platform/audio_player';
import type { HttpClient } from '../../platform/http';
import type { MediaLibrary } from '../../platform/media_library';
import type { PermissionService } from '../../platform/permissions';
import type { Preferences } from '../../platform/preferences';
import type { SystemServices } from '../../platform/system';
import type { GroMoreUtils } from '../../zeph_gromore_ads/gromore_utils';
import type { GlobalConfig } from '../config/global_config';
import type { MusicDao } from '../db_manager/dao/file_dao';
import type { DBUtils } from '../db_manager/db_utils';
import { Library } from '../library/library';
import { LyricsCache } from '../playback/lyrics/lyrics_cache';
import { Playback } from '../playback/playback';
import { AdUtil } from '../utils/ad_utils';
import { AppValues } from './app_values';
import { TimerOption } from './timer_option';

/** The device services the app's controllers use. */
export interface AppPorts {
  readonly mediaLibrary: MediaLibrary;
  readonly permissions: PermissionService;
  /** The one audio player of the app. */
  readonly audioPlayer: AudioPlayer;
  readonly system: SystemServices;
  /** The one network request of the app's own: world time for youth mode. */
  readonly http: HttpClient;
}

/**
 * Everything a controller or page may reach, handed to it rather than looked up: built once at
 * the app's entry (`main`), and by tests with in-memory SQLite and the ports' fakes.
 */
export interface AppContext {
  /** The database's one DAO; reading it before start-up has opened the database throws. */
  readonly dao: MusicDao;
  readonly db: DBUtils;
  readonly ads: GroMoreUtils;
  /** The user's ad role (`AdUtil.userRole`) and feed-ad ids. */
  readonly adUtil: AdUtil;
  /** This app's navigator; the routes it builds register their controllers in `registry`. */
  readonly nav: Navigator;
  readonly registry: ControllerRegistry;
  /** This app's toast, loading spinner and top notice. */
  readonly overlays: Overlays;
  readonly prefs: Preferences;
  readonly ports: AppPorts;
  readonly config: GlobalConfig;
  /** The app-wide values that are neither library data nor playback: the sleep timer's. */
  readonly values: AppValues;
  /** The catalogue, playlists, favourites, recently played and the media list. */
  readonly library: Library;
  /** The one player: the queue, the current song, its state and position. */
  readonly playback: Playback;
  /** The lyrics of the songs played last, read on demand. */
  readonly lyricsCache: LyricsCache;
}

export interface AppContextParts {
  readonly db: DBUtils;
  readonly ads: GroMoreUtils;
  /** The navigator, controller registry and overlays made for this app (`createFrameworkServices`). */
  readonly services: FrameworkServices;
  readonly prefs: Preferences;
  readonly ports: AppPorts;
  readonly config: GlobalConfig;
}

/** Wires the parts together: the role holder, the library, playback and the values are made here, once. */
export function createAppContext(parts: AppContextParts): AppContext {
  const { db, ports, services, ...rest } = parts;
  const { overlays } = services;
  const toast = (text: string) => overlays.toast.show(text);
  const values = new AppValues();
  const library = new Library({
    dao: () => db.musicDao,
    mediaLibrary: ports.mediaLibrary,
    permissions: ports.permissions,
    toast,
  });
  const playback = new Playback({
    player: ports.audioPlayer,
    library,
    toast,
    // The sleep timer's "播放完整首再停止" has done its job.
    onStoppedAtEnd: () =>
      batch(() => {
        values.enableTimerSignal.value = false;
        values.timerOptionSignal.value = TimerOption.none;
      }),
  });
  return {
    ...rest,
    db,
    ports,
    nav: services.nav,
    registry: services.registry,
    overlays,
    get dao() {
      return db.musicDao;
    },
    adUtil: new AdUtil(parts.ads),
    values,
    library,
    playback,
    lyricsCache: new LyricsCache(),
  };
}
