import { hostMessenger, MissingPluginException } from '../platform/channel';
import {
  Brightness,
  lifecycleSteps,
  SYSTEM_CHANNEL,
  SystemCallToApp,
  SystemMethod,
} from '../platform/system';
import { pressBackOnFullScreenAd } from './ads/ad_layer';
import { DeviceScreen, deviceScreen, exitCode, orientationLock, statusBarIconsLight } from './device_state';
import { recordCall } from './host_log';

function tellApp(method: SystemCallToApp, args: unknown = null): void {
  hostMessenger.invokeApp(SYSTEM_CHANNEL, method, args).catch(() => {
    // The app has not started listening yet, or has exited: nothing to tell.
  });
}

/** Orientation, status bar, haptics, clipboard and process end, as the shell provides them. */
export function installSystemHost(): void {
  let clipboard = '';
  hostMessenger.setMethodHandler(SYSTEM_CHANNEL, (call) => {
    recordCall(SYSTEM_CHANNEL, call.method, call.arguments);
    switch (call.method) {
      case SystemMethod.setPreferredOrientations:
        orientationLock.value = Array.isArray(call.arguments) ? call.arguments.map(String) : [];
        return null;
      case SystemMethod.setSystemUIOverlayStyle: {
        const style = call.arguments as { statusBarIconBrightness?: unknown } | null;
        statusBarIconsLight.value = style?.statusBarIconBrightness === Brightness.light;
        return null;
      }
      case SystemMethod.vibrate:
        navigator.vibrate?.(10);
        return null;
      case SystemMethod.setClipboard:
        clipboard = String(call.arguments);
        return clipboard.length;
      case SystemMethod.exit:
        exitCode.value = typeof call.arguments === 'number' ? call.arguments : 0;
        deviceScreen.value = DeviceScreen.exited;
        return null;
      default:
        throw new MissingPluginException(SYSTEM_CHANNEL, call.method);
    }
  });
  document.addEventListener('visibilitychange', () => {
    if (deviceScreen.peek() !== DeviceScreen.app) return;
    sendToBackground(document.visibilityState === 'hidden');
  });
}

/** Tells the app it leaves the screen (another screen of the system covers it) or comes back. */
export function sendToBackground(background: boolean): void {
  for (const state of lifecycleSteps(background)) tellApp(SystemCallToApp.lifecycle, state);
}

/** The home button: the app goes to the background; tapping its icon brings it back. */
export function pressHome(): void {
  if (deviceScreen.peek() !== DeviceScreen.app) return;
  deviceScreen.value = DeviceScreen.home;
  sendToBackground(true);
}

export function returnToApp(): void {
  if (deviceScreen.peek() !== DeviceScreen.home) return;
  deviceScreen.value = DeviceScreen.app;
  sendToBackground(false);
}

export function pressBack(): void {
  if (deviceScreen.peek() !== DeviceScreen.app) return;
  if (pressBackOnFullScreenAd()) return;
  tellApp(SystemCallToApp.backPressed);
}
