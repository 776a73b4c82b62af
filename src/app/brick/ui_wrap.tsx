import type { ComponentChild, ComponentChildren } from 'preact';
import { kitNode, NodeKind } from './kit_node';
import { Axis, alignItems, Clip, CrossAxisAlignment, justifyContent, WrapAlignment } from './layout';
import type { BuildOptions } from './ui_click';
import { UIContainer, type UIContainerProps } from './ui_container';

export interface UIWrapProps extends UIContainerProps {
  readonly direction?: Axis;
  /** Placement of the items along the direction within each run. */
  readonly wrapAlignment?: WrapAlignment;
  /** Placement of the items across the direction within a run. */
  readonly crossAxisAlignment?: CrossAxisAlignment;
  readonly children?: ComponentChildren;
}

/** Children in a flow that breaks into runs; no spacing, runs at the start. */
export class UIWrap<P extends UIWrapProps = UIWrapProps> extends UIContainer<P> {
  override buildRealChild(_options: BuildOptions = {}): ComponentChild {
    const {
      direction = Axis.horizontal,
      wrapAlignment = WrapAlignment.start,
      crossAxisAlignment = CrossAxisAlignment.center,
      clipBehavior = Clip.none,
    } = this.props;
    const flow = kitNode(
      NodeKind.wrap,
      'div',
      {
        class: direction === Axis.horizontal ? 'bk-wrap bk-wrap-row' : 'bk-wrap bk-wrap-col',
        style: {
          justifyContent: justifyContent(wrapAlignment),
          alignItems: alignItems(crossAxisAlignment),
          ...(clipBehavior === Clip.none ? {} : { overflow: 'hidden' }),
        },
      },
      this.props.children,
    );
    return super.buildRealChild({ supportChildList: [flow] });
  }
}
