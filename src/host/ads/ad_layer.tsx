import { computed, signal } from '@preact/signals';
import { render } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { AdAction } from '../../platform/ad_sdk_channel';
import { DeviceScreen, deviceScreen } from '../device_state';
import { scenario } from '../scenario';
import { adTiming } from './ad_timing';
import './ads.css';

export enum FullScreenAdKind {
  splash = 'splash',
  interstitial = 'interstitial',
  reward = 'reward',
}

/** The SDK actions a full-screen sample ad reports as the user (or the clock) moves it along. */
export type ShownAdAction = AdAction.onShow | AdAction.onClose | AdAction.onFinished | AdAction.onReward;

export interface FullScreenAd {
  readonly kind: FullScreenAdKind;
  readonly adUUID: string;
  /** The splash ad's bottom picture, as the app names it. */
  readonly backgroundResource?: string;
  readonly report: (action: ShownAdAction) => void;
}

interface ShownAd extends FullScreenAd {
  readonly key: number;
}

const shown = signal<readonly ShownAd[]>([]);
/**
 * A full-screen ad is a screen of the app's task: it leaves with the app (home, exit) and comes back
 * with it, and its clocks stand still meanwhile, as a video does in the background.
 */
const inFront = computed(() => deviceScreen.value === DeviceScreen.app);
let nextKey = 1;
let layer: HTMLElement | undefined;

function ensureLayer(): void {
  if (layer?.isConnected) return;
  layer = document.createElement('div');
  layer.className = 'host-ad-layer';
  (document.querySelector('.host-screen') ?? document.body).append(layer);
  render(<AdLayer />, layer);
}

/** Draws a sample ad over the app's screen. */
export function showFullScreenAd(ad: FullScreenAd): void {
  ensureLayer();
  shown.value = [...shown.peek(), { ...ad, key: nextKey++ }];
}

/** The kind of the full-screen ad drawn on top, if any. */
export const topFullScreenAd = computed(() => shown.value.at(-1)?.kind);

/** Whether a splash ad is on the screen now. */
export function isSplashShowing(): boolean {
  return shown.peek().some((ad) => ad.kind === FullScreenAdKind.splash);
}

/** What the system back button does to each ad on the screen, by its key. */
const backHandlers = new Map<number, () => void>();

/**
 * The system back button while a full-screen ad is up goes to the ad, as a phone's ad activity
 * takes it, never to the app under it. True when an ad took it.
 */
export function pressBackOnFullScreenAd(): boolean {
  const top = shown.peek().at(-1);
  if (!top) return false;
  backHandlers.get(top.key)?.();
  return true;
}

/** What back does to this ad while it is on top; without a handler back does nothing to it. */
function useBack(ad: ShownAd, onBack: (() => void) | undefined): void {
  useEffect(() => {
    if (!onBack) return;
    backHandlers.set(ad.key, onBack);
    return () => {
      backHandlers.delete(ad.key);
    };
  }, [ad.key, onBack]);
}

function dismiss(key: number): void {
  shown.value = shown.peek().filter((ad) => ad.key !== key);
}

/** Seconds left, counting down once a second from `seconds` to 0 while the app is in front. */
function useCountdown(seconds: number): number {
  const [left, setLeft] = useState(seconds);
  const front = inFront.value;
  useEffect(() => {
    if (left <= 0 || !front) return;
    const timer = setTimeout(() => setLeft(left - 1), 1000);
    return () => clearTimeout(timer);
  }, [left, front]);
  return left;
}

/** Runs `work` after `seconds` in front (counted again after a stay in the background); undefined: never. */
function useTimeoutInFront(work: () => void, seconds: number | undefined): void {
  const front = inFront.value;
  useEffect(() => {
    if (seconds === undefined || !front) return;
    const timer = setTimeout(work, seconds * 1000);
    return () => clearTimeout(timer);
  }, [seconds, front]);
}

/** Takes the ad off the screen after reporting `actions`, once however often it is asked. */
function useDismissOnce(ad: ShownAd, ...actions: ShownAdAction[]): () => void {
  const done = useRef(false);
  return () => {
    if (done.current) return;
    done.current = true;
    for (const action of actions) ad.report(action);
    dismiss(ad.key);
  };
}

/** Reports the ad as shown, once, when it is first drawn. */
function useReportShown(ad: ShownAd): void {
  useEffect(() => {
    ad.report(AdAction.onShow);
  }, []);
}

function Mark() {
  return <span class="host-ad-mark">广告 · 模拟设备示例</span>;
}

function SplashAd(props: { ad: ShownAd }) {
  const { ad } = props;
  const timing = adTiming(scenario().ads);
  const left = useCountdown(timing.splashCountdown);
  const finish = useDismissOnce(ad, AdAction.onClose, AdAction.onFinished);
  useReportShown(ad);
  useEffect(() => {
    if (left === 0 && timing.splashEndsItself) finish();
  }, [left]);
  return (
    <div class="host-ad host-ad-splash" role="dialog" aria-label="开屏广告">
      <Mark />
      <button type="button" class="host-ad-skip" onClick={finish}>
        {left > 0 ? `跳过 ${left}` : '跳过'}
      </button>
      <div class="host-ad-splash-body">
        <p class="host-ad-title">示例开屏广告</p>
        <p class="host-ad-text">这是模拟设备绘制的示例广告，不来自任何广告网络。</p>
      </div>
      {ad.backgroundResource ? (
        <img
          class="host-ad-splash-bottom"
          src={ad.backgroundResource}
          alt=""
          onError={(event) => {
            (event.currentTarget as HTMLImageElement).style.visibility = 'hidden';
          }}
        />
      ) : null}
    </div>
  );
}

function InterstitialAd(props: { ad: ShownAd }) {
  const { ad } = props;
  const timing = adTiming(scenario().ads);
  const close = useDismissOnce(ad, AdAction.onClose);
  useReportShown(ad);
  useTimeoutInFront(close, timing.interstitialAutoClose);
  // Back closes it as its close button does.
  useBack(ad, close);
  return (
    <div class="host-ad host-ad-interstitial" role="dialog" aria-label="插屏广告">
      <div class="host-ad-card">
        <button type="button" class="host-ad-close" aria-label="关闭广告" onClick={close}>
          ×
        </button>
        <div class="host-ad-card-picture" aria-hidden="true" />
        <p class="host-ad-title">示例插屏广告</p>
        <Mark />
      </div>
    </div>
  );
}

function RewardAd(props: { ad: ShownAd }) {
  const { ad } = props;
  const timing = adTiming(scenario().ads);
  const left = useCountdown(timing.rewardCountdown);
  const close = useDismissOnce(ad, AdAction.onClose);
  useReportShown(ad);
  const rewarded = left === 0;
  useEffect(() => {
    if (rewarded) ad.report(AdAction.onReward);
  }, [rewarded]);
  useTimeoutInFront(close, rewarded ? timing.rewardAutoClose : undefined);
  // Before the reward a video cannot be left; after it back closes it, as its close button does.
  useBack(ad, rewarded ? close : undefined);
  return (
    <div class="host-ad host-ad-reward" role="dialog" aria-label="激励视频广告">
      <Mark />
      {rewarded ? (
        <button type="button" class="host-ad-close" aria-label="关闭广告" onClick={close}>
          ×
        </button>
      ) : null}
      <div class="host-ad-video" aria-hidden="true">
        <div class="host-ad-video-bar" style={{ animationDuration: `${timing.rewardCountdown}s` }} />
      </div>
      <p class="host-ad-title">示例激励视频</p>
      <p class="host-ad-text" role="status">
        {rewarded ? '奖励已发放' : `${left} 秒后可获得奖励`}
      </p>
    </div>
  );
}

function AdLayer() {
  const front = inFront.value;
  return (
    <div class={`host-ad-task${front ? '' : ' host-ad-task-away'}`} inert={!front}>
      {shown.value.map((ad) => {
        switch (ad.kind) {
          case FullScreenAdKind.splash:
            return <SplashAd key={ad.key} ad={ad} />;
          case FullScreenAdKind.interstitial:
            return <InterstitialAd key={ad.key} ad={ad} />;
          case FullScreenAdKind.reward:
            return <RewardAd key={ad.key} ad={ad} />;
          default:
            return null;
        }
      })}
    </div>
  );
}
