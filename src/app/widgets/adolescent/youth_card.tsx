import type { ComponentChildren } from 'preact';
import { r } from '../../../framework/screen';
import { cssColor, kAppTextColor, kWhite } from '../../style/style';
import './adolescent.css';

export interface YouthCardProps {
  readonly role: 'dialog' | 'alertdialog';
  /** The accessible name. */
  readonly label: string;
  readonly class: string;
  /** CSS padding; absent for a card whose picture reaches its edges. */
  readonly padding?: string;
  readonly children: ComponentChildren;
}

/** The white, modal card of the youth-mode dialogs. */
export function YouthCard(props: YouthCardProps) {
  return (
    <div
      class={`youth-card ${props.class}`}
      role={props.role}
      aria-modal="true"
      aria-label={props.label}
      style={{
        width: `${r(300)}px`,
        padding: props.padding,
        borderRadius: `${r(14)}px`,
        background: cssColor(kWhite),
        color: cssColor(kAppTextColor),
      }}
    >
      {props.children}
    </div>
  );
}

/** Texts one below the other, each its own line. */
export function Lines(props: { readonly lines: readonly string[] }) {
  return (
    <>
      {props.lines.map((line) => (
        <span key={line} class="youth-line">
          {line}
        </span>
      ))}
    </>
  );
}
