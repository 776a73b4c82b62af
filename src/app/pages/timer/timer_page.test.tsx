// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestApp, testApp } from '../../../../test_support/test_app';
import { Navigator } from '../../../framework/navigation';
import { NavigatorView } from '../../../framework/navigator_view';
import { PermissionStatus } from '../../../platform/permissions';
import { FakeAdHost, settle } from '../../../zeph_gromore_ads/ad_host_fake';
import { BrickKit } from '../../brick/brick_kit';
import { AppProvider } from '../../common/app_provider';
import { TimerOption } from '../../common/timer_option';
import { MPHomeLogic } from '../home/home_logic';
import { TimerPage } from './timer_page';

let nav: Navigator;

let host: FakeAdHost;
let app: TestApp;

beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});

beforeEach(async () => {
  nav = new Navigator();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The fake host exists before the app starts listening for ad events; the teardown goes the
  // other way, first stopping the listener and then uninstalling the host.
  host = new FakeAdHost();
  app = await testApp({ nav, storage: PermissionStatus.granted });
  app.ads.eventListener();
  // The page looks this logic up in the registry. With none registered, its gate does nothing, so
  // confirming a time would neither start a video nor set the timer.
  app.registry.put(new MPHomeLogic(app, { mediaSession: null }));
  nav.configure({
    routes: [{ name: '/timer', build: () => ({ render: () => <TimerPage /> }) }],
    transitionMs: 0,
  });
  void nav.toNamed('/timer');
  render(
    <AppProvider app={app}>
      <NavigatorView nav={nav} />
    </AppProvider>,
  );
});

afterEach(() => {
  cleanup();
  app.ads.stopListening();
  host.uninstall();
  vi.restoreAllMocks();
});

describe('TimerPage', () => {
  it('starts the custom time when the rewarded video closes, even before its reward', async () => {
    fireEvent.click(screen.getByRole('button', { name: '自定义' }));
    const input = await screen.findByRole('textbox', { name: '请输入您要设置的时间' });
    fireEvent.input(input, { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await act(() => settle());
    // The id of the requested video; the close event below must carry it to reach this ad.
    const [adUUID] = host.adUUIDsOf('showRewardVideoAd');
    expect(adUUID).toBeDefined();
    // Confirming is not enough to start the countdown: the minutes wait for the gate's callback.
    expect(app.values.timerOptionSignal.value).toBe(TimerOption.none);

    // Only `onClose` is sent, with no reward event before it, so the close alone must start the
    // timer.
    await act(async () => {
      host.event('rewardType', 'onClose', adUUID);
      await settle();
    });
    expect(app.values.timerOptionSignal.value).toBe(TimerOption.custom);
    // 5 minutes × 60 = 300 seconds, shown below as 05:00. The real clock runs in this test, so the
    // value is read straight after the close, before a tick can lower it.
    expect(app.values.leftTimeSignal.value).toBe(300);
    expect(screen.queryByRole('textbox', { name: '请输入您要设置的时间' })).toBeNull();
    expect(screen.getByRole('button', { name: '自定义' }).textContent).toContain('05:00');
  });
});
