import { uuidV4 } from '../../../../platform/system';
import type { AdBaseController } from '../../../common/ad_base_controller';

const nothing = () => {};

/** The interstitial a page asks for each time it opens; nothing waits for it. */
export function requestOpeningInterstitial(controller: AdBaseController): void {
  void controller.showInterstitialAction(nothing, nothing, nothing, uuidV4()).catch(() => {});
}
