/*
 * Draws the full-screen player and connects its taps to the shared home logic, the playback state
 * and the library. Building a page finds the home logic in the registry and registers a new
 * controller for that opening's interstitial; rendering then lays out small components. Each of
 * them reads the signals it needs, so a position tick redraws the slider and leaves the cover and
 * buttons alone. Song, position and play mode live in the app's playback and likes in the
 * catalogue rows, so the page keeps no copy that could go stale.
 */
import { useRef } from 'preact/hooks';
import type { Page } from '../../../../framework/navigation';
import { h, r, sp, w } from '../../../../framework/screen';
import { Brightness } from '../../../../platform/system';
import { assetImage, BoxFit, tintedAssetImage } from '../../../brick/brick';
import type { AppContext } from '../../../common/app_context';
import { catalogueByTitle } from '../../../library/media_index';
import { cssColor, kWhite } from '../../../style/style';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { useStatusBarIcons } from '../../../widgets/status_bar_style';
import { strokeIcon } from '../../../widgets/stroke_icon';
import { MPHomeLogic } from '../home_logic';
import { CoverOrLyrics } from './cover_or_lyrics';
import { useCoverTurn } from './cover_turn';
import { MPMusicPlayerLogic } from './music_player_logic';
import { nextPlayMode, PlayerControls, playModeNames } from './player_controls';
import { ProgressSlider } from './progress_slider';
import { QUEUE_SHEET_TITLE, showQueueSheet } from './queue_sheet';
import { CoverDisc, songCoverUrl } from './song_cover';
import './music_player_view.css';

/** Tabler's "playlist" outline. */
const PLAYLIST = 'M11 17a3 3 0 1 0 6 0a3 3 0 1 0 -6 0M17 17v-13h4M13 5h-10M3 9h10M9 13h-6';

/**
 * The ref sits on the wrapper, so disc and picture turn as one. The angle comes from the home
 * logic's controller rather than from this component, so a reopened page does not start again from
 * zero.
 */
function Cover(props: { app: AppContext; home: MPHomeLogic }) {
  const { app, home } = props;
  const cover = useRef<HTMLDivElement>(null);
  useCoverTurn(cover, home.controller, app.playback.playing.value);
  const size = r(240);
  return (
    <div class="player-cover" ref={cover} role="img" aria-label="歌曲封面" style={{ width: `${size}px` }}>
      <CoverDisc
        disc="img_music_cover.png"
        size={size}
        cover={songCoverUrl(app.playback.current.value, size)}
      />
    </div>
  );
}

/**
 * The position is peeked, not subscribed to: it only seeds the lyrics when they open, and later
 * positions arrive through the player's stream. Reading its value here would re-render the stage
 * on every tick.
 */
function Stage(props: { app: AppContext; home: MPHomeLogic }) {
  const { app, home } = props;
  const { playback } = app;
  return (
    <CoverOrLyrics
      song={playback.current.value}
      cover={<Cover app={app} home={home} />}
      width={r(240)}
      lyricsHeight={h(340)}
      lyricsCache={app.lyricsCache}
      positions={playback.player.onPositionChanged}
      position={playback.position.peek()}
      onSeek={(seconds) => void playback.player.seek(seconds)}
    />
  );
}

function Title(props: { app: AppContext }) {
  const title = props.app.playback.current.value?.title ?? '';
  return (
    <h2 class="player-title" style={{ fontSize: `${sp(18)}px`, color: cssColor(kWhite) }}>
      {title}
    </h2>
  );
}

/**
 * Subscribes to the position, so this is the part that redraws as the song plays. With no current
 * song the duration falls back to 0.
 */
function Progress(props: { app: AppContext; home: MPHomeLogic }) {
  const { app, home } = props;
  const { playback } = app;
  return (
    <ProgressSlider
      position={playback.position.value}
      duration={playback.current.value?.duration ?? 0}
      onSeek={(seconds) => home.doChangeSlider(seconds)}
    />
  );
}

function Controls(props: { app: AppContext; home: MPHomeLogic }) {
  const { home } = props;
  const { localMusicsSignal } = props.app.library;
  const { playback } = props.app;
  const playModeSignal = playback.queue.mode;
  const mode = playModeSignal.value;
  // What the favourite button shows and toggles.
  const rows = localMusicsSignal.current;
  const title = playback.current.value?.title;
  // The row is undefined when nothing is playing, the rows are not loaded or no row has the title;
  // the heart then shows not liked. For a playing song "A" and a row "A" with islike true, it
  // shows liked.
  const row = title === undefined || !rows ? undefined : catalogueByTitle(rows).get(title);
  return (
    <PlayerControls
      mode={mode}
      playing={playback.playing.value}
      liked={row?.islike === true}
      onMode={() => {
        // Peeks at the mode at the moment of the tap instead of using the rendered one, so two
        // quick taps move on two steps even if no render came between them.
        const next = nextPlayMode(playModeSignal.peek());
        playModeSignal.value = next;
        props.app.overlays.toast.show(playModeNames[next]);
      }}
      onLast={() => void home.doClickLast()}
      onPlayOrPause={() => void home.doClickPlayOrPause()}
      onNext={() => void home.doClickNext()}
      onLike={() => {
        // A song without a catalogue row (started before a scan) has nothing to like.
        if (row) void home.onTapMusicLike(row);
      }}
    />
  );
}

function MusicPlayerView(props: { app: AppContext; home: MPHomeLogic }) {
  const { app, home } = props;
  useStatusBarIcons(Brightness.light);
  // The song is read from the home logic when the button is tapped, so a song that changed since
  // the last render is still the one handed on.
  const addAction = (
    <button
      type="button"
      class="app-bar-button"
      aria-label="添加到歌单"
      style={{ width: `${r(40)}px`, height: `${r(40)}px` }}
      onClick={() => void home.onAddMusicToMenu(home.playingModel?.title, home.playingModel)}
    >
      {tintedAssetImage('icon_add_2.png', kWhite, r(24), r(24))}
    </button>
  );
  const queueAction = (
    <button
      type="button"
      class="app-bar-button"
      aria-label={QUEUE_SHEET_TITLE}
      style={{ width: `${r(40)}px`, height: `${r(40)}px` }}
      onClick={() => showQueueSheet(app.nav, app.playback)}
    >
      {strokeIcon(PLAYLIST, r(24), cssColor(kWhite))}
    </button>
  );
  return (
    <div class="music-player-page" style={{ background: cssColor(kWhite) }}>
      <div class="music-player-background" aria-hidden="true">
        {assetImage(
          'img_bg_music_player_top.png',
          Number.POSITIVE_INFINITY,
          Number.POSITIVE_INFINITY,
          BoxFit.fill,
        )}
      </div>
      <CustomAppBar title="铃声" foregroundColor={kWhite} centerTitle actions={[queueAction, addAction]} />
      <main
        class="music-player-body"
        style={{ gap: `${h(24)}px`, padding: `${h(40)}px ${w(20)}px ${h(40)}px` }}
      >
        <Stage app={app} home={home} />
        <Title app={app} />
        <div class="music-player-space" />
        <Progress app={app} home={home} />
        <Controls app={app} home={home} />
      </main>
    </div>
  );
}

/** The full-screen player; everything it shows and every tap is the shared MPHomeLogic's. */
export class MPMusicPlayerPage implements Page {
  readonly home: MPHomeLogic;

  /**
   * MPHomeLogic must be registered before a page is built. The page's own controller is registered
   * here and not in render, since render can run more than once per opening and each new
   * controller asks for an interstitial.
   */
  constructor(private readonly app: AppContext) {
    this.home = app.registry.find(MPHomeLogic);
    app.registry.put(new MPMusicPlayerLogic(app));
  }

  render() {
    return <MusicPlayerView app={this.app} home={this.home} />;
  }
}
