import { useRef } from 'preact/hooks';
import type { LoadedValue } from '../../framework/reactive';

/**
 * A list's value for drawing (tracked): nothing before its first load or after a failed one, and
 * the last list while it loads again, so a reload after a like or a removal keeps the rows and
 * their scroll position instead of emptying the list for a moment.
 */
export function useLastValue<T>(value: LoadedValue<T>): T | undefined {
  const last = useRef<T | undefined>(undefined);
  const state = value.state;
  if (state.status === 'value') last.current = state.value;
  else if (state.status === 'error') last.current = undefined;
  return last.current;
}
