import { r } from '../../framework/screen';
import { assetImage, sharedAssetImage } from '../brick/ui_image';
import './icon_button.css';
import { ownTap } from './own_tap';

export interface IconButtonProps {
  /** The accessible name: the button shows no text. */
  readonly label: string;
  /** The image's asset name. */
  readonly icon: string;
  /** The image's side, in design units. */
  readonly size: number;
  /** Room around the image, in design units; it widens the tap target. */
  readonly padding?: number;
  /** A toggle's state (e.g. liked), for assistive technology. */
  readonly pressed?: boolean;
  /** Inside a tappable row or bar: the tap is the button's alone, not the row's as well. */
  readonly ownTap?: boolean;
  /** Drawn in many rows of a list: the image is its file's one shared picture. */
  readonly sharedImage?: boolean;
  readonly onTap: () => void;
}

/** A button that is one image, named for assistive technology. */
export function IconButton(props: IconButtonProps) {
  const image = props.sharedImage ? sharedAssetImage : assetImage;
  return (
    <button
      type="button"
      class="icon-button"
      aria-label={props.label}
      aria-pressed={props.pressed}
      style={props.padding === undefined ? undefined : { padding: `${r(props.padding)}px` }}
      onClick={props.ownTap ? ownTap(props.onTap) : props.onTap}
    >
      {image(props.icon, r(props.size), r(props.size))}
    </button>
  );
}

/** An icon action at the end of a list row (a song or a playlist): every row's icons alike. */
export function RowAction(props: Omit<IconButtonProps, 'size' | 'padding' | 'ownTap' | 'sharedImage'>) {
  return <IconButton {...props} size={22} padding={6} ownTap sharedImage />;
}
