import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { useKeepAlive } from './page_view';

/** Keeps its child built while its page is out of view, so scroll positions and state survive. */
export function KeepAliveWidget(props: { child: ComponentChildren }) {
  const keepAlive = useKeepAlive();
  useLayoutEffect(() => {
    keepAlive?.();
  }, [keepAlive]);
  return <>{props.child}</>;
}
