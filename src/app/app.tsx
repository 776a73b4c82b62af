import { useEffect } from 'preact/hooks';
import { Nav } from '../framework/navigation';
import { NavigatorView } from '../framework/navigator_view';
import { OverlayHost } from '../framework/overlays';
import { AppPages } from './routes/app_pages';

/** The root of the user interface. */
export function AppView() {
  useEffect(() => {
    if (!Nav.top) void Nav.toNamed(AppPages.initial);
  }, []);
  return (
    <div class="app-root" lang="zh-CN">
      <NavigatorView />
      <OverlayHost />
    </div>
  );
}
