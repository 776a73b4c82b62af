import type { VNode } from 'preact';

/**
 * A line icon from Tabler's 24-unit outline set (MIT), given by its path, drawn in `color`: a plain
 * element, not a component, as it holds nothing of its own.
 */
export function strokeIcon(path: string, size: number, color: string): VNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      <path d={path} />
    </svg>
  );
}
