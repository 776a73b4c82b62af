import type { ComponentChildren } from 'preact';
import { useCallback, useRef } from 'preact/hooks';
import { usePopGuard } from '../../framework/navigator_view';
import { useApp } from '../common/app_provider';

export const EXIT_HINT = '再次点击退出应用';

export interface DoubleTapBackExitAppProps {
  readonly child: ComponentChildren;
  /** The exit window in milliseconds; a second press this long after the first still exits. */
  readonly duration: number;
  /** A monotonic clock in milliseconds, so a change of the device's date cannot open or close the window. */
  readonly now?: () => number;
}

/** System back over the page closes it only when pressed twice within `duration`. */
export function DoubleTapBackExitApp(props: DoubleTapBackExitAppProps) {
  const { toast } = useApp().overlays;
  const lastPress = useRef<number | undefined>(undefined);
  const { duration } = props;
  const now = props.now ?? (() => performance.now());
  const clock = useRef(now);
  clock.current = now;
  const guard = useCallback(() => {
    const at = clock.current();
    const last = lastPress.current;
    if (last !== undefined && at - last <= duration) return true;
    lastPress.current = at;
    toast.show(EXIT_HINT);
    return false;
  }, [duration, toast]);
  usePopGuard(guard);
  return <>{props.child}</>;
}
