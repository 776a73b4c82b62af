import type { AppContext } from '../../common/app_context';
import { afterRewardVideo, showsVideoMark } from '../../common/reward_gate';
import type { NoPermissionViewProps } from '../../widgets/no_permission_view';
import type { MPHomeLogic } from './home_logic';

/** The way to a scan where storage is not granted: a rewarded video first, the scan when it closes. */
export function scanGate(app: AppContext, home: MPHomeLogic): NoPermissionViewProps {
  return {
    showCamera: showsVideoMark(app),
    onTap: () => afterRewardVideo(home, () => home.onGetLocalMusicList()),
  };
}
