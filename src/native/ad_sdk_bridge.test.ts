/*
 * Runs the ad SDK bridge between the real channel classes and a fake plugin. Method calls enter
 * through a MethodChannel and are recorded by the plugin's mocks, whose wrapped answers come back
 * as plain values. Events go the other way, from the fake listeners to an EventChannel stream.
 * setUp must finish before a test calls or emits anything, since it installs the bridge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PluginListeners } from '../../test_support/plugin_listeners';
import { AD_EVENT_CHANNEL, AD_METHOD_CHANNEL, AdAction, AdMethod, AdType } from '../platform/ad_sdk_channel';
import { EventChannel, hostMessenger, MethodChannel } from '../platform/channel';
import type { Encodable } from '../platform/codec';
import { installAdSdkBridge } from './ad_sdk_bridge';
import type { AdSdkPluginMethod, ZephGromoreAdsPlugin } from './own_plugins';

/** A plugin whose every method answers `answers[method]`, or null. */
async function setUp(answers: Partial<Record<AdMethod, unknown>> = {}) {
  const events = new PluginListeners();
  const calls: Array<[string, unknown]> = [];
  // Built from the AdMethod values, so a method added to the enum gets its mock without a change
  // here.
  const methods = Object.fromEntries(
    Object.values(AdMethod).map((method): [AdMethod, AdSdkPluginMethod] => [
      method,
      vi.fn(async (options) => {
        calls.push([method, options]);
        // The plugin wraps its answer in an object; the tests expect the bare value, so the bridge
        // has to unwrap it.
        return { value: answers[method] ?? null };
      }),
    ]),
  ) as Record<AdMethod, AdSdkPluginMethod>;
  const plugin: ZephGromoreAdsPlugin = { ...methods, addListener: events.addListener };
  await installAdSdkBridge(plugin);
  return { plugin, events, calls, channel: new MethodChannel(AD_METHOD_CHANNEL) };
}

// hostMessenger is shared by all tests here, so what one bridge registered must not reach the next
// test.
afterEach(() => hostMessenger.reset());

describe('the ad SDK bridge', () => {
  it('forwards each method with its map of arguments and answers with the plugin’s value', async () => {
    const { channel, calls } = await setUp({
      [AdMethod.isOnlySplashAd]: true,
      [AdMethod.showSplashAd]: false,
    });
    expect(await channel.invokeMethod(AdMethod.isOnlySplashAd)).toBe(true);
    expect(
      await channel.invokeMethod(AdMethod.showSplashAd, { adUUID: 'u-1', backgroundResource: 'bg' }),
    ).toBe(false);
    // The first call passed no arguments, yet the plugin must receive an empty map rather than
    // null or undefined.
    expect(calls).toEqual([
      [AdMethod.isOnlySplashAd, {}],
      [AdMethod.showSplashAd, { adUUID: 'u-1', backgroundResource: 'bg' }],
    ]);
  });

  it('refuses a method the SDK does not have', async () => {
    const { channel } = await setUp();
    await expect(channel.invokeMethod('loadBannerAd')).rejects.toThrow(/No implementation/);
  });

  it('reports a failing SDK call with its code', async () => {
    const { plugin, channel } = await setUp();
    // Fails one call only. The code is a property added to the Error, and it has to survive the
    // way back through the channel.
    vi.mocked(plugin[AdMethod.initAd]).mockRejectedValueOnce(
      Object.assign(new Error('bad config'), { code: 'BAD_ARGUMENT' }),
    );
    await expect(channel.invokeMethod(AdMethod.initAd, {})).rejects.toMatchObject({ code: 'BAD_ARGUMENT' });
  });

  it('delivers the SDK’s events in order once the app listens, and drops those from before', async () => {
    const { events } = await setUp();
    // Emitted while nobody listens. Its adUUID differs from the later events, so it would be
    // recognised if it were kept and delivered late.
    events.emit('adEvent', { action: AdAction.onShow, adType: AdType.coldSplash, adUUID: 'early' });
    const received: Encodable[] = [];
    const done = new Promise<void>((resolve) => {
      const subscription = new EventChannel(AD_EVENT_CHANNEL).receiveBroadcastStream().listen((event) => {
        received.push(event);
        // Two events are enough: if the early one had been buffered, it would take the first place
        // and the comparison at the end would fail.
        if (received.length === 2) {
          subscription.cancel();
          resolve();
        }
      });
    });
    // The channel opens its stream on the next task, as a host's answer comes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Built afresh for sending and for comparing, so the check is on equal content and not on the
    // same object.
    const event = (action: AdAction) => ({ action, adType: AdType.coldSplash, adUUID: 'u-2', argument: {} });
    events.emit('adEvent', event(AdAction.onLoaded));
    events.emit('adEvent', event(AdAction.onFinished));
    await done;
    expect(received).toEqual([event(AdAction.onLoaded), event(AdAction.onFinished)]);
  });
});
