import { useEffect, useState } from 'preact/hooks';
import { Registry } from '../../../framework/controller';
import { uuidV4 } from '../../../platform/system';
import { idShowFeedView } from '../../common/ad_base_controller';
import { useApp } from '../../common/app_provider';
import { UserRole } from '../../utils/ad_utils';
import { FeedAdsPage } from '../../widgets/feed_ads_page';
import { MPHomeLogic } from '../home/home_logic';
import { MPMainLogic } from '../main/main_logic';
import { showEditTimeSheet } from './edit_time_sheet';
import { SleepTimer } from './sleep_timer';
import { TimerView } from './timer_view';

const nothing = () => {};

/**
 * The second tab. Its state, the one countdown, lives as long as the tab is kept alive by the
 * main shell, so it goes on counting behind other tabs and pushed pages.
 */
export function TimerPage() {
  const app = useApp();
  const { values } = app;
  const [timer] = useState(() => new SleepTimer(values, () => Registry.maybeFind(MPHomeLogic)));
  useEffect(() => () => timer.dispose(), [timer]);
  const main = Registry.maybeFind(MPMainLogic);
  main?.watch(idShowFeedView);
  const openCustom = () =>
    showEditTimeSheet(app.nav, {
      showCamera: app.adUtil.userRole !== UserRole.blacklisted,
      gate: (onClose) => {
        const home = Registry.maybeFind(MPHomeLogic);
        if (!home) return;
        void home.showRewardAction(nothing, nothing, onClose, nothing, uuidV4()).catch(nothing);
      },
      onMinutes: (minutes) => timer.chooseCustom(minutes),
    });
  return (
    <TimerView
      values={values}
      timer={timer}
      showFeedAd={main?.showFeedView === true}
      feedAd={() => <FeedAdsPage />}
      onCustom={openCustom}
    />
  );
}
