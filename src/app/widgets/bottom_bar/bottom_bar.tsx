import { h, sp } from '../../../framework/screen';
import { BoxFit, UIImage } from '../../brick/brick';
import { cssColor, kAppTextColor } from '../../style/style';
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
}

const GREY = 0xff999999;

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
      aria-selected={props.selected}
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

/** The white tab bar above the system's bottom inset; each item takes an equal share of the width. */
export function BottomBar(props: {
  currentIndex: number;
  items: readonly Omit<BottomBarItemProps, 'selected'>[];
}) {
  return (
    <nav class="bottom-bar" role="tablist" style={{ height: `${h(54)}px` }}>
      {props.items.map((item) => (
        <BottomBarItem key={item.index} {...item} selected={item.index === props.currentIndex} />
      ))}
    </nav>
  );
}
