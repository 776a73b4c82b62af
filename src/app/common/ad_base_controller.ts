import { BaseController } from './base_controller';

/** A page controller that can ask for ads and runs callbacks on their events. */
export class AdBaseController extends BaseController {
  showFeedView = false;
  showPlayIcon = false;

  async showSplashAdAction(_onFinished: () => void, _onShow: () => void, _adUUID: string): Promise<void> {}

  async showInterstitialAction(
    onClose: () => void,
    onLoaded: () => void,
    onShow: () => void,
    _adUUID: string,
  ): Promise<void> {
    onLoaded();
    onShow();
    onClose();
  }

  async showRewardAction(
    onReward: () => void,
    _onInValid: () => void,
    onClose: () => void,
    onShow: () => void,
    _adUUID: string,
  ): Promise<void> {
    onShow();
    onClose();
    onReward();
  }
}
