/*
 * Draws one playlist song as a row whose whole surface is a tap target, with separate like and
 * remove buttons inside it. The row holds no state: what it shows comes from its props, and each
 * action goes back to the caller through a callback. Clicks on the title button reach the row's
 * handler by bubbling, while the two icon buttons stop theirs.
 */
import { h, r, sp, w } from '../../../framework/screen';
import { UIImage } from '../../brick/ui_image';
import '../../widgets/song_list.css';

export interface MenuMusicItemViewProps {
  readonly title: string;
  /** The like state of the catalogue row with this title; false when there is none. */
  readonly isLike: boolean;
  readonly isRemoveMode: boolean;
  /**
   * Only has an effect in remove mode; otherwise no tick icon is drawn and the title button has no
   * pressed state.
   */
  readonly isSelected: boolean;
  readonly onTap: () => void;
  readonly onLike: () => void;
  readonly onRemove: () => void;
}

function icon(name: string, size: number) {
  return <UIImage name={name} width={r(size)} height={r(size)} />;
}

/** A song of a playlist: like the song row, but its last icon removes it from the playlist. */
export function MenuMusicItemView(props: MenuMusicItemViewProps) {
  const { title, isLike, isRemoveMode, isSelected } = props;
  // Wraps an icon's action so that its click stops there. Without this, a tap on like or remove
  // would also run `onTap` on the surrounding row.
  const own = (action: () => void) => (event: Event) => {
    event.stopPropagation();
    action();
  };
  return (
    <div
      class="music-item"
      style={{
        height: `${h(56)}px`,
        marginBottom: `${h(8)}px`,
        borderRadius: `${r(10)}px`,
        padding: `0 ${w(8)}px 0 ${w(12)}px`,
      }}
      onClick={props.onTap}
    >
      <button
        type="button"
        class="music-item-main"
        aria-label={title}
        aria-pressed={isRemoveMode ? isSelected : undefined}
        style={{ gap: `${w(10)}px` }}
      >
        {isRemoveMode && icon(isSelected ? 'icon_remove_check.png' : 'icon_remove_uncheck.png', 20)}
        {icon('icon_music.png', 36)}
        <span class="music-item-title" style={{ fontSize: `${sp(15)}px` }}>
          {title}
        </span>
      </button>
      <button
        type="button"
        class="music-item-icon"
        aria-label="收藏"
        aria-pressed={isLike}
        style={{ padding: `${r(6)}px` }}
        onClick={own(props.onLike)}
      >
        {icon(isLike ? 'icon_like.png' : 'icon_dislike.png', 22)}
      </button>
      <span class="music-item-play" aria-hidden="true" style={{ padding: `${r(6)}px` }}>
        {icon('icon_play.png', 22)}
      </span>
      <button
        type="button"
        class="music-item-icon"
        aria-label="移除"
        style={{ padding: `${r(6)}px` }}
        onClick={own(props.onRemove)}
      >
        {icon('icon_remove.png', 22)}
      </button>
    </div>
  );
}
