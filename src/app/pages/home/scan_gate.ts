import { uuidV4 } from '../../../platform/system';
import type { AppContext } from '../../common/app_context';
import { UserRole } from '../../utils/ad_utils';
import type { NoPermissionViewProps } from '../../widgets/no_permission_view';
import type { MPHomeLogic } from './home_logic';

/**
 * The way to a scan where storage is not granted: a rewarded video first (the mark shows unless
 * the user is blacklisted), and the scan when the video closes.
 */
export function scanGate(app: AppContext, home: MPHomeLogic): NoPermissionViewProps {
  return {
    showCamera: app.adUtil.userRole !== UserRole.blacklisted,
    onTap: () => {
      void home.showRewardAction(
        () => {},
        () => {},
        () => home.onGetLocalMusicList(),
        () => {},
        uuidV4(),
      );
    },
  };
}
