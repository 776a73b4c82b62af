import type { ComponentChild } from 'preact';
import { useNavigator, useRoute } from '../../framework/navigator_view';
import { r, sp } from '../../framework/screen';
import { type ArgbColor, cssColor, kAppTextColor } from '../style/style';
import './app_bar.css';
import './icon_button.css';

/** Height of a top bar below the status bar, in design units. */
export const kToolbarHeight = 56;

export interface CustomAppBarProps {
  readonly title: string;
  /** Colour of the title and the back arrow; absent means the theme's dark text. */
  readonly foregroundColor?: ArgbColor;
  /** Controls at the right end. */
  readonly actions?: readonly ComponentChild[];
  /** Absent: the bar is fully transparent and shows the page behind it. */
  readonly backgroundColor?: ArgbColor;
  readonly centerTitle?: boolean;
}

// Tabler's chevron-left (MIT), the arrow of the bar's back button.
const CHEVRON_LEFT = 'M15 6l-6 6l6 6';

/**
 * Pops the route the bar belongs to, unless it is the app's only page; the route's back guards
 * are asked first, as for the system back (remove mode, say, is left before the page).
 */
export function useBackAction(): () => void {
  const route = useRoute();
  const nav = useNavigator();
  return () => {
    if (!nav || nav.routes.peek().length < 2) return;
    if (route && nav.top !== route) return;
    void nav.systemBack();
  };
}

/** The top bar of the list pages: a back arrow, the title in the middle and actions at the right. */
export function CustomAppBar(props: CustomAppBarProps) {
  const { title, foregroundColor = kAppTextColor, actions = [], backgroundColor, centerTitle = true } = props;
  const back = useBackAction();
  const foreground = cssColor(foregroundColor);
  const height = r(kToolbarHeight);
  const side = r(kToolbarHeight);
  return (
    <header
      class="app-bar custom-app-bar"
      style={{
        height: `${height}px`,
        color: foreground,
        background: backgroundColor === undefined ? 'transparent' : cssColor(backgroundColor),
      }}
    >
      <div class={centerTitle ? 'app-bar-row' : 'app-bar-row app-bar-row-start'}>
        <button
          type="button"
          class="app-bar-button"
          aria-label="返回"
          style={{ width: `${side}px`, height: `${side}px` }}
          onClick={back}
        >
          <svg
            width={r(24)}
            height={r(24)}
            viewBox="0 0 24 24"
            fill="none"
            stroke="currentColor"
            stroke-width="2"
            stroke-linecap="round"
            stroke-linejoin="round"
            aria-hidden="true"
          >
            <path d={CHEVRON_LEFT} />
          </svg>
        </button>
        <h1
          class="app-bar-title"
          style={{
            fontSize: `${sp(18)}px`,
            padding: `0 ${r(16)}px`,
            justifySelf: centerTitle ? 'center' : 'start',
          }}
        >
          {title}
        </h1>
        <div class="app-bar-actions" style={{ paddingRight: `${r(8)}px`, gap: `${r(8)}px` }}>
          {actions}
        </div>
      </div>
    </header>
  );
}

/** The size a page reserves for a top bar: the whole width, 56 design units high. */
CustomAppBar.preferredSize = { width: Number.POSITIVE_INFINITY, height: kToolbarHeight } as const;
