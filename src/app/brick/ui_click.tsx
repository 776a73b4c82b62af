import { Component, type ComponentChild, type ComponentChildren } from 'preact';
import './brick.css';
import { gestureDetector } from './gesture';
import { emptyWidget } from './ui_empty_widget';
import { UnsupportedError } from './unsupported_error';

export interface BuildOptions {
  /** Content built by a subclass, handed up to its base class. */
  readonly supportChildList?: readonly ComponentChild[];
}

export interface UIClickProps {
  /** The content of a plain `UIClick` or `UIContainer`; the other elements build their own. */
  readonly child?: ComponentChild;
  /** The same as `child`, written as JSX children. */
  readonly children?: ComponentChildren;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
}

/** The content handed up, else the element's own child, else nothing. */
export function singleChild(
  supportChildList: readonly ComponentChild[] | undefined,
  child: ComponentChild | ComponentChildren,
): ComponentChild {
  const list = supportChildList ?? [];
  if (list.length > 1) throw new UnsupportedError('仅支持1个child');
  if (list.length === 1) return list[0];
  return (child ?? emptyWidget) as ComponentChild;
}

/**
 * Root of the kit: a tap and long-press area around one content element. Each subclass builds its
 * own content and hands it up through `buildRealChild`; this level wraps the result in the detector.
 */
export class UIClick<P extends UIClickProps = UIClickProps> extends Component<P> {
  buildRealChild(options: BuildOptions = {}): ComponentChild {
    return singleChild(options.supportChildList, this.props.child ?? this.props.children);
  }

  override render(): ComponentChild {
    return gestureDetector(this.buildRealChild(), this.props.onTap, this.props.onLongPress);
  }
}
