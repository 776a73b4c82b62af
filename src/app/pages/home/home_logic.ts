import { AppLifecycle, AppLifecycleState } from '../../../framework/lifecycle';
import { effect, untracked } from '../../../framework/reactive';
import { type AudioPlayer, PlayerState } from '../../../platform/audio_player';
import type { AudioAsset } from '../../../platform/media_library';
import { AdBaseController } from '../../common/ad_base_controller';
import { AnimationController } from '../../common/animation_controller';
import type { AppContext } from '../../common/app_context';
import type { LocalMusic } from '../../db_manager/bean/local_music';
import type { MusicMenu } from '../../db_manager/bean/music_menu';
import { LibraryChange } from '../../library/library_change';
import type { LibraryLogic } from '../../library/library_logic';
import { LibraryScan, scanFailureText } from '../../library/library_scan';
import type { LikeActions } from '../../library/like_actions';
import type { MenuActions } from '../../library/menu_actions';
import {
  installMediaSession,
  type MediaControls,
  type MediaSessionTarget,
  type MetadataFactory,
} from '../../playback/media_session';
import { SessionResume } from '../../playback/session_resume';
import { SessionStore } from '../../playback/session_store';
import { AppRoutes } from '../../routes/app_routes';
import { ZephPermissionsUtil } from '../../utils/zeph_permissions_util';
import {
  type MenuSheetDeps,
  menuSheetDeps,
  showAddToMenu,
  showCreateMenuSheet,
} from '../../widgets/add_music_to_menu/show_menu_sheets';
import { LAUNCHER_ICON } from '../../widgets/agreement_sheet/agreement_sheet_view';

export { PlayMode } from '../../playback/play_mode';

export const idPlayStatus = 'idPlayStatus';
export const idPlaySlider = 'idPlaySlider';
export const idPlayingModel = 'idPlayingModel';

const COVER_TURN_MS = 5000;

export interface HomeLogicOptions {
  /** A number in [0, 1); the app's shuffle draws with it from then on. */
  readonly random?: () => number;
  /** The system's media controls; `null` for none. Defaults to the browser's. */
  readonly mediaSession?: MediaSessionTarget | null;
  readonly makeMetadata?: MetadataFactory;
}

/**
 * The music tab's controller and the player's public face: its operations delegate to the app's
 * playback and library; it keeps the cover's turn, the media session and the update ids views follow.
 */
export class MPHomeLogic extends AdBaseController implements LibraryLogic {
  readonly idPlayStatus = idPlayStatus;
  readonly idPlaySlider = idPlaySlider;
  readonly idPlayingModel = idPlayingModel;

  readonly player: AudioPlayer;
  /** One turn of the cover every 5 seconds while a song plays. */
  readonly controller: AnimationController;
  /** The library scan; `scan.running` says whether one is reading or writing now. */
  readonly scan: LibraryScan;
  /** Create, rename, delete, add and remove playlists and their songs. */
  readonly menus: MenuActions;
  private readonly likes: LikeActions;
  private stopFollowing: Array<() => void> = [];
  private removeMediaSession: () => void = () => {};
  /** Brings back the last session at start and keeps the current one. */
  readonly session: SessionResume;

  constructor(
    app: AppContext,
    private readonly options: HomeLogicOptions = {},
  ) {
    super(app);
    this.player = app.playback.player;
    if (options.random) app.playback.queue.random = options.random;
    this.controller = new AnimationController(COVER_TURN_MS);
    this.scan = this.createScan();
    this.menus = app.library.menus;
    this.likes = app.library.likes;
    this.session = new SessionResume({
      store: new SessionStore(app.prefs),
      playback: app.playback,
      mediaItem: (title) => app.library.mediaItem(title),
      mediaListLoaded: () => app.library.musicListSignal.future(),
      onBackground: (save) =>
        AppLifecycle.addObserver((state) => {
          if (state !== AppLifecycleState.resumed) save();
        }),
    });
  }

  /** Playback position in whole seconds. */
  get curPosition(): number {
    return this.app.playback.position.peek();
  }

  get playingModel(): AudioAsset | undefined {
    return this.app.playback.current.peek();
  }

  /** False between a stop-after-this-song request and the next completion. */
  get continuePlay(): boolean {
    return this.app.playback.continuePlay;
  }

  set continuePlay(value: boolean) {
    this.app.playback.continuePlay = value;
  }

  private createScan(): LibraryScan {
    const app = this.app;
    const { isStorageGrantedSignal } = app.library;
    const permissions = new ZephPermissionsUtil(app.prefs, app.ports.permissions, app.overlays.notice);
    return new LibraryScan({
      requestPermission: (onResult) =>
        permissions.reqPermission(
          onResult,
          (model) => this.onShowOpenSettingDialog(model),
          app.config.permissionList[0],
          // The device's policy holds the permission: the settings screen cannot change it either.
          (model) => app.overlays.toast.show(`${model.title}受设备限制，无法扫描本地音乐`),
        ),
      setGranted: (granted) => {
        // The same answer again must not make the media list load anew.
        const state = isStorageGrantedSignal.peek();
        if (state.status === 'value' && state.value === granted) return false;
        isStorageGrantedSignal.setValue(granted);
        return true;
      },
      mediaList: (anew) => app.library.readMediaList(anew),
      insertLocalMusic: (rows) => app.dao.insertLocalMusic(rows),
      reloadLocalMusics: () => app.library.changed(LibraryChange.catalogue),
      reportFailure: (failure) => app.overlays.toast.show(scanFailureText[failure]),
    });
  }

  private sheetDeps(): MenuSheetDeps {
    return menuSheetDeps(this.app);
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

  override onInit(): void {
    super.onInit();
    this.controller.repeat();
    this.app.playback.start();
    this._initStreams();
    this.followPlayerState();
    void this.session.start();
  }

  /**
   * The system's media controls are taken once the shell has painted: each of their handlers is a
   * call into the system, and nothing can reach them before the shell is on screen.
   */
  override onReady(): void {
    super.onReady();
    const session = this.options.mediaSession;
    if (session !== null) {
      this.removeMediaSession = installMediaSession(this.mediaControls(), {
        session,
        makeMetadata: this.options.makeMetadata,
        fallbackArtwork: LAUNCHER_ICON,
      });
    }
  }

  /** The system's media buttons do what the app's own do. */
  private mediaControls(): MediaControls {
    const { playback } = this.app;
    return {
      current: playback.current,
      playing: playback.playing,
      position: playback.position,
      play: () => {
        if (!this.isPlaying) void this.doClickPlayOrPause();
      },
      pause: () => {
        if (this.isPlaying) void this.doClickPlayOrPause();
      },
      stop: () => void playback.stop(),
      previous: () => void this.doClickLast(),
      next: () => void this.doClickNext(),
      seekTo: (seconds) => this.doChangeSlider(seconds),
    };
  }

  override onClose(): void {
    for (const stop of this.stopFollowing) stop();
    this.stopFollowing = [];
    this.app.playback.stopFollowing();
    this.session.stop();
    this.removeMediaSession();
    this.controller.dispose();
    super.onClose();
  }

  /** Follows playback: the slider, the play state (and the cover) and the current song. */
  _initStreams(): void {
    const { playback } = this.app;
    const announce = (id: string) => untracked(() => this.update([id]));
    let first = true;
    this.stopFollowing.push(
      effect(() => {
        playback.position.value;
        announce(idPlaySlider);
      }),
      effect(() => {
        playback.state.value;
        // The state as created is no change: the cover keeps what `onInit` set.
        if (first) return;
        untracked(() => this.followPlayerState());
        announce(idPlayStatus);
      }),
      effect(() => {
        playback.current.value;
        announce(idPlayingModel);
      }),
    );
    first = false;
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
    if (await this.app.playback.play(asset)) this.openPlayerPage();
  }

  /** Plays the queue entry at `index`; an entry without a file in the media list is skipped. */
  playNext(index: number): Promise<void> {
    return this.app.playback.playAt(index);
  }

  doClickNext(): Promise<void> {
    return this.app.playback.next();
  }

  doClickLast(): Promise<void> {
    return this.app.playback.previous();
  }

  async doClickPlayOrPause(): Promise<void> {
    if (!(await this.app.playback.playOrPause())) {
      this.app.overlays.toast.show('请先选择音乐');
      return;
    }
    // The turning cover shows what the player really does, also when resume found nothing to play.
    this.followPlayerState();
  }

  doClickBottomControl(): void {
    if (!this.playingModel) {
      this.app.overlays.toast.show('暂无音乐');
      return;
    }
    this.openPlayerPage();
  }

  doChangeSlider(value: number): void {
    this.app.playback.seek(value);
  }

  /** The sleep timer's stop: now, or (`endStop`) when the current song ends. */
  onPause(endStop: boolean): void {
    if (endStop) {
      this.continuePlay = false;
      return;
    }
    if (!this.isPlaying) return;
    this.controller.stop();
    void this.app.playback.pause();
  }

  /**
   * Records the current song as the newest recently played one. Runs behind playback and never
   * fails it.
   */
  addToRecentlyPlayed(): Promise<void> {
    return this.app.playback.recordCurrent();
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
