/** A line icon from Tabler's 24-unit outline set (MIT), given by its path, drawn in `color`. */
export function StrokeIcon(props: { readonly path: string; readonly size: number; readonly color: string }) {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={props.color}
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      <path d={props.path} />
    </svg>
  );
}
