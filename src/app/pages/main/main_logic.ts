import { AppLifecycle, AppLifecycleState } from '../../../framework/lifecycle';
import { uuidV4 } from '../../../platform/system';
import { AdBaseController, idShowFeedView } from '../../common/ad_base_controller';
import type { AppContext } from '../../common/app_context';
import { AppRoutes } from '../../routes/app_routes';
import { UserRole } from '../../utils/ad_utils';
import { showAdolescentPrompt } from '../../widgets/adolescent/dialog_adolescent_mode';
import { youthDialogContext } from '../../widgets/adolescent/youth_dialog_context';
import { isYouthModeOn, promptLastShown } from '../../widgets/adolescent/youth_prefs';
import { isSameDay } from '../../widgets/adolescent/youth_rules';
import type { AgreementSheetProps } from '../../widgets/agreement_sheet/agreement_sheet_view';
import { PageController } from '../../widgets/page_view';
import { MPHomeLogic } from '../home/home_logic';
import { loadBusinessId, loadCurrentChannel } from '../splash/ad_answers';
import { isPrivacyAccepted, storePrivacyAccepted } from '../splash/privacy_agreement';
import { MainTab, mainTabs, type NaviModel } from './navi_model';

export const idPage = 'page';
export const idBottomBar = 'bottomBar';

const nothing = () => {};

/** Shows the agreement sheet and resolves once it has closed. */
export type ShowAgreementSheet = (props: AgreementSheetProps) => Promise<void>;

/**
 * The main tab shell's controller, alive for the whole run: the selected tab, the interstitial of
 * a tab's first visit, the agreement check after it, and the return from the background.
 */
export class MPMainLogic extends AdBaseController {
  readonly naviList: readonly NaviModel[] = mainTabs;
  currentIndex = 0;
  /** Per tab: an interstitial asked for by a switch to it has closed since the last reset. */
  tabInterstitialShown: boolean[] = mainTabs.map(() => false);
  readonly pageController = new PageController(0);
  private stopObserving: (() => void) | undefined;
  private pageShown = false;

  constructor(
    app: AppContext,
    private readonly showAgreementSheet: ShowAgreementSheet,
  ) {
    super(app);
  }

  override onInit(): void {
    super.onInit();
    this.stopObserving = AppLifecycle.addObserver(this.onLifecycle);
    void this.onLoadCurrentChannel();
  }

  /** The page's first paint: feed-ad check and the start-up chain, once. */
  override onReady(): void {
    super.onReady();
    if (this.pageShown) return;
    this.pageShown = true;
    this.onCheckShowFeedAd().catch(nothing);
    this.initTaskChain();
    if (isYouthModeOn(this.app.prefs)) this.onGetNetworkTime();
  }

  override onClose(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.app.values.showFeedViewSignal.value = false;
    super.onClose();
  }

  /** The shell's answer is the one the song lists follow (`values.showFeedViewSignal`). */
  override async onCheckShowFeedAd(): Promise<boolean> {
    const shown = await super.onCheckShowFeedAd();
    if (this.isActive) this.app.values.showFeedViewSignal.value = shown;
    return shown;
  }

  /** Reads the ad channel that the agreement links and the version line show. */
  onLoadCurrentChannel(): Promise<void> {
    return loadCurrentChannel(this.app);
  }

  /** The shell's first showing: an interstitial, and on its close the agreement check. */
  initTaskChain(): void {
    void this.showInterstitialAction(() => void this.checkPrivacy(), nothing, nothing, uuidV4());
  }

  switchTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.naviList.length) return;
    this.pageController.jumpToPage(index);
    this.currentIndex = index;
    this.update([idShowFeedView]);
    void this.checkInterstitial();
    this.update([idPage, idBottomBar]);
  }

  /** A tab's first visit asks for an interstitial; once one has closed, the check runs directly. */
  async checkInterstitial(): Promise<void> {
    if (this.tabInterstitialShown[this.currentIndex]) {
      await this.checkPrivacy();
      return;
    }
    await this.showInterstitialAction(
      () => {
        // The tab selected when the ad closes is the one that has had its ad.
        this.tabInterstitialShown[this.currentIndex] = true;
        void this.checkPrivacy();
      },
      nothing,
      nothing,
      uuidV4(),
    );
  }

  /** With the agreement accepted, on to the daily youth-mode prompt; otherwise the sheet again. */
  async checkPrivacy(): Promise<void> {
    const accepted = isPrivacyAccepted(this.app.prefs);
    const businessId = await loadBusinessId(this.app);
    if (accepted) {
      await this._showAdolescentDialog();
      return;
    }
    let showFeedAd = false;
    try {
      showFeedAd = await this.onCheckShowFeedAd();
    } catch {
      // No answer about feed ads: the sheet comes without one.
    }
    await this.showAgreementSheet({
      businessId,
      showFeedAd,
      checkBoxMode: false,
      onDisagree: () => void this.app.ports.system.exit(0),
      onAgree: async () => {
        await storePrivacyAccepted(this.app.prefs);
        if (this.app.adUtil.userRole !== UserRole.paid) return;
        await this.showInterstitialAction(
          () => void this._showAdolescentDialog(),
          nothing,
          nothing,
          uuidV4(),
        );
      },
    });
  }

  /**
   * The once-a-day invitation to youth mode, only while it is off; "进入青少年模式" leads to the
   * Mine tab, where its switch is. Resolves once the prompt is up, not when it closes.
   */
  async _showAdolescentDialog(): Promise<void> {
    const { prefs } = this.app;
    if (isSameDay(promptLastShown(prefs), new Date())) return;
    if (isYouthModeOn(prefs)) return;
    void showAdolescentPrompt(youthDialogContext(this.app), () => this.switchTab(MainTab.mine));
  }

  /** Back from the background: maybe an interstitial, and the storage permission looked at again. */
  private readonly onLifecycle = (state: AppLifecycleState): void => {
    if (state !== AppLifecycleState.resumed) return;
    void this.onResumed();
  };

  private async onResumed(): Promise<void> {
    let fromBackground = false;
    try {
      fromBackground = await this.app.ads.isBackground();
    } catch {
      // The SDK cannot tell: no interstitial for this return.
    }
    if (fromBackground && this.app.nav.current === AppRoutes.main) {
      this.tabInterstitialShown = this.naviList.map((_, index) => index === this.currentIndex);
      void this.showInterstitialAction(nothing, nothing, nothing, uuidV4());
    }
    const { isStorageGrantedSignal } = this.app.library;
    const granted = isStorageGrantedSignal.peek();
    if (granted.status === 'value' && granted.value) return;
    isStorageGrantedSignal.refresh();
    let grantedNow: boolean;
    try {
      grantedNow = await isStorageGrantedSignal.future();
    } catch {
      return;
    }
    // Granted in the system settings: fill the catalogue, as a grant at the prompt does.
    if (grantedNow) this.app.registry.maybeFind(MPHomeLogic)?.onGetLocalMusicList();
  }
}
