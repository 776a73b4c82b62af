import { render } from 'preact';
import { AppLifecycle, AppLifecycleState } from '../framework/lifecycle';
import { Nav } from '../framework/navigation';
import { followScreen } from '../framework/screen';
import { appSurface } from '../platform/surface';
import { exitProcess, hostWindow } from '../platform/system';
import { AppView } from './app';
import { Config } from './common/config';
import { AppPages } from './routes/app_pages';
import './style/app.css';

function mountApp(): void {
  const surface = appSurface();
  followScreen(surface);
  Nav.configure({ routes: AppPages.pages, onExit: () => void exitProcess(0) });
  hostWindow.backPressed.listen(() => void Nav.systemBack());
  hostWindow.lifecycle.listen((state) => {
    const next = Object.values(AppLifecycleState).find((value) => String(value) === String(state));
    if (next) AppLifecycle.set(next);
  });
  render(<AppView />, surface);
}

export async function main(): Promise<void> {
  await Config.init(mountApp);
}
