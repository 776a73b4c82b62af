import { useEffect, useRef, useState } from 'preact/hooks';
import { type ArgbColor, cssColor } from '../../style/style';

/** The length of one slide. */
export const SWITCH_SLIDE_MS = 200;

export interface MySwitchProps {
  /** The state at creation; to show another one, the owner replaces the switch. */
  readonly value: boolean;
  readonly width: number;
  readonly height: number;
  readonly inactiveTrackColor: ArgbColor;
  readonly activeTrackColor: ArgbColor;
  readonly thumbColor: ArgbColor;
  /** The switch's accessible name. */
  readonly label: string;
  /** Once per completed flip, with the state now shown. */
  readonly onChanged: (value: boolean) => void;
}

/** A pill switch whose thumb and track colour slide in 200 ms; taps during a slide are ignored. */
export function MySwitch(props: MySwitchProps) {
  const { width, height } = props;
  const [on, setOn] = useState(props.value);
  const animating = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>();
  useEffect(() => () => clearTimeout(timer.current), []);

  const thumb = Math.min(width, height) - 2;
  const left = on ? width - thumb - 2 : 2;
  const onTap = () => {
    if (animating.current) return;
    animating.current = true;
    const next = !on;
    setOn(next);
    timer.current = setTimeout(() => {
      animating.current = false;
      props.onChanged(next);
    }, SWITCH_SLIDE_MS);
  };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={props.label}
      class="my-switch"
      onClick={onTap}
      style={{
        width: `${width}px`,
        height: `${height}px`,
        borderRadius: `${height / 2}px`,
        background: cssColor(on ? props.activeTrackColor : props.inactiveTrackColor),
        '--switch-ms': `${SWITCH_SLIDE_MS}ms`,
      }}
    >
      <span
        class="my-switch-thumb"
        style={{
          width: `${thumb}px`,
          height: `${thumb}px`,
          transform: `translate(${left}px, -50%)`,
          background: cssColor(props.thumbColor),
        }}
      />
    </button>
  );
}
