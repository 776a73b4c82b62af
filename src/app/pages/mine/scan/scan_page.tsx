import { Registry } from '../../../../framework/controller';
import { Nav, type Page } from '../../../../framework/navigation';
import { MPHomeLogic, mediaReadProgress } from '../../home/home_logic';
import { ScanResultPage } from './scan_result_page';
import { ScanView } from './scan_view';

/** "扫描歌单", pushed from the Mine page: each finished scan opens the result page. */
export class ScanPage implements Page {
  static readonly pageName = 'ScanPage';

  constructor(private readonly home: MPHomeLogic) {}

  onStart(): void {
    this.home.onGetLocalMusicList({
      // The navigator refuses a second result page on top of the first.
      callback: () => void Nav.to(ScanResultPage.pageName, () => new ScanResultPage()),
    });
  }

  render() {
    return (
      <ScanView
        working={this.home.scan.running.value > 0}
        read={mediaReadProgress.value}
        onStart={() => this.onStart()}
      />
    );
  }
}

/** Opens the scan page for the shared player controller. */
export function openScanPage(): Promise<unknown> {
  const home = Registry.find(MPHomeLogic);
  return Nav.to(ScanPage.pageName, () => new ScanPage(home));
}
