import { type Encodable, transfer } from './codec';

/** Draws a host view into `container`; returns how to take it down. */
export type PlatformViewFactory = (
  viewId: number,
  params: Encodable,
  container: HTMLElement,
) => { dispose(): void };

const factories = new Map<string, PlatformViewFactory>();
let nextViewId = 1;

export interface PlatformView {
  readonly id: number;
  dispose(): void;
}

/** Asks the host to draw a view of `viewType` into `container`. Throws when the host has no such view. */
export function createPlatformView(
  viewType: string,
  params: Encodable,
  container: HTMLElement,
): PlatformView {
  const factory = factories.get(viewType);
  if (!factory) throw new Error(`the host has no view type ${viewType}`);
  const id = nextViewId++;
  const view = factory(id, transfer(params), container);
  let disposed = false;
  return {
    id,
    dispose: () => {
      if (disposed) return;
      disposed = true;
      view.dispose();
    },
  };
}

/** The host's side: view factories by type. */
export const hostViews = {
  register(viewType: string, factory: PlatformViewFactory): void {
    factories.set(viewType, factory);
  },
  unregister(viewType: string): void {
    factories.delete(viewType);
  },
};
