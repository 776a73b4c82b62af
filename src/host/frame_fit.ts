/** Room kept around the phone on a large window, in pixels. */
export const FRAME_MARGIN = 16;

/** A phone-sized window is the phone itself: no bezel, no scaling (see host.css). */
export const PHONE_WINDOW_QUERY = '(max-width: 500px), (max-height: 700px)';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * How much the drawn phone is scaled so that all of it, the navigation bar included, fits the
 * window: never enlarged, and only shrunk as far as the window needs.
 */
export function fitScale(window: Size, phone: Size, margin = FRAME_MARGIN): number {
  if (phone.width <= 0 || phone.height <= 0) return 1;
  const room = {
    width: Math.max(0, window.width - 2 * margin),
    height: Math.max(0, window.height - 2 * margin),
  };
  return Math.min(1, room.width / phone.width, room.height / phone.height);
}
