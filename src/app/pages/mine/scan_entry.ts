import type { AppContext } from '../../common/app_context';
import { openScanPage as pushScanPage } from './scan/scan_page';

/** Opens "扫描歌单" for the shared player controller. */
export function openScanPage(app: AppContext): void {
  void pushScanPage(app);
}
