import './adolescent.css';
import { r, sp } from '../../../framework/screen';
import { UIImage } from '../../brick/ui_image';
import { type ArgbColor, cssColor, kAppTextColor, kWhite } from '../../style/style';
import { strokeIcon } from '../stroke_icon';
import { MySwitch } from './my_switch';

export const kSwitchOffColor: ArgbColor = 0xffc9c9c9;
export const kSwitchOnColor: ArgbColor = 0xff01d97e;
const kArrowGrey: ArgbColor = 0xff999999;

// Tabler's chevron-right (MIT).
const CHEVRON_RIGHT = 'M9 6l6 6l-6 6';

export interface MyRowItemProps {
  readonly title: string;
  /** A packaged image, e.g. "icon_adolescent.png". */
  readonly icon: string;
  /** A switch at the right end; otherwise a grey arrow. */
  readonly showSwitch: boolean;
  readonly switchValue: boolean;
  readonly onSwitchChanged: (value: boolean) => void;
}

/** A row of the Mine page: icon, title and, at the right, a switch or an arrow. Only the switch reacts. */
export function MyRowItem(props: MyRowItemProps) {
  return (
    <div
      class="my-row-item"
      style={{
        height: `${r(56)}px`,
        padding: `0 ${r(16)}px`,
        borderRadius: `${r(12)}px`,
        background: cssColor(kWhite),
        gap: `${r(10)}px`,
      }}
    >
      <UIImage name={props.icon} width={r(24)} height={r(24)} />
      <div class="my-row-item-title" style={{ fontSize: `${sp(15)}px`, color: cssColor(kAppTextColor) }}>
        {props.title}
      </div>
      {props.showSwitch ? (
        <MySwitch
          value={props.switchValue}
          width={r(50)}
          height={r(28)}
          inactiveTrackColor={kSwitchOffColor}
          activeTrackColor={kSwitchOnColor}
          thumbColor={kWhite}
          label={props.title}
          onChanged={props.onSwitchChanged}
        />
      ) : (
        strokeIcon(CHEVRON_RIGHT, r(20), cssColor(kArrowGrey))
      )}
    </div>
  );
}
