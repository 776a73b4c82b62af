import { Nav } from '../../../framework/navigation';
import { Toast } from '../../../framework/overlays';
import { batch, listValue, loaded, signal } from '../../../framework/reactive';
import { type AudioPlayer, PlayerState, ReleaseMode } from '../../../platform/audio_player';
import {
  AssetType,
  type AudioAsset,
  defaultFilterOptions,
  RequestType,
} from '../../../platform/media_library';
import type { Subscription } from '../../../platform/stream';
import { AdBaseController } from '../../common/ad_base_controller';
import { AnimationController, type Ticker } from '../../common/animation_controller';
import {
  browserMediaSession,
  installMediaSession,
  type MediaControls,
  type MediaSessionTarget,
  type MetadataFactory,
} from '../../common/media_session';
import { ports } from '../../common/ports';
import type { LocalMusic } from '../../db_manager/bean/local_music';
import type { MusicMenu } from '../../db_manager/bean/music_menu';
import { RecentlyMusic } from '../../db_manager/bean/recently_music';
import { DBUtils } from '../../db_manager/db_utils';
import {
  type MenuSheetDeps,
  showAddToMenu,
  showCreateMenuSheet,
} from '../../widgets/add_music_to_menu/show_menu_sheets';
import { isStorageGrantedSignal } from '../main/main_logic';
import { allMenuMusicListSignal } from '../mine/my_music/menu_list_view';
import { curMenuIdSignal, menuMusicListSignal } from '../music_menu/music_menu_page';
import { recentlyMusicSignal } from '../recently_played/recently_played_view';
import { enableTimerSignal, TimerOption, timerOptionSignal } from '../timer/timer_page';
import type { LibraryContext, LibraryLogic } from './library_context';
import { LikeActions } from './like_actions';
import { MenuActions } from './menu_actions';

/** A device lists at most this many songs. */
export const MEDIA_LIST_LIMIT = 10_000;

/** The audio items of the device's media library, in the library's order. */
export async function queryDeviceAudio(): Promise<AudioAsset[]> {
  const paths = await ports.mediaLibrary.getAssetPathList({
    type: RequestType.audio,
    hasAll: true,
    onlyAll: true,
    filter: defaultFilterOptions,
  });
  const result: AudioAsset[] = [];
  for (const path of paths) {
    const count = await path.assetCount();
    const items = await path.getAssetListRange(0, Math.min(count, MEDIA_LIST_LIMIT));
    for (const item of items) if (item.type === AssetType.audio) result.push(item);
  }
  return result;
}

/** What the device's media library holds: the only source of playable items. */
export const musicListSignal = loaded(queryDeviceAudio, {
  dependsOn: () => {
    isStorageGrantedSignal.settled;
  },
});

/** The catalogue of scanned titles with their favourite flags. */
export const localMusicsSignal = loaded(() => DBUtils.musicDao.getAllLocalMusic());

/** The favourite part of the catalogue; follows `localMusicsSignal` without waiting for it. */
export const likeListSignal = loaded<LocalMusic[]>(() => {
  const all = localMusicsSignal.current ?? [];
  return Promise.resolve(all.filter((item) => item.islike));
});

export const menuListSignal = loaded<MusicMenu[]>(
  async () => (await DBUtils.musicDao.queryMusicMenu()) ?? [],
);

/** The play queue: song titles in play order. */
export const playingList = listValue<string>([]);

export enum PlayMode {
  /** The queue in order; stops after its last song. */
  inOrder = 0,
  shuffle = 1,
  repeatOne = 2,
}

/** The play mode: 0 in order, 1 shuffle, 2 repeat the current song. */
export const playModeSignal = signal<number>(PlayMode.inOrder);

export const idPlayStatus = 'idPlayStatus';
export const idPlaySlider = 'idPlaySlider';
export const idPlayingModel = 'idPlayingModel';

const COVER_TURN_MS = 5000;
/** `AppRoutes.musicPlayer`; not imported, since the route table imports the pages that use this file. */
const MUSIC_PLAYER_ROUTE = '/musicPlayer';

export interface HomeLogicOptions {
  /** Defaults to the app's audio player, taken on first use. */
  readonly player?: AudioPlayer;
  /** A number in [0, 1); shuffle draws with it. */
  readonly random?: () => number;
  readonly ticker?: Ticker;
  /** The system's media controls; `null` for none. Defaults to the browser's. */
  readonly mediaSession?: MediaSessionTarget | null;
  readonly makeMetadata?: MetadataFactory;
  /** What the playlist and like actions use; defaults to the app's database, navigator and values. */
  readonly library?: LibraryContext;
}

/** The app's own library context, read when first needed (the database opens during start-up). */
function appLibrary(): LibraryContext {
  return {
    get dao() {
      return DBUtils.musicDao;
    },
    nav: Nav,
    values: {
      isStorageGrantedSignal,
      musicListSignal,
      localMusicsSignal,
      likeListSignal,
      menuListSignal,
      allMenuMusicListSignal,
      curMenuIdSignal,
      menuMusicListSignal,
      recentlyMusicSignal,
      playingList,
    },
  };
}

async function filePath(asset: AudioAsset): Promise<string | undefined> {
  try {
    const path = (await asset.file())?.path;
    return path ? path : undefined;
  } catch {
    return undefined;
  }
}

/** The player controller: every way of playing goes through the one instance. */
export class MPHomeLogic extends AdBaseController implements MediaControls, LibraryLogic {
  readonly idPlayStatus = idPlayStatus;
  readonly idPlaySlider = idPlaySlider;
  readonly idPlayingModel = idPlayingModel;

  private audioPlayer: AudioPlayer | undefined;
  /** Playback position in whole seconds. */
  curPosition = 0;
  /** One turn of the cover every 5 seconds while a song plays. */
  readonly controller: AnimationController;
  playingModel: AudioAsset | undefined;
  /** False between a stop-after-this-song request and the next completion. */
  continuePlay = true;

  /** Bumped by every play request; a queue step whose file arrives after a newer request is dropped. */
  private playTicket = 0;
  /** False when the current song has no playable file, so resume would play another song's audio. */
  private playerHoldsCurrent = false;
  private recentWrites: Promise<void> = Promise.resolve();
  private subscriptions: Subscription[] = [];
  private removeMediaSession: () => void = () => {};

  readonly library: LibraryContext;
  /** Create, rename, delete, add and remove playlists and their songs. */
  readonly menus: MenuActions;
  private readonly likes: LikeActions;

  constructor(private readonly options: HomeLogicOptions = {}) {
    super();
    this.controller = new AnimationController(COVER_TURN_MS, options.ticker);
    this.library = options.library ?? appLibrary();
    this.menus = new MenuActions(this.library);
    this.likes = new LikeActions(this.library);
  }

  private sheetDeps(): MenuSheetDeps {
    return { nav: this.library.nav, values: this.library.values, menus: this.menus };
  }

  /** Opens the create sheet; `name`, a song title, goes into the new playlist. */
  onCreateMenu(options: { name?: string } = {}): Promise<void> {
    return showCreateMenuSheet(this.sheetDeps(), options.name);
  }

  /** The add icon of a song row: `asset` is the song's media item, if it has one. */
  onAddMusicToMenu(title: string | undefined, asset: AudioAsset | undefined): Promise<void> {
    return showAddToMenu(this.sheetDeps(), title, asset);
  }

  /** Likes or unlikes a song by its catalogue row; a song without one cannot be liked. */
  onTapMusicLike(music: LocalMusic | undefined): Promise<void> {
    return this.likes.tapMusicLike(music);
  }

  onTapMenuLike(menu: MusicMenu): Promise<void> {
    return this.likes.tapMenuLike(menu);
  }

  get player(): AudioPlayer {
    this.audioPlayer ??= this.options.player ?? ports.audioPlayer;
    return this.audioPlayer;
  }

  get isPlaying(): boolean {
    return this.player.state === PlayerState.playing;
  }

  /** Tracked read of the current title: follows `idPlayingModel`. */
  currentTitle(): string | undefined {
    this.watch(idPlayingModel);
    return this.playingModel?.title;
  }

  override onInit(): void {
    super.onInit();
    this.controller.repeat();
    void this.player.setReleaseMode(ReleaseMode.stop);
    this._initStreams();
    this.followPlayerState();
    const session = this.options.mediaSession;
    this.removeMediaSession = installMediaSession(
      this,
      session === null ? undefined : (session ?? browserMediaSession()),
      this.options.makeMetadata,
    );
  }

  override onClose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.removeMediaSession();
    this.controller.dispose();
    super.onClose();
  }

  _initStreams(): void {
    const player = this.player;
    this.subscriptions.push(
      player.onDurationChanged.listen((duration) => console.log(`onDurationChanged: ${duration}`)),
      player.onPositionChanged.listen((position) => {
        this.curPosition = Math.trunc(position);
        this.update([idPlaySlider]);
      }),
      player.onPlayerStateChanged.listen(() => {
        this.followPlayerState();
        this.update([idPlayStatus]);
      }),
      player.onPlayerComplete.listen(() => this.onPlayerComplete()),
    );
  }

  /** Plays `asset` and opens the now-playing page; a song without a file is ignored. */
  async doClickMusicItem(asset: AudioAsset): Promise<void> {
    const path = await filePath(asset);
    if (path === undefined) return;
    this.playTicket++;
    this.playingModel = asset;
    this.playerHoldsCurrent = true;
    void this.addToRecentlyPlayed();
    this.update([idPlayingModel]);
    void this.player.play(path);
    this.openPlayerPage();
  }

  /** Plays the queue entry at `index`; an entry that is not exactly one song of the library is skipped. */
  async playNext(index: number): Promise<void> {
    const queue = playingList.peek();
    if (!Number.isInteger(index) || index < 0 || index >= queue.length) return;
    const title = queue[index];
    const matches = (musicListSignal.current ?? []).filter((asset) => asset.title === title);
    if (matches.length !== 1) return;
    const asset = matches[0];
    const ticket = ++this.playTicket;
    this.playingModel = asset;
    this.playerHoldsCurrent = false;
    void this.addToRecentlyPlayed();
    this.update([idPlayingModel]);
    const path = await filePath(asset);
    if (ticket !== this.playTicket) return;
    if (path === undefined) {
      // Current but silent: the previous song must not go on playing under this one's title.
      await this.player.stop();
      return;
    }
    this.playerHoldsCurrent = true;
    await this.player.play(path);
  }

  doClickNext(): Promise<void> {
    const queue = playingList.peek();
    if (queue.length === 0) return Promise.resolve();
    const current = this.currentIndex();
    if (this.playMode() === PlayMode.shuffle) return this.playNext(this.drawShuffle(queue.length, current));
    if (current === queue.length - 1) {
      Toast.show('已经是最后一首了');
      return Promise.resolve();
    }
    return this.playNext(current + 1);
  }

  doClickLast(): Promise<void> {
    const queue = playingList.peek();
    if (queue.length === 0) return Promise.resolve();
    const current = this.currentIndex();
    if (this.playMode() === PlayMode.shuffle) return this.playNext(this.drawShuffle(queue.length, current));
    if (current === 0) {
      Toast.show('已经是第一首了');
      return Promise.resolve();
    }
    if (current < 0) return Promise.resolve();
    return this.playNext(current - 1);
  }

  async doClickPlayOrPause(): Promise<void> {
    if (!this.playingModel) {
      Toast.show('请先选择音乐');
      return;
    }
    if (this.isPlaying) {
      this.controller.stop();
      await this.player.pause();
    } else if (this.playerHoldsCurrent) {
      this.controller.repeat();
      await this.player.resume();
    }
    // The turning cover shows what the player really does, also when resume found nothing to play.
    this.followPlayerState();
  }

  doClickBottomControl(): void {
    if (!this.playingModel) {
      Toast.show('暂无音乐');
      return;
    }
    this.openPlayerPage();
  }

  doChangeSlider(value: number): void {
    if (!Number.isFinite(value) || value < 0) return;
    void this.player.seek(Math.trunc(value));
  }

  /** The sleep timer's stop: now, or (`endStop`) when the current song ends. */
  onPause(endStop: boolean): void {
    if (endStop) {
      this.continuePlay = false;
      return;
    }
    if (!this.isPlaying) return;
    this.controller.stop();
    void this.player.pause();
  }

  /**
   * Records the current song as the newest recently played one. Runs behind playback and never
   * fails it; records run one after another so two quick plays of one title leave one row.
   */
  addToRecentlyPlayed(): Promise<void> {
    const title = this.playingModel?.title;
    if (title === undefined) return Promise.resolve();
    const record = async () => {
      const dao = DBUtils.musicDao;
      try {
        // Inside the try: a list that failed to load is reloaded, so later plays are recorded again.
        const list = await recentlyMusicSignal.future();
        const old = list.find((item) => item.name === title);
        if (old) await dao.deleteRecentlyMusic(old);
        await dao.insertRecentlyMusic(new RecentlyMusic(undefined, title));
      } finally {
        recentlyMusicSignal.refresh();
      }
    };
    this.recentWrites = this.recentWrites.then(record).catch((error: unknown) => {
      console.log('kqv最近播放记录失败', error);
    });
    return this.recentWrites;
  }

  private onPlayerComplete(): void {
    console.log('onPlayerComplete: ');
    if (!this.continuePlay) {
      batch(() => {
        enableTimerSignal.value = false;
        timerOptionSignal.value = TimerOption.none;
      });
      this.continuePlay = true;
      return;
    }
    const queue = playingList.peek();
    if (queue.length === 0) return;
    const current = this.currentIndex();
    switch (this.playMode()) {
      case PlayMode.shuffle:
        void this.playNext(this.drawShuffle(queue.length, current));
        return;
      case PlayMode.repeatOne:
        if (current >= 0) void this.playNext(current);
        return;
      default:
        if (current === queue.length - 1) {
          Toast.show('已经是最后一首了');
          return;
        }
        void this.playNext(current + 1);
    }
  }

  /** Position of the current song in the queue, or -1. */
  private currentIndex(): number {
    const title = this.playingModel?.title;
    return title === undefined ? -1 : playingList.peek().indexOf(title);
  }

  private playMode(): PlayMode {
    const mode = playModeSignal.peek();
    return mode === PlayMode.shuffle || mode === PlayMode.repeatOne ? mode : PlayMode.inOrder;
  }

  /**
   * A random queue position other than `current`, drawn once rather than redrawn until it differs.
   * A queue of one song has no other position: that song plays again.
   */
  private drawShuffle(length: number, current: number): number {
    const random = this.options.random ?? Math.random;
    if (length <= 1) return 0;
    if (current < 0 || current >= length) return Math.min(length - 1, Math.floor(random() * length));
    const draw = Math.min(length - 2, Math.floor(random() * (length - 1)));
    return draw >= current ? draw + 1 : draw;
  }

  private followPlayerState(): void {
    if (this.isPlaying) this.controller.repeat();
    else this.controller.stop();
  }

  private openPlayerPage(): void {
    if (!Nav.hasRoute(MUSIC_PLAYER_ROUTE)) return;
    try {
      Nav.toNamed(MUSIC_PLAYER_ROUTE).catch(() => {});
    } catch (error) {
      console.error('the now-playing page failed to open', error);
    }
  }
}
