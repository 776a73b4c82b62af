import { Component, h } from 'preact';

/** Stands in wherever an optional part is absent; draws nothing. */
export class UIEmptyWidget extends Component {
  override render(): null {
    return null;
  }
}

export const emptyWidget = h(UIEmptyWidget, null);
