import type { ComponentChild, JSX } from 'preact';
import type { ArgbColor } from '../style/style';
import { type BoxDecoration, decorationStyle } from './decoration';
import { type KitNode, kindOf, kitNode, NodeKind } from './kit_node';
import { type Alignment, type BoxConstraints, Clip, type EdgeInsets, gridPlacement } from './layout';
import { type BuildOptions, singleChild, UIClick, type UIClickProps } from './ui_click';

export interface UIContainerProps extends UIClickProps {
  /** Corner radius, the same for all four corners. */
  readonly radius?: number;
  /** Fill when neither `bgColor` nor a gradient is given; the gradient's end when `gradientEndColor` is absent. */
  readonly color?: ArgbColor;
  /** Fill colour; when present, `color` is not used for the fill. */
  readonly bgColor?: ArgbColor;
  /** When present, the box is filled with a left-to-right gradient. */
  readonly gradientStartColor?: ArgbColor;
  readonly gradientEndColor?: ArgbColor;
  /** Laid centred under the content. */
  readonly background?: ComponentChild;
  /** Position of the content inside the box. */
  readonly alignment?: Alignment;
  readonly padding?: EdgeInsets;
  readonly margin?: EdgeInsets;
  /** Fixed sizes; `Infinity` takes all the room the parent allows. */
  readonly width?: number;
  readonly height?: number;
  readonly constraints?: BoxConstraints;
  readonly clipBehavior?: Clip;
}

const TRANSPARENT = 0x00000000;

function length(value: number, marginSum: number): string {
  if (value !== Number.POSITIVE_INFINITY) return `${value}px`;
  return marginSum > 0 ? `calc(100% - ${marginSum}px)` : '100%';
}

// Content that lays out by itself takes the box's sizes and decoration on its own element, so a
// box costs no extra element. A stack aligns like its box, so alignment does not stop the fold.
function foldsInto(content: ComponentChild, props: UIContainerProps): content is KitNode {
  const kind = kindOf(content);
  if (kind === undefined || kind === NodeKind.box || props.background !== undefined) return false;
  return props.alignment === undefined || kind === NodeKind.stack;
}

/** A decorated box: size, margin, padding, colours, gradient, rounded corners, background and clip. */
export class UIContainer<P extends UIContainerProps = UIContainerProps> extends UIClick<P> {
  buildDecoration(): BoxDecoration {
    const { radius = 0, color = TRANSPARENT, bgColor, gradientStartColor, gradientEndColor } = this.props;
    const fill = bgColor ?? (gradientStartColor === undefined ? color : undefined);
    return {
      borderRadius: radius,
      color: fill,
      gradient:
        gradientStartColor === undefined
          ? undefined
          : { colors: [gradientStartColor, gradientEndColor ?? color] },
    };
  }

  override buildRealChild(options: BuildOptions = {}): ComponentChild {
    const props = this.props;
    let content = singleChild(options.supportChildList, props.child ?? props.children);
    if (props.background !== undefined) {
      content = kitNode(
        NodeKind.stack,
        'div',
        { class: 'bk-stack', style: { justifyItems: 'center', alignItems: 'center' } },
        props.background,
        content,
      );
    }
    const style = this.boxStyle();
    let box: KitNode;
    if (foldsInto(content, props)) {
      content.props.style = { ...content.props.style, ...style };
      box = content;
    } else {
      if (props.alignment !== undefined) Object.assign(style, gridPlacement(props.alignment));
      box = kitNode(NodeKind.box, 'div', { class: 'bk-box', style }, content);
    }
    return super.buildRealChild({ supportChildList: [box] });
  }

  private boxStyle(): JSX.CSSProperties {
    const { width, height, constraints, margin, padding, clipBehavior = Clip.none } = this.props;
    const style: JSX.CSSProperties = {};
    if (width !== undefined) style.width = length(width, margin?.horizontal ?? 0);
    if (height !== undefined) style.height = length(height, margin?.vertical ?? 0);
    if (constraints) {
      if (constraints.minWidth !== undefined) style.minWidth = `${constraints.minWidth}px`;
      if (constraints.maxWidth !== undefined && Number.isFinite(constraints.maxWidth)) {
        style.maxWidth = `${constraints.maxWidth}px`;
      }
      if (constraints.minHeight !== undefined) style.minHeight = `${constraints.minHeight}px`;
      if (constraints.maxHeight !== undefined && Number.isFinite(constraints.maxHeight)) {
        style.maxHeight = `${constraints.maxHeight}px`;
      }
    }
    if (margin) style.margin = margin.toCss();
    if (padding) style.padding = padding.toCss();
    decorationStyle(this.buildDecoration(), style);
    if (clipBehavior !== Clip.none) style.overflow = 'hidden';
    return style;
  }
}
