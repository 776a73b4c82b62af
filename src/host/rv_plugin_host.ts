import { hostMessenger, MissingPluginException, PlatformException } from '../platform/channel';
import { RV_PLUGIN_CHANNEL, RvPluginMethod } from '../platform/rv_plugin_channel';
import { recordCall } from './host_log';
import { scenario } from './scenario';
import { hostSettings } from './settings';

/** The shell's side of the app's own channel: flavour, credential, and calls into the app. */
export function installRvPluginHost(): void {
  hostMessenger.setMethodHandler(RV_PLUGIN_CHANNEL, (call) => {
    recordCall(
      RV_PLUGIN_CHANNEL,
      call.method,
      call.method === RvPluginMethod.getAccessPem ? '(credential)' : call.arguments,
    );
    if (scenario().fail.has(call.method))
      throw new PlatformException('HOST_FAILURE', `${call.method} failed`);
    switch (call.method) {
      case RvPluginMethod.getProductFlavor: {
        const flavor = scenario().flavor;
        if (flavor === undefined) throw new PlatformException('NO_FLAVOR', 'flavour unavailable');
        return flavor;
      }
      case RvPluginMethod.getAccessPem:
        return hostSettings.accessPem;
      default:
        throw new MissingPluginException(RV_PLUGIN_CHANNEL, call.method);
    }
  });
}

/** A call from the shell into the app, as the native side would make it. */
export function callApp(method: string, args: unknown = null): Promise<unknown> {
  return hostMessenger.invokeApp(RV_PLUGIN_CHANNEL, method, args);
}
