import { useEffect } from 'preact/hooks';
import { Nav } from '../../framework/navigation';
import { useRoute } from '../../framework/navigator_view';
import { effect } from '../../framework/reactive';
import { Brightness, SystemChrome } from '../../platform/system';

/** Dark status-bar content while the calling page is the top page. */
export function useDarkStatusBar(): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    let applied = false;
    return effect(() => {
      const pages = Nav.routes.value.filter((entry) => entry.kind === route.kind);
      const onTop = pages.at(-1) === route;
      if (onTop && !applied) {
        SystemChrome.setSystemUIOverlayStyle({
          statusBarColor: 0x00000000,
          statusBarBrightness: Brightness.light,
          statusBarIconBrightness: Brightness.dark,
        }).catch(() => {
          // A host without a status bar has nothing to colour.
        });
      }
      applied = onTop;
    });
  }, [route]);
}
