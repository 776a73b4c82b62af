/*
 * Lays several children out in a row or a column. `buildRealChild` gathers them into one line
 * element and hands it to `UIContainer`, which accepts a single child and adds size, spacing and
 * decoration. The direction comes from `flexDirection`, the one method that `UIRow` and `UIColumn`
 * override.
 */
import type { ComponentChild, ComponentChildren } from 'preact';
import { kitNode, NodeKind } from './kit_node';
import { Axis, type CrossAxisAlignment, justifyContent, MainAxisAlignment, MainAxisSize } from './layout';
import type { BuildOptions } from './ui_click';
import { UIContainer, type UIContainerProps } from './ui_container';

export interface UIFlexProps extends UIContainerProps {
  readonly direction?: Axis;
  readonly mainAxisAlignment?: MainAxisAlignment;
  readonly mainAxisSize?: MainAxisSize;
  /** A line always centres its children across its direction. */
  readonly crossAxisAlignment?: CrossAxisAlignment.center;
  readonly children?: ComponentChildren;
}

/** A linear layout of several children. */
export class UIFlex<P extends UIFlexProps = UIFlexProps> extends UIContainer<P> {
  /**
   * Subclasses fix the axis here, so the `direction` prop matters only for a plain `UIFlex`.
   */
  protected flexDirection(): Axis {
    return this.props.direction ?? Axis.horizontal;
  }

  override buildRealChild(_options: BuildOptions = {}): ComponentChild {
    const { mainAxisAlignment = MainAxisAlignment.start, mainAxisSize = MainAxisSize.max } = this.props;
    const horizontal = this.flexDirection() === Axis.horizontal;
    const size = mainAxisSize === MainAxisSize.max ? 'max' : 'min';
    // A `min` column with `spaceBetween` gets the classes `bk-flex bk-col bk-col-min` and
    // `justify-content: space-between`; `start` adds no inline style.
    const line = kitNode(
      NodeKind.flex,
      'div',
      {
        class: `bk-flex ${horizontal ? `bk-row bk-row-${size}` : `bk-col bk-col-${size}`}`,
        style:
          mainAxisAlignment === MainAxisAlignment.start
            ? {}
            : { justifyContent: justifyContent(mainAxisAlignment) },
      },
      this.props.children,
    );
    // Without `alignment` or `background`, the box's styles are merged onto the line itself;
    // otherwise a separate box element surrounds it.
    return super.buildRealChild({ supportChildList: [line] });
  }
}

/** A horizontal `UIFlex`. */
export class UIRow extends UIFlex<Omit<UIFlexProps, 'direction'>> {
  protected override flexDirection(): Axis {
    return Axis.horizontal;
  }
}

/** A vertical `UIFlex`. */
export class UIColumn extends UIFlex<Omit<UIFlexProps, 'direction'>> {
  protected override flexDirection(): Axis {
    return Axis.vertical;
  }
}
