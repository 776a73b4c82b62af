import { signal } from '../../framework/reactive';

/**
 * The browser's minimum font size setting raises every smaller text to it, whatever size the page
 * asks for; only text that asks for at least that size is left alone. So when the setting would
 * touch the app's text, the root lays out in a space this many times larger (text included) and is
 * zoomed back down by the same factor: every size given in screen units keeps its design size.
 */
export const layoutScale = signal(1);

/** The smallest text, in CSS pixels at design scale, that the screens draw. */
const SMALLEST_TEXT_PX = 8;

/** The browser's minimum font size as applied in `scope`; 0 when it sets none. */
export function browserMinimumFontSize(scope: Element): number {
  const probe = scope.ownerDocument.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;font-size:1px';
  probe.textContent = '字';
  scope.append(probe);
  const size = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(size) && size > 1 ? size : 0;
}

/** How much larger the root lays out so that the smallest text stays at or above `minimum`. */
export function layoutScaleFor(minimum: number): number {
  return minimum > SMALLEST_TEXT_PX ? minimum / SMALLEST_TEXT_PX : 1;
}
