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

/** Follows the size of `element`; returns the function that stops following. */
export function followScreen(element: HTMLElement): () => void {
  const measure = () => {
    const rect = element.getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0) setScreenSize(rect.width, rect.height);
  };
  measure();
  const observer = new ResizeObserver(measure);
  observer.observe(element);
  return () => observer.disconnect();
}
