import type { Navigator } from '../../framework/navigation';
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
import { LyricsCache } from '../playback/lyrics/lyrics_cache';
import { AdUtil } from '../utils/ad_utils';
import { AppValues } from './app_values';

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
  readonly nav: Navigator;
  readonly prefs: Preferences;
  readonly ports: AppPorts;
  readonly config: GlobalConfig;
  /** The fifteen app-wide reactive values. */
  readonly values: AppValues;
  /** The lyrics of the songs played last, read on demand. */
  readonly lyricsCache: LyricsCache;
}

export interface AppContextParts {
  readonly db: DBUtils;
  readonly ads: GroMoreUtils;
  readonly nav: Navigator;
  readonly prefs: Preferences;
  readonly ports: AppPorts;
  readonly config: GlobalConfig;
}

/** Wires the parts together: the role holder and the shared values are made here, once. */
export function createAppContext(parts: AppContextParts): AppContext {
  const { db, ports } = parts;
  return {
    ...parts,
    get dao() {
      return db.musicDao;
    },
    adUtil: new AdUtil(parts.ads),
    values: new AppValues({
      dao: () => db.musicDao,
      mediaLibrary: ports.mediaLibrary,
      permissions: ports.permissions,
    }),
    lyricsCache: new LyricsCache(),
  };
}
