import type { Page } from '../../../../framework/navigation';
import type { AppContext } from '../../../common/app_context';
import { MPHomeLogic } from '../../home/home_logic';
import { ScanResultPage } from './scan_result_page';
import { ScanView } from './scan_view';

/** "扫描歌单", pushed from the Mine page: each finished scan opens the result page. */
export class ScanPage implements Page {
  static readonly pageName = 'ScanPage';

  constructor(
    private readonly app: AppContext,
    private readonly home: MPHomeLogic,
  ) {}

  onStart(): void {
    this.home.onGetLocalMusicList({
      // The navigator refuses a second result page on top of the first.
      callback: () => void this.app.nav.to(ScanResultPage.pageName, () => new ScanResultPage(this.app)),
    });
  }

  render() {
    return (
      <ScanView
        working={this.home.scan.running.value > 0}
        read={this.app.library.mediaReadCount.value}
        onStart={() => this.onStart()}
      />
    );
  }
}

/** Opens the scan page for the shared player controller. */
export function openScanPage(app: AppContext): Promise<unknown> {
  const home = app.registry.find(MPHomeLogic);
  return app.nav.to(ScanPage.pageName, () => new ScanPage(app, home));
}
