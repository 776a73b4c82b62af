import type { ComponentChild, ComponentChildren } from 'preact';
import { kitNode, NodeKind } from './kit_node';
import { Alignment, Clip, gridPlacement } from './layout';
import type { BuildOptions } from './ui_click';
import { UIContainer, type UIContainerProps } from './ui_container';

export interface UIStackProps extends UIContainerProps {
  /** Laid over each other, the first at the bottom. */
  readonly children?: ComponentChildren;
}

/** Children laid over each other, placed by the box's `alignment` (top-left when absent). */
export class UIStack<P extends UIStackProps = UIStackProps> extends UIContainer<P> {
  override buildRealChild(_options: BuildOptions = {}): ComponentChild {
    const { alignment = Alignment.topLeft, clipBehavior = Clip.none } = this.props;
    const stack = kitNode(
      NodeKind.stack,
      'div',
      {
        class: 'bk-stack',
        style: { ...gridPlacement(alignment), ...(clipBehavior === Clip.none ? {} : { overflow: 'hidden' }) },
      },
      this.props.children,
    );
    return super.buildRealChild({ supportChildList: [stack] });
  }
}
