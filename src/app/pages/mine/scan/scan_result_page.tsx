import { Registry } from '../../../../framework/controller';
import { Nav, type Page } from '../../../../framework/navigation';
import { localMusicsSignal } from '../../home/home_logic';
import { MPMainLogic } from '../../main/main_logic';
import { ScanResultView } from './scan_result_view';

/** "扫描本地文件": how many songs the catalogue holds now, and back to the music tab. */
export class ScanResultPage implements Page {
  static readonly pageName = 'ScanResultPage';

  /** Closes this page and the scan page, then shows the music tab. */
  onListen(): void {
    Nav.back();
    Nav.back();
    Registry.maybeFind(MPMainLogic)?.switchTab(0);
  }

  render() {
    return <ScanResultView count={localMusicsSignal.current?.length ?? 0} onListen={() => this.onListen()} />;
  }
}
