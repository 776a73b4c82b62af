import type { ComponentChild, JSX } from 'preact';
import { assetUrl } from '../../platform/asset_bundle';
import { type ArgbColor, cssColor } from '../style/style';
import { BrickKit } from './brick_kit';
import { type KitNode, kitNode, NodeKind } from './kit_node';
import { BoxFit, maskSize, objectFit } from './layout';
import { SHARED_IMAGE_CLASS, shareImage } from './shared_images';
import type { BuildOptions } from './ui_click';
import { UIContainer, type UIContainerProps } from './ui_container';
import { UnsupportedError } from './unsupported_error';

/** The packaged images are drawn at three device pixels per logical pixel. */
export const ASSET_DENSITY = 3;

/** Colour of the icon shown when an image has neither `image` nor `name`. */
export const kErrorIconColor: ArgbColor = 0xffe2c4c4;

// The "error" glyph of Material Icons (Apache-2.0): a filled circle with an exclamation mark.
const ERROR_ICON_PATH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';

const ERROR_ICON_SIZE = 24;

export interface UIImageProps extends UIContainerProps {
  /** A ready image, used unchanged as the content. */
  readonly image?: ComponentChild;
  /** File name of a packaged image, e.g. "img_bg_home.png". */
  readonly name?: string;
  readonly fit?: BoxFit;
  /** Tint: the image's shape drawn in this colour. */
  readonly imageColor?: ArgbColor;
}

/** The asset key of a packaged image: "packages/" + the kit's drawable path + "/" + the name. */
export function drawableKey(name: string): string {
  return `packages/${BrickKit.drawablePath}/${name}`;
}

/** The density candidates of packaged images, by address: each built once. */
const srcsets = new Map<string, string>();

function srcsetOf(name: string): string {
  const url = assetUrl(drawableKey(name));
  let srcset = srcsets.get(url);
  if (srcset === undefined) {
    srcset = `${url} ${ASSET_DENSITY}x`;
    srcsets.set(url, srcset);
  }
  return srcset;
}

/** The CSS images of packaged images, by address: each built once. */
const imageSets = new Map<string, string>();

/** A packaged image as a CSS image at its density, for backgrounds, masks and style rules. */
export function assetImageSet(name: string): string {
  const url = assetUrl(drawableKey(name));
  let imageSet = imageSets.get(url);
  if (imageSet === undefined) {
    imageSet = `image-set(url("${url}") ${ASSET_DENSITY}x)`;
    imageSets.set(url, imageSet);
  }
  return imageSet;
}

// Frozen and shared by every image of the same size and fit: rows of a list draw the same few.
const plainStyles = new Map<string, Readonly<JSX.CSSProperties>>();

/** A side as the kit writes it: pixels, or all the room for `Infinity`; nothing when absent. */
function side(value: number | undefined): string | undefined {
  if (value === undefined || Number.isNaN(value)) return undefined;
  return value === Number.POSITIVE_INFINITY ? '100%' : Number.isFinite(value) ? `${value}px` : undefined;
}

/** An image's size and rounded corners as the kit writes them. */
function boxStyle(width: number | undefined, height: number | undefined, radius: number): JSX.CSSProperties {
  const style: JSX.CSSProperties = {};
  const widthCss = side(width);
  const heightCss = side(height);
  if (widthCss !== undefined) style.width = widthCss;
  if (heightCss !== undefined) style.height = heightCss;
  if (radius > 0) style.borderRadius = `${radius}px`;
  return style;
}

function plainStyle(width: number | undefined, height: number | undefined, fit: BoxFit, radius: number) {
  const key = `${width}|${height}|${fit}|${radius}`;
  let style = plainStyles.get(key);
  if (!style) {
    const fresh = boxStyle(width, height, radius);
    fresh.objectFit = objectFit(fit);
    style = Object.freeze(fresh);
    plainStyles.set(key, style);
  }
  return style;
}

/**
 * The element of a packaged image. Only a density candidate as its source: a plain `src` would
 * count as 1x and win on low-density screens; none where a style rule draws it.
 */
function imageNode(name: string, className: string, style: JSX.CSSProperties, srcset?: string): KitNode {
  return kitNode(NodeKind.image, 'img', {
    class: className,
    ...(srcset === undefined ? {} : { srcset }),
    alt: '',
    draggable: false,
    style,
    'data-image': name,
  });
}

/**
 * A packaged image as the kit draws it, without the element around it: what a list row draws
 * many times over, at the cost of one element. A side of `Infinity` takes all the room.
 */
export function assetImage(
  name: string,
  width?: number,
  height?: number,
  fit: BoxFit = BoxFit.scaleDown,
  radius = 0,
): KitNode {
  return imageNode(name, 'bk-img', plainStyle(width, height, fit, radius), srcsetOf(name));
}

/** A packaged image's shape drawn in `color`, as `UIImage` draws a tinted image, in one element. */
export function tintedAssetImage(
  name: string,
  color: ArgbColor,
  width?: number,
  height?: number,
  fit: BoxFit = BoxFit.scaleDown,
  radius = 0,
): KitNode {
  const style = boxStyle(width, height, radius);
  // The element keeps the image's own size while its pixels are moved out of view; the tint is
  // the background, cut to the image's shape by a mask of the same file.
  const mask = assetImageSet(name);
  Object.assign(style, {
    objectPosition: '-99999px 0',
    backgroundColor: cssColor(color),
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: maskSize(fit),
    WebkitMaskSize: maskSize(fit),
  });
  return imageNode(name, 'bk-img bk-img-tint', style, srcsetOf(name));
}

/**
 * A packaged image that a list draws in many rows, as `assetImage` draws it: the same element and
 * look, its picture drawn by the one style rule of its file, so however many rows show it the
 * file is asked for once (see `shared_images.ts`).
 */
export function sharedAssetImage(
  name: string,
  width?: number,
  height?: number,
  fit: BoxFit = BoxFit.scaleDown,
  radius = 0,
): KitNode {
  if (!shareImage(name, () => assetImageSet(name))) return assetImage(name, width, height, fit, radius);
  return imageNode(name, `bk-img ${SHARED_IMAGE_CLASS}`, plainStyle(width, height, fit, radius));
}

/** An image, given ready-made or by the name of a packaged image. */
export class UIImage<P extends UIImageProps = UIImageProps> extends UIContainer<P> {
  override buildRealChild(options: BuildOptions = {}): ComponentChild {
    if ((options.supportChildList?.length ?? 0) > 0) throw new UnsupportedError('不支持重写');
    const { image, name, width, height } = this.props;
    let content: ComponentChild;
    if (image !== undefined && image !== null) content = image;
    else if (name) content = this._renderAssetImage(name);
    else {
      const style: JSX.CSSProperties = {};
      if (width !== undefined) style.width = Number.isFinite(width) ? `${width}px` : '100%';
      if (height !== undefined) style.height = Number.isFinite(height) ? `${height}px` : '100%';
      content = kitNode(NodeKind.error, 'div', { class: 'bk-error', style }, this._renderErrorImage());
    }
    return super.buildRealChild({ supportChildList: [content] });
  }

  private _renderAssetImage(name: string): KitNode {
    const { width, height, fit = BoxFit.scaleDown, imageColor, radius = 0 } = this.props;
    if (imageColor === undefined) return assetImage(name, width, height, fit, radius);
    return tintedAssetImage(name, imageColor, width, height, fit, radius);
  }

  // The toolkit's icon size: a final size like every other size the kit is given.
  private _renderErrorImage(): ComponentChild {
    const size = ERROR_ICON_SIZE;
    return (
      <svg
        class="bk-error-icon"
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={cssColor(kErrorIconColor)}
        aria-hidden="true"
      >
        <path d={ERROR_ICON_PATH} />
      </svg>
    );
  }
}
