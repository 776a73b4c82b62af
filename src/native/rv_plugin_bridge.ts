import { hostMessenger, MissingPluginException } from '../platform/channel';
import { RV_PLUGIN_CHANNEL, RvPluginMethod } from '../platform/rv_plugin_channel';
import type { RvZephPlugin } from './own_plugins';
import { attach, forward } from './plugin_error';

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`the shell sent no ${what}`);
  return value;
}

/** Answers the app's own channel with the shell's plugin, and passes the shell's calls into the app. */
export async function installRvPluginBridge(plugin: RvZephPlugin): Promise<void> {
  hostMessenger.setMethodHandler(RV_PLUGIN_CHANNEL, async (call) => {
    switch (call.method) {
      case RvPluginMethod.getProductFlavor:
        return text((await forward(() => plugin.getProductFlavor())).value, 'flavour');
      case RvPluginMethod.getAccessPem:
        return text((await forward(() => plugin.getAccessPem())).value, 'credential');
      default:
        throw new MissingPluginException(RV_PLUGIN_CHANNEL, call.method);
    }
  });
  await attach(
    'calls from the shell',
    plugin.addListener('hostCall', (call) => {
      if (typeof call?.method !== 'string') return;
      hostMessenger.invokeApp(RV_PLUGIN_CHANNEL, call.method, call.arguments ?? null).catch(() => {
        // The app takes the shell's calls only once start-up has reached it.
      });
    }),
  );
}
