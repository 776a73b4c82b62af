import { layoutScale } from './layout_scale';

/** Height of the device's status bar; the app draws under it, edge to edge. */
export const kStatusBarHeight = 24;

/** Top inset of the safe area, in the root's own pixels (tracked). */
export function safeAreaTop(): number {
  return kStatusBarHeight * layoutScale.value;
}
