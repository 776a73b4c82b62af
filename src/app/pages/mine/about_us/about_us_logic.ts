import { signal } from '../../../../framework/reactive';
import { AdBaseController } from '../../../common/ad_base_controller';

/** The About page's controller: the version and channel texts, filled once the page is shown. */
export class AboutUsLogic extends AdBaseController {
  readonly versionText = signal('');
  readonly channelText = signal('');

  override onReady(): void {
    super.onReady();
    void this.loadTexts();
  }

  private async loadTexts(): Promise<void> {
    try {
      const info = await Promise.resolve(this.app.config.packageInfo);
      this.versionText.value = `v${info.version}`;
    } catch {
      // Without package information the version stays empty.
    }
    this.channelText.value = this.app.config.currentChannel;
  }
}
