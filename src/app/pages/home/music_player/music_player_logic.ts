import { AdBaseController } from '../../../common/ad_base_controller';
import { requestOpeningInterstitial } from './opening_ad';

/** Now playing's own controller: only the interstitial of each opening; playback is MPHomeLogic's. */
export class MPMusicPlayerLogic extends AdBaseController {
  override onInit(): void {
    super.onInit();
    requestOpeningInterstitial(this);
  }
}
