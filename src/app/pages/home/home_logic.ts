import { Toast } from '../../../framework/overlays';
import { batch } from '../../../framework/reactive';
import { type AudioPlayer, PlayerState, ReleaseMode } from '../../../platform/audio_player';
import type { AudioAsset } from '../../../platform/media_library';
import type { Subscription } from '../../../platform/stream';
import { AdBaseController } from '../../common/ad_base_controller';
import { AnimationController, type Ticker } from '../../common/animation_controller';
import type { AppContext } from '../../common/app_context';
import {
  browserMediaSession,
  installMediaSession,
  type MediaControls,
  type MediaSessionTarget,
  type MetadataFactory,
} from '../../common/media_session';
import type { LocalMusic } from '../../db_manager/bean/local_music';
import type { MusicMenu } from '../../db_manager/bean/music_menu';
import { AppRoutes } from '../../routes/app_routes';
import { ZephPermissionsUtil } from '../../utils/zeph_permissions_util';
import {
  type MenuSheetDeps,
  menuSheetDeps,
  showAddToMenu,
  showCreateMenuSheet,
} from '../../widgets/add_music_to_menu/show_menu_sheets';
import { TimerOption } from '../timer/timer_option';
import type { LibraryLogic } from './library_logic';
import { LibraryScan } from './library_scan';
import { LikeActions } from './like_actions';
import { MenuActions } from './menu_actions';
import { PlayMode } from './play_mode';
import { drawShuffle, knownPlayMode, queueIndex } from './play_queue';
import { RecentPlays } from './recent_plays';

export { PlayMode } from './play_mode';

export const idPlayStatus = 'idPlayStatus';
export const idPlaySlider = 'idPlaySlider';
export const idPlayingModel = 'idPlayingModel';

const COVER_TURN_MS = 5000;

export interface HomeLogicOptions {
  /** A number in [0, 1); shuffle draws with it. */
  readonly random?: () => number;
  readonly ticker?: Ticker;
  /** The system's media controls; `null` for none. Defaults to the browser's. */
  readonly mediaSession?: MediaSessionTarget | null;
  readonly makeMetadata?: MetadataFactory;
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

  readonly player: AudioPlayer;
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
  private readonly recentPlays: RecentPlays;
  /** The library scan; `scan.running` says whether one is reading or writing now. */
  readonly scan: LibraryScan;
  private subscriptions: Subscription[] = [];
  private removeMediaSession: () => void = () => {};

  constructor(
    app: AppContext,
    private readonly options: HomeLogicOptions = {},
  ) {
    super(app);
    this.player = app.ports.audioPlayer;
    this.controller = new AnimationController(COVER_TURN_MS, options.ticker);
    this.recentPlays = new RecentPlays(() => app.dao, app.values.recentlyMusicSignal);
    this.scan = this.createScan();
    this.menus = new MenuActions(app);
    this.likes = new LikeActions(app);
  }

  private createScan(): LibraryScan {
    const app = this.app;
    const { isStorageGrantedSignal, musicListSignal, localMusicsSignal } = app.values;
    const permissions = new ZephPermissionsUtil(app.prefs, app.ports.permissions);
    return new LibraryScan({
      requestPermission: (onResult) =>
        permissions.reqPermission(
          onResult,
          (model) => this.onShowOpenSettingDialog(model),
          app.config.permissionList[0],
        ),
      setGranted: (granted) => {
        // The same answer again must not make the media list load anew.
        const state = isStorageGrantedSignal.peek();
        if (state.status === 'value' && state.value === granted) return;
        isStorageGrantedSignal.setValue(granted);
      },
      mediaList: () => musicListSignal.future(),
      insertLocalMusic: (rows) => app.dao.insertLocalMusic(rows),
      reloadLocalMusics: () => localMusicsSignal.refresh(),
    });
  }

  /** Create, rename, delete, add and remove playlists and their songs. */
  readonly menus: MenuActions;
  private readonly likes: LikeActions;

  private sheetDeps(): MenuSheetDeps {
    return menuSheetDeps(this.app, this);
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

  get isPlaying(): boolean {
    return this.player.state === PlayerState.playing;
  }

  /** Tracked read of the current title: follows `idPlayingModel`. */
  currentTitle(): string | undefined {
    return this.currentSong()?.title;
  }

  /** Tracked read of the current song: follows `idPlayingModel`. */
  currentSong(): AudioAsset | undefined {
    this.watch(idPlayingModel);
    return this.playingModel;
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

  /**
   * Scans the device's audio into the catalogue: asks for storage first, and calls `callback`
   * once the titles are written. Returns at once.
   */
  onGetLocalMusicList(options: { readonly callback?: () => void } = {}): void {
    this.scan.start(options.callback);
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
    const queue = this.app.values.playingList.peek();
    if (!Number.isInteger(index) || index < 0 || index >= queue.length) return;
    const title = queue[index];
    const matches = (this.app.values.musicListSignal.current ?? []).filter((asset) => asset.title === title);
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
    const queue = this.app.values.playingList.peek();
    if (queue.length === 0) return Promise.resolve();
    const current = this.currentIndex();
    if (this.playMode() === PlayMode.shuffle) return this.playNext(this.shuffleFrom(queue.length, current));
    if (current === queue.length - 1) {
      Toast.show('已经是最后一首了');
      return Promise.resolve();
    }
    return this.playNext(current + 1);
  }

  doClickLast(): Promise<void> {
    const queue = this.app.values.playingList.peek();
    if (queue.length === 0) return Promise.resolve();
    const current = this.currentIndex();
    if (this.playMode() === PlayMode.shuffle) return this.playNext(this.shuffleFrom(queue.length, current));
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
   * fails it.
   */
  addToRecentlyPlayed(): Promise<void> {
    const title = this.playingModel?.title;
    if (title === undefined) return Promise.resolve();
    return this.recentPlays.record(title);
  }

  private onPlayerComplete(): void {
    console.log('onPlayerComplete: ');
    if (!this.continuePlay) {
      const { enableTimerSignal, timerOptionSignal } = this.app.values;
      batch(() => {
        enableTimerSignal.value = false;
        timerOptionSignal.value = TimerOption.none;
      });
      this.continuePlay = true;
      return;
    }
    const queue = this.app.values.playingList.peek();
    if (queue.length === 0) return;
    const current = this.currentIndex();
    switch (this.playMode()) {
      case PlayMode.shuffle:
        void this.playNext(this.shuffleFrom(queue.length, current));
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
    return queueIndex(this.app.values.playingList.peek(), this.playingModel?.title);
  }

  private playMode(): PlayMode {
    return knownPlayMode(this.app.values.playModeSignal.peek());
  }

  private shuffleFrom(length: number, current: number): number {
    return drawShuffle(length, current, this.options.random ?? Math.random);
  }

  private followPlayerState(): void {
    if (this.isPlaying) this.controller.repeat();
    else this.controller.stop();
  }

  private openPlayerPage(): void {
    const nav = this.app.nav;
    if (!nav.hasRoute(AppRoutes.musicPlayer)) return;
    try {
      nav.toNamed(AppRoutes.musicPlayer).catch(() => {});
    } catch (error) {
      console.error('the now-playing page failed to open', error);
    }
  }
}
