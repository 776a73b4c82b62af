import type { JSX } from 'preact';
import { h, r, sp, w } from '../../framework/screen';
import { UIImage } from '../brick/ui_image';
import { cssColor, kAppThemeInk } from '../style/style';
import { RowAction } from './icon_button';
import './song_list.css';

/** Height of a song row, gap below it included, in design units. */
export const kMusicItemHeight = 64;

export interface MusicItemViewProps {
  readonly title: string;
  readonly isLike: boolean;
  /** Shows the selection tick at the start of the row. */
  readonly isRemoveMode: boolean;
  readonly isSelected: boolean;
  /** The song playing or paused now: marked, and announced as the current one. */
  readonly isCurrent?: boolean;
  /** A tap on the row anywhere but the like and add icons. */
  readonly onTap: () => void;
  readonly onLike: () => void;
  readonly onAdd?: () => void;
  /** A playlist's row: its last icon removes the song from the playlist, in place of the add icon. */
  readonly onRemove?: () => void;
}

function icon(name: string, size: number): JSX.Element {
  return <UIImage name={name} width={r(size)} height={r(size)} />;
}

/** One song of a list: the one place a song row is drawn. */
export function MusicItemView(props: MusicItemViewProps) {
  const { title, isLike, isRemoveMode, isSelected, isCurrent } = props;
  // The icons claim their own taps; any other tap on the row, the play icon included, is the row's.
  return (
    <div
      class={isCurrent ? 'music-item music-item--current' : 'music-item'}
      style={{
        '--theme-ink': cssColor(kAppThemeInk),
        height: `${h(kMusicItemHeight - 8)}px`,
        marginBottom: `${h(8)}px`,
        borderRadius: `${r(10)}px`,
        padding: `0 ${w(8)}px 0 ${w(12)}px`,
      }}
      onClick={props.onTap}
    >
      <button
        type="button"
        class="row-main-button"
        aria-label={title}
        aria-pressed={isRemoveMode ? isSelected : undefined}
        aria-current={isCurrent ? 'true' : undefined}
        style={{ gap: `${w(10)}px` }}
      >
        {isRemoveMode && icon(isSelected ? 'icon_remove_check.png' : 'icon_remove_uncheck.png', 20)}
        {icon('icon_music.png', 36)}
        <span class="music-item-title" style={{ fontSize: `${sp(15)}px` }}>
          {title}
        </span>
      </button>
      <RowAction
        label="收藏"
        icon={isLike ? 'icon_like.png' : 'icon_dislike.png'}
        pressed={isLike}
        onTap={props.onLike}
      />
      <span class="music-item-play" aria-hidden="true" style={{ padding: `${r(6)}px` }}>
        {icon('icon_play.png', 22)}
      </span>
      {props.onRemove ? (
        <RowAction label="移除" icon="icon_remove.png" onTap={props.onRemove} />
      ) : (
        <RowAction label="添加到歌单" icon="icon_add.png" onTap={props.onAdd ?? (() => {})} />
      )}
    </div>
  );
}
