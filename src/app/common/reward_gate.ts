import { uuidV4 } from '../../platform/system';
import { UserRole } from '../utils/ad_utils';
import type { AdBaseController } from './ad_base_controller';
import type { AppContext } from './app_context';

const nothing = () => {};

/** Whether a button that first shows a rewarded video carries the video mark: not for blacklisted users. */
export function showsVideoMark(app: AppContext): boolean {
  return app.adUtil.userRole !== UserRole.blacklisted;
}

/** A rewarded video first; `then` runs when it closes, whether or not it rewarded. */
export function afterRewardVideo(controller: AdBaseController, then: () => void): void {
  controller.showRewardAction(nothing, nothing, then, nothing, uuidV4()).catch(nothing);
}
