import { AD_EVENT_CHANNEL, AD_METHOD_CHANNEL, AdMethod } from '../platform/ad_sdk_channel';
import { type EventSink, hostMessenger, MissingPluginException } from '../platform/channel';
import { type Encodable, transfer } from '../platform/codec';
import type { ZephGromoreAdsPlugin } from './own_plugins';
import { attach, forward, mapArgument } from './plugin_error';

function isAdMethod(method: string): method is AdMethod {
  return (Object.values(AdMethod) as string[]).includes(method);
}

/** The SDK's methods take a map; a call without one sends an empty map. */
function optionsOf(args: Encodable): { readonly [key: string]: unknown } {
  try {
    return mapArgument(args);
  } catch {
    return {};
  }
}

/**
 * Answers the ad SDK's channels with the ad plugin. Events that come while the app is not
 * listening are dropped, as the SDK's own event channel drops them.
 */
export async function installAdSdkBridge(plugin: ZephGromoreAdsPlugin): Promise<void> {
  let sink: EventSink | undefined;
  hostMessenger.setMethodHandler(AD_METHOD_CHANNEL, async (call) => {
    if (!isAdMethod(call.method)) throw new MissingPluginException(AD_METHOD_CHANNEL, call.method);
    const method = call.method;
    const answer = await forward(() => plugin[method](optionsOf(call.arguments)));
    return transfer(answer?.value ?? null);
  });
  hostMessenger.setStreamHandler(AD_EVENT_CHANNEL, {
    onListen: (_args, events) => {
      sink = events;
    },
    onCancel: () => {
      sink = undefined;
    },
  });
  await attach(
    'ad events',
    plugin.addListener('adEvent', (event) => {
      try {
        sink?.success(transfer(event));
      } catch {
        // An event the codec cannot carry is not the app's to see; the ad package drops bad ones too.
      }
    }),
  );
}
