/*
 * Draws a toolbar whose colours all follow from its background: the estimated brightness picks one
 * foreground for both title and arrow, and the opposite brightness goes to the status bar hook.
 * The back button drops keyboard focus and then runs the action from `useBackAction`. Sizes are
 * design units, scaled at render.
 */
import { r, sp } from '../../framework/screen';
import { UIImage } from '../brick/ui_image';
import { type ArgbColor, cssColor, kAppTextColor, kWhite } from '../style/style';
import { Brightness, estimateBrightness } from '../style/theme';
import './app_bar.css';
import './icon_button.css';
import { kToolbarHeight, useBackAction } from './custom_app_bar';
import { useStatusBarIcons } from './status_bar_style';

export interface MyAppBarProps {
  readonly backgroundColor: ArgbColor;
  readonly title: string;
  /** File name of the back-arrow image among the packaged images, e.g. "icon_common_black_back.png". */
  readonly backIcon: string;
}

/** The web page's top bar: an image back button over a one-line title that names the page. */
export function MyAppBar(props: MyAppBarProps) {
  const { backgroundColor, title, backIcon } = props;
  const brightness = estimateBrightness(backgroundColor);
  const foreground = brightness === Brightness.dark ? kWhite : kAppTextColor;
  // The value passed is the opposite of the background's: a dark background asks for light, any
  // other for dark.
  useStatusBarIcons(brightness === Brightness.dark ? Brightness.light : Brightness.dark);
  const pop = useBackAction();
  // Both the button's square and the title's padding on each side, so a centred title stays
  // centred in the bar and clear of the arrow.
  const side = r(kToolbarHeight);
  const back = () => {
    // Blur handlers run synchronously inside `blur()`, so they finish before `pop` starts.
    // `activeElement` may be null or not an HTML element, hence the check.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    pop();
  };
  return (
    <header
      class="app-bar my-app-bar"
      style={{ height: `${r(kToolbarHeight)}px`, background: cssColor(backgroundColor) }}
    >
      <div class="app-bar-row">
        <div
          class="app-bar-title"
          role="heading"
          aria-level={1}
          style={{
            fontSize: `${sp(18)}px`,
            color: cssColor(foreground),
            padding: `0 ${side}px`,
            textAlign: title ? 'center' : 'left',
          }}
        >
          {title}
        </div>
        <button
          type="button"
          class="app-bar-button"
          aria-label="返回"
          title="返回"
          style={{ width: `${side}px`, height: `${side}px` }}
          onClick={back}
        >
          <UIImage name={backIcon} width={r(24)} height={r(24)} imageColor={foreground} />
        </button>
      </div>
    </header>
  );
}

// Unscaled height, unlike the rendered one, which goes through `r`.
MyAppBar.preferredSize = { width: Number.POSITIVE_INFINITY, height: kToolbarHeight } as const;
