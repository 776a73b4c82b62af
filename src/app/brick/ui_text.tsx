import type { ComponentChild, JSX } from 'preact';
import { type ArgbColor, cssColor } from '../style/style';
import { type KitNode, kitNode, NodeKind } from './kit_node';
import { type FontWeight, type TextAlign, TextOverflow } from './layout';
import type { BuildOptions } from './ui_click';
import { UIContainer, type UIContainerProps } from './ui_container';
import { UnsupportedError } from './unsupported_error';

export interface UITextProps extends UIContainerProps {
  /** Absent means the empty text. */
  readonly text?: string;
  readonly textColor?: ArgbColor;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly textAlign?: TextAlign;
  readonly maxLines?: number;
  readonly overflow?: TextOverflow;
  /** Shown before the text on the same line. */
  readonly leftChild?: ComponentChild;
  /** Shown after the text on the same line. */
  readonly rightChild?: ComponentChild;
  /** Gap between the text and each side element that is present. */
  readonly drawablePadding?: number;
  /** True: text and side elements shrink to their content and flow into runs; false: the text fills the width between them. */
  readonly wrap?: boolean;
}

function present(side: ComponentChild): boolean {
  return side !== undefined && side !== null && side !== false;
}

/** One styled text with optional elements to its left and right. */
export class UIText<P extends UITextProps = UITextProps> extends UIContainer<P> {
  override buildRealChild(options: BuildOptions = {}): ComponentChild {
    if ((options.supportChildList?.length ?? 0) > 0) throw new UnsupportedError('不支持重写');
    const combo = this.props.wrap ? this._renderWrapComboText() : this._renderComboText();
    return super.buildRealChild({ supportChildList: [combo] });
  }

  private textStyle(style: JSX.CSSProperties): JSX.CSSProperties {
    const { textColor, fontSize, fontWeight, textAlign, maxLines, overflow = TextOverflow.clip } = this.props;
    if (textColor !== undefined) style.color = cssColor(textColor);
    if (fontSize !== undefined) style.fontSize = `${fontSize}px`;
    if (fontWeight !== undefined) style.fontWeight = fontWeight;
    if (textAlign !== undefined) style.textAlign = textAlign;
    if (maxLines !== undefined && maxLines > 0 && overflow !== TextOverflow.visible) {
      style.overflow = 'hidden';
      if (maxLines === 1) {
        style.whiteSpace = 'nowrap';
        if (overflow === TextOverflow.ellipsis) style.textOverflow = 'ellipsis';
      } else if (overflow === TextOverflow.ellipsis) {
        style.display = '-webkit-box';
        style.WebkitBoxOrient = 'vertical';
        style.WebkitLineClamp = maxLines;
      } else {
        style.maxHeight = `${maxLines}lh`;
      }
    }
    return style;
  }

  private _renderText(className: string, style: JSX.CSSProperties = {}): KitNode {
    return kitNode(
      NodeKind.text,
      'div',
      { class: className, style: this.textStyle(style) },
      this.props.text ?? '',
    );
  }

  private sideGaps(): { left: number; right: number } {
    const gap = this.props.drawablePadding ?? 0;
    return {
      left: present(this.props.leftChild) ? gap : 0,
      right: present(this.props.rightChild) ? gap : 0,
    };
  }

  private gapStyle(): JSX.CSSProperties {
    const { left, right } = this.sideGaps();
    const style: JSX.CSSProperties = {};
    if (left > 0) style.marginLeft = `${left}px`;
    if (right > 0) style.marginRight = `${right}px`;
    return style;
  }

  // The text fills the width left between its side elements and the line is centred in the box's
  // height. Without side elements and a height of its own, the text element is the whole line.
  private _renderComboText(): KitNode {
    const { leftChild, rightChild, height, constraints } = this.props;
    const alone = !present(leftChild) && !present(rightChild);
    if (alone && height === undefined && constraints?.minHeight === undefined) {
      return this._renderText('bk-text');
    }
    return kitNode(
      NodeKind.text,
      'div',
      { class: 'bk-text-line', style: {} },
      leftChild,
      this._renderText('bk-text-body', this.gapStyle()),
      rightChild,
    );
  }

  // The text and its side elements keep their natural widths and break into runs when they do not fit.
  private _renderWrapComboText(): KitNode {
    const { leftChild, rightChild } = this.props;
    if (!present(leftChild) && !present(rightChild)) return this._renderText('bk-text-wrap');
    return kitNode(
      NodeKind.text,
      'div',
      { class: 'bk-text-flow', style: {} },
      leftChild,
      this._renderText('bk-text-part', this.gapStyle()),
      rightChild,
    );
  }
}
