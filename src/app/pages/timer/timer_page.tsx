import { useEffect, useState } from 'preact/hooks';
import { useApp } from '../../common/app_provider';
import { afterRewardVideo, showsVideoMark } from '../../common/reward_gate';
import { useShowFeedView } from '../../widgets/feed_ad_rows';
import { FeedAdsPage } from '../../widgets/feed_ads_page';
import { MPHomeLogic } from '../home/home_logic';
import { showEditTimeSheet } from './edit_time_sheet';
import { SleepTimer } from './sleep_timer';
import { TimerView } from './timer_view';

/**
 * The second tab. Its state, the one countdown, lives as long as the tab is kept alive by the
 * main shell, so it goes on counting behind other tabs and pushed pages.
 */
export function TimerPage() {
  const app = useApp();
  const { values } = app;
  const [timer] = useState(() => new SleepTimer(values, () => app.registry.maybeFind(MPHomeLogic)));
  useEffect(() => () => timer.dispose(), [timer]);
  const showFeedAd = useShowFeedView();
  const openCustom = () =>
    showEditTimeSheet(app.nav, {
      showCamera: showsVideoMark(app),
      gate: (onClose) => {
        const home = app.registry.maybeFind(MPHomeLogic);
        if (home) afterRewardVideo(home, onClose);
      },
      onMinutes: (minutes) => timer.chooseCustom(minutes),
      toast: (text) => app.overlays.toast.show(text),
    });
  return (
    <TimerView
      values={values}
      timer={timer}
      showFeedAd={showFeedAd}
      feedAd={() => <FeedAdsPage />}
      onCustom={openCustom}
    />
  );
}
