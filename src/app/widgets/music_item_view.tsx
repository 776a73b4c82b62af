import { Component, type JSX } from 'preact';
import { r } from '../../framework/screen';
import { sharedAssetImage } from '../brick/ui_image';
import { RowAction } from './icon_button';
import './song_list.css';

/** Height of a song row, gap below it included, in design units (song_list.css draws 56 + 8). */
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

const noAction = () => {};

// Drawn in every row: one shared picture per file.
function icon(name: string, size: number): JSX.Element {
  return sharedAssetImage(name, r(size), r(size));
}

/**
 * One song of a list: the one place a song row is drawn. Drawn again only when what it shows
 * changes; its taps go to the callbacks of the latest props, which lists make anew on each render.
 */
export class MusicItemView extends Component<MusicItemViewProps> {
  override shouldComponentUpdate(next: MusicItemViewProps): boolean {
    const now = this.props;
    return (
      next.title !== now.title ||
      next.isLike !== now.isLike ||
      next.isRemoveMode !== now.isRemoveMode ||
      next.isSelected !== now.isSelected ||
      next.isCurrent !== now.isCurrent ||
      (next.onRemove === undefined) !== (now.onRemove === undefined)
    );
  }

  private readonly onTap = () => this.props.onTap();
  private readonly onLike = () => this.props.onLike();
  private readonly onAdd = () => this.props.onAdd?.();
  private readonly onRemove = () => this.props.onRemove?.();

  override render() {
    return (
      <MusicItemRow
        {...this.props}
        onTap={this.onTap}
        onLike={this.onLike}
        onAdd={this.onAdd}
        onRemove={this.props.onRemove ? this.onRemove : undefined}
      />
    );
  }
}

function MusicItemRow(props: MusicItemViewProps) {
  const { title, isLike, isRemoveMode, isSelected, isCurrent } = props;
  // The icons claim their own taps; any other tap on the row, the play icon included, is the row's.
  return (
    <div class={isCurrent ? 'music-item music-item--current' : 'music-item'} onClick={props.onTap}>
      <button
        type="button"
        class="row-main-button"
        aria-label={title}
        aria-pressed={isRemoveMode ? isSelected : undefined}
        aria-current={isCurrent ? 'true' : undefined}
      >
        {isRemoveMode && icon(isSelected ? 'icon_remove_check.png' : 'icon_remove_uncheck.png', 20)}
        {icon('icon_music.png', 36)}
        <span class="music-item-title">{title}</span>
      </button>
      <RowAction
        label="收藏"
        icon={isLike ? 'icon_like.png' : 'icon_dislike.png'}
        pressed={isLike}
        onTap={props.onLike}
      />
      <span class="music-item-play" aria-hidden="true">
        {icon('icon_play.png', 22)}
      </span>
      {props.onRemove ? (
        <RowAction label="移除" icon="icon_remove.png" onTap={props.onRemove} />
      ) : (
        <RowAction label="添加到歌单" icon="icon_add.png" onTap={props.onAdd ?? noAction} />
      )}
    </div>
  );
}
