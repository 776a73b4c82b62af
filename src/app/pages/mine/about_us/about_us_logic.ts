import { signal } from '../../../../framework/reactive';
import { AdBaseController } from '../../../common/ad_base_controller';

/** The About page's controller: the version and channel texts, filled once the page is shown. */
export class AboutUsLogic extends AdBaseController {
  readonly versionText = signal('');
  readonly channelText = signal('');

  override onReady(): void {
    super.onReady();
    this.loadTexts();
  }

  private loadTexts(): void {
    try {
      this.versionText.value = `v${this.app.config.packageInfo.version}`;
    } catch {
      // Without package information the version stays empty.
    }
    this.channelText.value = this.app.config.currentChannel;
  }
}
