import type { Page } from '../../../../framework/navigation';
import type { AppContext } from '../../../common/app_context';
import { MPHomeLogic } from '../../home/home_logic';
import { ScanResultPage } from './scan_result_page';
import { ScanView } from './scan_view';

/**
 * "扫描歌单", pushed from the Mine page: a scan that finishes while this page is on top opens the
 * result page; one that finishes after the user has moved on says its count in a toast instead.
 */
export class ScanPage implements Page {
  static readonly pageName = 'ScanPage';

  constructor(
    private readonly app: AppContext,
    private readonly home: MPHomeLogic,
  ) {}

  onStart(): void {
    this.home.onGetLocalMusicList({ callback: () => this.onScanned() });
  }

  private onScanned(): void {
    const { nav, library, overlays } = this.app;
    const top = nav.top;
    if (top?.content === this) {
      void nav.to(ScanResultPage.pageName, () => new ScanResultPage(this.app));
      return;
    }
    // The result page of an earlier scan counts the catalogue by itself.
    if (top?.name === `/${ScanResultPage.pageName}`) return;
    library.localMusicsSignal.future().then(
      (rows) => overlays.toast.show(`扫描完成，扫描到${rows.length}首歌曲`),
      () => {},
    );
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
