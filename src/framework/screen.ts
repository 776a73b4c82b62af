import { computed, signal } from './reactive';

/** The layout is designed for this size, in logical pixels. */
export const designSize = { width: 375, height: 812 } as const;

const screenSignal = signal<{ width: number; height: number }>({ ...designSize });

/** The current screen size (tracked). */
export const screenSize = computed(() => screenSignal.value);

const scaleWidth = computed(() => screenSignal.value.width / designSize.width);
/** In split-screen a window may be very short; heights scale as if it were at least this tall. */
const SPLIT_SCREEN_MIN_HEIGHT = 700;
const scaleHeight = computed(
  () => Math.max(screenSignal.value.height, SPLIT_SCREEN_MIN_HEIGHT) / designSize.height,
);

/** Design width units to pixels. */
export function w(n: number): number {
  return n * scaleWidth.value;
}

/** Design height units to pixels. */
export function h(n: number): number {
  return n * scaleHeight.value;
}

/** Font size: follows the screen width; the system text scale is ignored (always 1). */
export function sp(n: number): number {
  return n * scaleWidth.value;
}

/** Radii and square sizes: the smaller of the two scales. */
export function r(n: number): number {
  return n * Math.min(scaleWidth.value, scaleHeight.value);
}

export function setScreenSize(width: number, height: number): void {
  const current = screenSignal.peek();
  if (current.width !== width || current.height !== height) screenSignal.value = { width, height };
}

/**
 * Follows the layout size of `element`; returns the function that stops following. Layout sizes,
 * not drawn ones: a screen drawn scaled (a phone shrunk to fit a window) keeps its units.
 */
export function followScreen(element: HTMLElement): () => void {
  const measure = (width: number, height: number) => {
    if (width > 0 && height > 0) setScreenSize(width, height);
  };
  measure(element.offsetWidth, element.offsetHeight);
  const observer = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.contentRect;
    if (box) measure(box.width, box.height);
  });
  observer.observe(element);
  return () => observer.disconnect();
}
