import { useEffect } from 'preact/hooks';
import { useNavigator, useRoute } from '../../framework/navigator_view';
import { effect } from '../../framework/reactive';
import { Brightness, SystemChrome } from '../../platform/system';

/**
 * Status-bar icons of `icons` brightness whenever the calling page becomes the top page of its
 * kind; the bar itself stays transparent over the page.
 */
export function useStatusBarIcons(icons: Brightness): void {
  const route = useRoute();
  const nav = useNavigator();
  useEffect(() => {
    if (!route || !nav) return;
    let applied = false;
    return effect(() => {
      const pages = nav.routes.value.filter((entry) => entry.kind === route.kind);
      const onTop = pages.at(-1) === route;
      if (onTop && !applied) {
        SystemChrome.setSystemUIOverlayStyle({
          statusBarColor: 0x00000000,
          statusBarBrightness: icons === Brightness.dark ? Brightness.light : Brightness.dark,
          statusBarIconBrightness: icons,
        }).catch(() => {
          // A host without a status bar has nothing to colour.
        });
      }
      applied = onTop;
    });
  }, [route, nav, icons]);
}

/** Dark status-bar icons, for pages with a light top. */
export function useDarkStatusBar(): void {
  useStatusBarIcons(Brightness.dark);
}
