import type { ComponentChild, JSX } from 'preact';
import { h } from 'preact';
import { isKitNode, type KitProps } from './kit_node';

/** How long a press is held before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a finger may drift before the press becomes a drag. */
const TOUCH_SLOP_PX = 18;

// A tap belongs to the innermost element that reacts to taps, as on the phone: a like icon inside
// a tappable row must not also play the row's song.
const claimedEvents = new WeakSet<Event>();

function claim(event: Event): boolean {
  if (claimedEvents.has(event)) return false;
  claimedEvents.add(event);
  return true;
}

type Handlers = Pick<
  JSX.HTMLAttributes<HTMLElement>,
  'onClick' | 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel' | 'onContextMenu'
>;

function tapOnly(onTap: () => void): Handlers {
  return {
    onClick: (event) => {
      if (claim(event)) onTap();
    },
  };
}

function withLongPress(onTap: (() => void) | undefined, onLongPress: () => void): Handlers {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired = false;
  let startX = 0;
  let startY = 0;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    onPointerDown: (event) => {
      if (!event.isPrimary) return;
      cancel();
      fired = false;
      startX = event.clientX;
      startY = event.clientY;
      timer = setTimeout(() => {
        timer = undefined;
        fired = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      if (timer === undefined) return;
      if (Math.hypot(event.clientX - startX, event.clientY - startY) > TOUCH_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    // A held finger would otherwise open the browser's context menu.
    onContextMenu: (event) => event.preventDefault(),
    onClick: (event) => {
      if (!claim(event)) return;
      if (fired) {
        fired = false;
        return;
      }
      onTap?.();
    },
  };
}

/**
 * Makes `content` react to taps and long presses. Without callbacks it is returned as it is; a node
 * of the kit takes the handlers itself, anything else is wrapped in an element that draws no box.
 */
export function gestureDetector(
  content: ComponentChild,
  onTap: (() => void) | undefined,
  onLongPress: (() => void) | undefined,
): ComponentChild {
  if (!onTap && !onLongPress) return content;
  const handlers: KitProps = onLongPress ? withLongPress(onTap, onLongPress) : tapOnly(onTap!);
  handlers.role = 'button';
  if (isKitNode(content)) {
    Object.assign(content.props, handlers);
    return content;
  }
  return h('div', { class: 'bk-click', ...handlers }, content);
}
