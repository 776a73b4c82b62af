import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { NavigatorView } from '../framework/navigator_view';
import { OverlayHost } from '../framework/overlays';
import { h as heightUnit, r, setScreenSize, sp, w } from '../framework/screen';
import { getPackageInfo } from '../platform/package_info';
import type { AppContext } from './common/app_context';
import { AppProvider } from './common/app_provider';
import { AppPages } from './routes/app_pages';
import { browserMinimumFontSize, layoutScale, layoutScaleFor } from './style/layout_scale';
import { safeAreaTop } from './style/safe_area';
import { themeProperties } from './style/theme';

/** The one locale of the app: the toolkit's own texts and the fonts follow it. */
export const appLocale = { languageCode: 'zh', tag: 'zh-CN' } as const;

/**
 * Removes focus from the focused field inside `scope` (closing the soft keyboard) unless the tap
 * landed in that field. Nothing happens when nothing inside the scope has focus.
 */
export function hideKeyboard(scope: Element, target?: EventTarget | null): void {
  const focused = scope.ownerDocument.activeElement;
  if (!focused || focused === scope || !scope.contains(focused)) return;
  if (target instanceof Node && focused.contains(target)) return;
  if (focused instanceof HTMLElement || focused instanceof SVGElement) focused.blur();
}

// While the root lays out in a scaled space (see layout_scale), the screen units must follow the
// root's own size, not the host surface's.
function useScaledScreen(root: { current: HTMLElement | null }, scale: number): void {
  useLayoutEffect(() => {
    const element = root.current;
    if (!element || scale === 1) return;
    const follow = () => {
      if (element.offsetWidth > 0 && element.offsetHeight > 0) {
        setScreenSize(element.offsetWidth, element.offsetHeight);
      }
    };
    follow();
    const observer = new ResizeObserver(follow);
    observer.observe(element);
    return () => observer.disconnect();
  }, [root, scale]);
}

/** The root of the user interface: theme, screen units, overlays and the route stack from `/splash`. */
export function AppView(props: { app: AppContext }) {
  const { app } = props;
  const root = useRef<HTMLDivElement>(null);
  const [title, setTitle] = useState('');
  const scale = layoutScale.value;

  useLayoutEffect(() => {
    if (root.current) layoutScale.value = layoutScaleFor(browserMinimumFontSize(root.current));
  }, []);
  // The first page is drawn in the root's own first frame rather than a frame later. Pushed after
  // the code that mounted the root has run, so that start-up's own host calls go out first.
  useLayoutEffect(() => {
    queueMicrotask(() => {
      if (!app.nav.top) void app.nav.toNamed(AppPages.initial);
    });
  }, [app]);
  useScaledScreen(root, scale);

  useEffect(() => {
    getPackageInfo().then(
      (info) => {
        app.config.packageInfo = info;
        setTitle(info.appName);
      },
      () => {
        // Without package information the title stays empty.
      },
    );
  }, [app]);

  useEffect(() => {
    if (title) document.title = title;
  }, [title]);

  const style: JSX.CSSProperties = {
    ...themeProperties(),
    '--sp': `${sp(1)}px`,
    '--w': `${w(1)}px`,
    '--h': `${heightUnit(1)}px`,
    '--r': `${r(1)}px`,
    '--app-safe-top': `${safeAreaTop()}px`,
    fontSize: `${sp(14)}px`,
  };
  if (scale !== 1) style.zoom = 1 / scale;

  return (
    <div
      ref={root}
      class="app-root"
      lang={appLocale.tag}
      style={style}
      onClick={(event) => hideKeyboard(event.currentTarget, event.target)}
    >
      <AppProvider app={app}>
        <NavigatorView nav={app.nav} />
        <OverlayHost overlays={app.overlays} />
      </AppProvider>
    </div>
  );
}
