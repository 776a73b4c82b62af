/*
 * Lays out the music tab from props alone, holding no state and reading no shared data itself. The
 * caller supplies the search and recently-played blocks as ready nodes and the tiles and mini
 * player as data with callbacks, which keeps the layout testable without an app. Lengths written
 * here go through the screen scale helpers during render, so they are worked out again on each
 * draw.
 */
import type { ComponentChild } from 'preact';
import { h, r, sp, w } from '../../../framework/screen';
import { UIImage } from '../../brick/ui_image';
import { FeedAdsPage } from '../../widgets/feed_ads_page';
import { PageBackground } from '../../widgets/page_background';
import { MiniPlayerBar, type MiniPlayerBarProps } from './mini_player_bar';
import './home_page.css';

/**
 * The label is both the visible text and the list key, so it must be unique among the tiles.
 */
export interface HomeTile {
  readonly label: string;
  readonly icon: string;
  readonly onTap: () => void;
}

export interface HomeViewProps {
  /** The search bar at the top. */
  readonly search: ComponentChild;
  /** "歌曲列表", "我的收藏", "我的歌单", in this order. */
  readonly tiles: readonly HomeTile[];
  /**
   * False leaves out the feed block together with its top margin, so no gap remains between the
   * tiles and the next heading.
   */
  readonly showFeedView: boolean;
  /** The block under "播放列表". */
  readonly recentlyPlayed: ComponentChild;
  readonly bar: MiniPlayerBarProps;
}

/**
 * A section title. Without an icon no image is drawn, so the text starts at the left edge.
 */
function Heading(props: { text: string; icon?: string }) {
  return (
    <h2
      class="home-heading"
      style={{ fontSize: `${sp(17)}px`, gap: `${w(6)}px`, margin: `${h(14)}px 0 ${h(10)}px` }}
    >
      {props.icon && <UIImage name={props.icon} width={r(22)} height={r(22)} />}
      {props.text}
    </h2>
  );
}

/** The music tab: search, the three ways into the library, recently played and the mini player. */
export function HomeView(props: HomeViewProps) {
  // The player bar is a sibling of the scrolling block, not a child, so it does not scroll away
  // with the content. The search bar likewise stays above that block.
  return (
    <div class="home-page">
      <PageBackground name="img_bg_home.png" />
      <div class="home-safe">
        <div style={{ padding: `${h(8)}px ${w(15)}px` }}>{props.search}</div>
      </div>
      <div class="home-scroll" style={{ padding: `0 ${w(15)}px ${h(10)}px` }}>
        <Heading text="本地音乐" icon="icon_local_music.png" />
        <div class="home-tiles" style={{ gap: `${w(10)}px` }}>
          {props.tiles.map((tile) => (
            <button
              key={tile.label}
              type="button"
              class="home-tile"
              style={{
                padding: `${h(14)}px 0`,
                gap: `${h(8)}px`,
                borderRadius: `${r(12)}px`,
                fontSize: `${sp(14)}px`,
              }}
              onClick={tile.onTap}
            >
              <UIImage name={tile.icon} width={r(40)} height={r(40)} />
              {tile.label}
            </button>
          ))}
        </div>
        {props.showFeedView && (
          <div style={{ marginTop: `${h(12)}px` }}>
            <FeedAdsPage />
          </div>
        )}
        <Heading text="播放列表" />
        {props.recentlyPlayed}
      </div>
      <MiniPlayerBar {...props.bar} />
    </div>
  );
}
