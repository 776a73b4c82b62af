import { h, sp } from '../../../framework/screen';
import { BoxFit, UIImage } from '../../brick/brick';
import { cssColor, kAppTextColor } from '../../style/style';
import type { TabLinks } from '../page_view';
import './bottom_bar.css';

export interface BarTextStyle {
  readonly fontSize: number;
  /** ARGB. */
  readonly color: number;
}

export interface BottomBarItemProps {
  readonly index: number;
  readonly selected: boolean;
  readonly selectIcon: string;
  readonly icon: string;
  readonly title: string;
  readonly selectStyle: BarTextStyle;
  readonly normalStyle: BarTextStyle;
  readonly iconWidth: number;
  readonly iconHeight: number;
  readonly onTap: (index: number) => void;
  /** Ties the tab to the panel it shows. */
  readonly tabs?: TabLinks;
}

// The darkest grey that still reads as grey and keeps 4.5:1 against the white bar at this small size.
const GREY = 0xff767676;

/** Label styles of the bar: small dark text when selected, the same in grey otherwise. */
export function barTextStyles(): { selectStyle: BarTextStyle; normalStyle: BarTextStyle } {
  return {
    selectStyle: { fontSize: sp(11), color: kAppTextColor },
    normalStyle: { fontSize: sp(11), color: GREY },
  };
}

/** One tab: its icon above its label; the whole cell takes the tap. */
export function BottomBarItem(props: BottomBarItemProps) {
  const style = props.selected ? props.selectStyle : props.normalStyle;
  const image = props.selected ? props.selectIcon : props.icon;
  return (
    <button
      type="button"
      role="tab"
      id={props.tabs?.tabId(props.index)}
      aria-controls={props.tabs?.panelId(props.index)}
      aria-selected={props.selected}
      // One stop in the tab order: the arrow keys move between the tabs.
      tabIndex={props.selected ? 0 : -1}
      class="bottom-bar-item"
      onClick={() => props.onTap(props.index)}
    >
      <UIImage name={image} width={props.iconWidth} height={props.iconHeight} fit={BoxFit.contain} />
      <span
        class="bottom-bar-label"
        style={{ fontSize: `${style.fontSize}px`, color: cssColor(style.color) }}
      >
        {props.title}
      </span>
    </button>
  );
}

/** Arrow keys, Home and End move the focus along the tabs; Enter or Space then selects one. */
function moveFocus(event: KeyboardEvent): void {
  const tabs = [...(event.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  const targets: Readonly<Record<string, number>> = {
    ArrowRight: at + 1,
    ArrowLeft: at - 1,
    Home: 0,
    End: tabs.length - 1,
  };
  const target = targets[event.key];
  if (target === undefined) return;
  event.preventDefault();
  tabs[(target + tabs.length) % tabs.length]?.focus();
}

/** The white tab bar above the system's bottom inset; each item takes an equal share of the width. */
export function BottomBar(props: {
  currentIndex: number;
  items: readonly Omit<BottomBarItemProps, 'selected' | 'tabs'>[];
  /** The bar's accessible name. */
  label: string;
  tabs?: TabLinks;
}) {
  return (
    <nav
      class="bottom-bar"
      role="tablist"
      aria-label={props.label}
      style={{ height: `${h(54)}px` }}
      onKeyDown={moveFocus}
    >
      {props.items.map((item) => (
        <BottomBarItem
          key={item.index}
          {...item}
          tabs={props.tabs}
          selected={item.index === props.currentIndex}
        />
      ))}
    </nav>
  );
}
