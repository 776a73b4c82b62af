import { hostMessenger, MissingPluginException } from '../platform/channel';
import { DeviceScreen, deviceScreen, exitCode, orientationLock, statusBarIconsLight } from './device_state';
import { recordCall } from './host_log';

const CHANNEL = 'app/system';

function tellApp(method: string, args: unknown = null): void {
  hostMessenger.invokeApp(CHANNEL, method, args).catch(() => {
    // The app has not started listening yet, or has exited: nothing to tell.
  });
}

/** Orientation, status bar, haptics, clipboard and process end, as the shell provides them. */
export function installSystemHost(): void {
  let clipboard = '';
  hostMessenger.setMethodHandler(CHANNEL, (call) => {
    recordCall(CHANNEL, call.method, call.arguments);
    switch (call.method) {
      case 'setPreferredOrientations':
        orientationLock.value = Array.isArray(call.arguments) ? call.arguments.map(String) : [];
        return null;
      case 'setSystemUIOverlayStyle': {
        const style = call.arguments as { statusBarIconBrightness?: unknown } | null;
        statusBarIconsLight.value = style?.statusBarIconBrightness === 'light';
        return null;
      }
      case 'vibrate':
        navigator.vibrate?.(10);
        return null;
      case 'setClipboard':
        clipboard = String(call.arguments);
        return clipboard.length;
      case 'exit':
        exitCode.value = typeof call.arguments === 'number' ? call.arguments : 0;
        deviceScreen.value = DeviceScreen.exited;
        return null;
      default:
        throw new MissingPluginException(CHANNEL, call.method);
    }
  });
  document.addEventListener('visibilitychange', () => {
    if (deviceScreen.peek() !== DeviceScreen.app) return;
    sendToBackground(document.visibilityState === 'hidden');
  });
}

function sendToBackground(background: boolean): void {
  const states = background ? ['inactive', 'hidden', 'paused'] : ['hidden', 'inactive', 'resumed'];
  for (const state of states) tellApp('lifecycle', state);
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
  if (deviceScreen.peek() === DeviceScreen.home) return;
  if (deviceScreen.peek() === DeviceScreen.app) tellApp('backPressed');
}
