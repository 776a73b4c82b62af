import { Nav } from '../../../framework/navigation';
import { getPackageInfo } from '../../../platform/package_info';
import { exitProcess, uuidV4 } from '../../../platform/system';
import { GroMoreUtils } from '../../../zeph_gromore_ads/gromore_utils';
import { AdBaseController } from '../../common/ad_base_controller';
import { GlobalConfig } from '../../config/global_config';
import { RvPlugin } from '../../plugin/rv_plugin';
import { AppRoutes } from '../../routes/app_pages';
import { AdUtil, UserRole } from '../../utils/ad_utils';
import type { AgreementSheetProps } from '../../widgets/agreement_sheet/agreement_sheet_view';
import { loadBusinessId, loadCurrentChannel, loadUserRole, reason } from './ad_answers';
import { isPrivacyAccepted, storePrivacyAccepted } from './privacy_agreement';

/** The channel on which blacklisted users get the agreement sheet with an explicit tick box. */
export const TICK_BOX_CHANNEL = '003';

const nothing = () => {};

/**
 * Starts the ad SDK, shows the privacy agreement when it has to be, then the splash ad. The only
 * way on to the main shell is the splash ad's "finished".
 */
export class MPSplashLogic extends AdBaseController {
  private privacyAccepted = false;
  private leftSplash = false;

  constructor(private readonly showAgreementSheet: (props: AgreementSheetProps) => Promise<void>) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.initAd();
  }

  async initAd(): Promise<void> {
    try {
      this.privacyAccepted = await isPrivacyAccepted();
      const accessPem = await RvPlugin.getAccessPem();
      const channel = await RvPlugin.getChannel();
      const realChannel = await GroMoreUtils.instance.getRealChannel();
      const { version } = await getPackageInfo();
      await GroMoreUtils.instance.initAd({
        accessPem,
        channel,
        realChannel,
        version,
        isAgreement: this.privacyAccepted,
        accounts: AdUtil.accounts(),
        onStartOver: () => void this.onStartOver(),
        onShowPrivacy: () => void this.onShowPrivacy(),
      });
    } catch (error) {
      // Without a started SDK there is no splash ad to lead on: the loading screen stays, as for
      // an answer the app does not know. The message never carries the credential.
      console.warn(`ad start-up failed: ${reason(error)}`);
    }
  }

  private async onStartOver(): Promise<void> {
    await loadCurrentChannel();
    await this.toNextPage();
  }

  private async onShowPrivacy(): Promise<void> {
    await loadUserRole();
    await loadCurrentChannel();
    await this.onShowPrivacyDialog();
  }

  async onShowPrivacyDialog(): Promise<void> {
    const businessId = await loadBusinessId();
    if (this.privacyAccepted) {
      await this.toNextPage();
      return;
    }
    void this.showAgreementSheet({
      businessId,
      showFeedAd: false,
      checkBoxMode:
        GlobalConfig.currentChannel === TICK_BOX_CHANNEL && AdUtil.userRole === UserRole.blacklisted,
      onAgree: () => this.onAgree(),
      onDisagree: () => void exitProcess(0),
    });
  }

  private async onAgree(): Promise<void> {
    try {
      await GroMoreUtils.instance.acceptedAgreement();
    } catch (error) {
      // The user has agreed; the SDK hears it again with the next start's configuration.
      console.warn(`agreement not passed to the ad SDK: ${reason(error)}`);
    }
    this.privacyAccepted = true;
    await storePrivacyAccepted();
    await this.toNextPage();
  }

  async toNextPage(): Promise<void> {
    await loadUserRole();
    await this.showSplashAdAction(() => this.toMain(), nothing, uuidV4());
  }

  private toMain(): void {
    // A repeated "finished" must not build the shell twice.
    if (this.leftSplash) return;
    this.leftSplash = true;
    void Nav.offAllNamed(AppRoutes.main);
  }
}
