import { getPackageInfo } from '../../../platform/package_info';
import { uuidV4 } from '../../../platform/system';
import { AdBaseController } from '../../common/ad_base_controller';
import type { AppContext } from '../../common/app_context';
import { RvPlugin } from '../../plugin/rv_plugin';
import { AppRoutes } from '../../routes/app_routes';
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
  /** The ad SDK failed to start: nothing will ever send the splash ad's "finished". */
  private withoutSdk = false;

  constructor(
    app: AppContext,
    private readonly showAgreementSheet: (props: AgreementSheetProps) => Promise<void>,
  ) {
    super(app);
  }

  override onInit(): void {
    super.onInit();
    void this.initAd();
  }

  async initAd(): Promise<void> {
    try {
      this.privacyAccepted = isPrivacyAccepted(this.app.prefs);
      // Asked together, in this order: no answer depends on another, so none waits behind one.
      const [accessPem, channel, realChannel, { version }] = await Promise.all([
        RvPlugin.getAccessPem(),
        RvPlugin.getChannel(),
        this.app.ads.getRealChannel(),
        getPackageInfo(),
      ]);
      await this.app.ads.initAd({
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
      // A failed start would leave the user on the loading screen for good: go on as after
      // "showYinSi", without a splash ad. The message never carries the credential.
      console.warn(`ad start-up failed: ${reason(error)}`);
      await this.onStartFailed();
    }
  }

  private async onStartOver(): Promise<void> {
    await loadCurrentChannel(this.app);
    await this.toNextPage();
  }

  private async onShowPrivacy(): Promise<void> {
    // The three questions go out together, in their order; the sheet waits for every answer.
    const role = loadUserRole(this.app);
    const channel = loadCurrentChannel(this.app);
    const businessId = loadBusinessId(this.app);
    await Promise.all([role, channel]);
    await this.onShowPrivacyDialog(businessId);
  }

  /** The agreement when not yet accepted, then straight to the shell: no SDK, so no splash ad. */
  private async onStartFailed(): Promise<void> {
    this.withoutSdk = true;
    await this.onShowPrivacy();
  }

  /** `asked`: the business id when its question has already gone out. */
  async onShowPrivacyDialog(asked: Promise<string> = loadBusinessId(this.app)): Promise<void> {
    const businessId = await asked;
    if (this.privacyAccepted) {
      await this.toNextPage();
      return;
    }
    void this.showAgreementSheet({
      businessId,
      showFeedAd: false,
      checkBoxMode:
        this.app.config.currentChannel === TICK_BOX_CHANNEL &&
        this.app.adUtil.userRole === UserRole.blacklisted,
      onAgree: () => this.onAgree(),
      onDisagree: () => void this.app.ports.system.exit(0),
    });
  }

  private async onAgree(): Promise<void> {
    try {
      if (!this.withoutSdk) await this.app.ads.acceptedAgreement();
    } catch (error) {
      // The user has agreed; the SDK hears it again with the next start's configuration.
      console.warn(`agreement not passed to the ad SDK: ${reason(error)}`);
    }
    this.privacyAccepted = true;
    await storePrivacyAccepted(this.app.prefs);
    await this.toNextPage();
  }

  async toNextPage(): Promise<void> {
    await loadUserRole(this.app);
    if (this.withoutSdk) {
      this.toMain();
      return;
    }
    await this.showSplashAdAction(() => this.toMain(), nothing, uuidV4());
  }

  private toMain(): void {
    // A repeated "finished" must not build the shell twice.
    if (this.leftSplash) return;
    this.leftSplash = true;
    void this.app.nav.offAllNamed(AppRoutes.main);
  }
}
