import type { Page } from '../../../../framework/navigation';
import type { AppContext } from '../../../common/app_context';
import { AppRoutes } from '../../../routes/app_routes';
import { MPMainLogic } from '../../main/main_logic';
import { MainTab } from '../../main/navi_model';
import { ScanResultView } from './scan_result_view';

/** "扫描本地文件": how many songs the catalogue holds now, and back to the music tab. */
export class ScanResultPage implements Page {
  static readonly pageName = 'ScanResultPage';

  constructor(private readonly app: AppContext) {}

  /** Back to the main shell, whatever lies between, and on to the music tab; never past the shell. */
  onListen(): void {
    this.app.nav.until((route) => route.name === AppRoutes.main);
    this.app.registry.maybeFind(MPMainLogic)?.switchTab(MainTab.music);
  }

  render() {
    const count = this.app.library.localMusicsSignal.current?.length ?? 0;
    return <ScanResultView count={count} onListen={() => this.onListen()} />;
  }
}
