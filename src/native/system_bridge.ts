/*
 * Connects the app's system channel to the Capacitor plugins for orientation, status bar, haptics,
 * clipboard and the app itself. installSystemBridge first sets the channel's handler, then
 * registers the listeners that send back presses and lifecycle states into the app through
 * tellApp. In answer the plugin calls run through forward, which turns a rejection into a
 * PlatformException. orientationLock and webColor translate the app's values into the forms the
 * plugins take.
 */
import type { AppPlugin } from '@capacitor/app';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import { type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { OrientationLockType, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { type StatusBarPlugin, Style } from '@capacitor/status-bar';
import {
  hostMessenger,
  type MethodCall,
  MissingPluginException,
  PlatformException,
} from '../platform/channel';
import type { Encodable } from '../platform/codec';
import {
  Brightness,
  DeviceOrientation,
  lifecycleSteps,
  SYSTEM_CHANNEL,
  SystemCallToApp,
  SystemMethod,
} from '../platform/system';
import { attach, forward, mapArgument } from './plugin_error';

/** The Capacitor plugins behind the system channel. */
export interface SystemPlugins {
  readonly app: Pick<AppPlugin, 'exitApp' | 'addListener'>;
  readonly clipboard: Pick<ClipboardPlugin, 'write'>;
  readonly haptics: Pick<HapticsPlugin, 'impact'>;
  readonly orientation: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>;
  readonly statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;
}

/**
 * Typed as strings so that it can be asked about the unchecked names that come in over the
 * channel.
 */
const portrait = new Set<string>([DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]);

/** The lock that allows exactly the orientations asked for; undefined for "any" (no lock). */
export function orientationLock(orientations: readonly string[]): OrientationLockType | undefined {
  const asked = new Set(orientations);
  const has = (value: DeviceOrientation) => asked.has(value);
  // Must come before the checks below: every is true for an empty list, which would otherwise end
  // as "portrait-secondary".
  if (asked.size === 0) return undefined;
  const onlyPortrait = [...asked].every((value) => portrait.has(value));
  const onlyLandscape = [...asked].every(
    (value) => value === DeviceOrientation.landscapeLeft || value === DeviceOrientation.landscapeRight,
  );
  if (onlyPortrait) {
    if (has(DeviceOrientation.portraitUp) && has(DeviceOrientation.portraitDown)) return 'portrait';
    return has(DeviceOrientation.portraitUp) ? 'portrait-primary' : 'portrait-secondary';
  }
  if (onlyLandscape) {
    if (has(DeviceOrientation.landscapeLeft) && has(DeviceOrientation.landscapeRight)) return 'landscape';
    return has(DeviceOrientation.landscapeLeft) ? 'landscape-primary' : 'landscape-secondary';
  }
  // A mix such as portraitUp with landscapeLeft ends here. So does a list with an unknown name,
  // because that name fails both checks.
  return 'any';
}

/** An ARGB colour number in the web's "#RRGGBBAA", the form Capacitor's status bar parses. */
export function webColor(argb: number): string {
  // The shift by zero reads the number as unsigned 32 bits, so -1 gives FFFFFFFF and not a minus
  // sign. The padding keeps the alpha in the first two digits: 0x00123456 has six digits bare,
  // becomes 00123456 and ends as #12345600.
  const hex = (argb >>> 0).toString(16).padStart(8, '0').toUpperCase();
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/**
 * Does not wait for the app's reply. The catch keeps a failed call from surfacing as an unhandled
 * rejection.
 */
function tellApp(method: SystemCallToApp, args: unknown = null): void {
  hostMessenger.invokeApp(SYSTEM_CHANNEL, method, args).catch(() => {
    // The app is not listening yet, or has ended: nothing to tell.
  });
}

async function answer(plugins: SystemPlugins, call: MethodCall): Promise<Encodable> {
  switch (call.method) {
    case SystemMethod.setPreferredOrientations: {
      if (!Array.isArray(call.arguments)) throw new PlatformException('BAD_ARGUMENT', 'no orientation list');
      // An entry that is not a string becomes an unknown name, which leads to "any" and not to an
      // error.
      const lock = orientationLock(call.arguments.map(String));
      await forward(() =>
        lock ? plugins.orientation.lock({ orientation: lock }) : plugins.orientation.unlock(),
      );
      return null;
    }
    case SystemMethod.setSystemUIOverlayStyle: {
      const style = mapArgument(call.arguments);
      // Light icons belong on a dark bar: Capacitor names the bar's look, not the icons'.
      const look = style.statusBarIconBrightness === Brightness.light ? Style.Dark : Style.Light;
      // The style goes first and is awaited: if it fails, the app gets the error and the colour is
      // left alone.
      await forward(() => plugins.statusBar.setStyle({ style: look }));
      // Without a number the bar keeps its colour. Zero counts as a number and is sent as
      // #00000000.
      if (typeof style.statusBarColor === 'number') {
        const color = webColor(style.statusBarColor);
        await forward(() => plugins.statusBar.setBackgroundColor({ color }));
      }
      return null;
    }
    case SystemMethod.vibrate:
      await forward(() => plugins.haptics.impact({ style: ImpactStyle.Light }));
      return null;
    case SystemMethod.setClipboard: {
      // Null takes the fallback; without it, String would put the word "null" on the clipboard.
      const text = String(call.arguments ?? '');
      await forward(() => plugins.clipboard.write({ string: text }));
      // Counts UTF-16 units, so an emoji outside the basic plane counts as two.
      return text.length;
    }
    case SystemMethod.exit:
      await forward(() => plugins.app.exitApp());
      return null;
    default:
      throw new MissingPluginException(SYSTEM_CHANNEL, call.method);
  }
}

/** Answers the system channel with the plugins, and tells the app of back presses and pause/resume. */
export async function installSystemBridge(plugins: SystemPlugins): Promise<void> {
  // Set before the listeners are awaited, so the channel answers even where the platform refuses
  // the events.
  hostMessenger.setMethodHandler(SYSTEM_CHANNEL, (call) => answer(plugins, call));
  // attach catches a refused registration, so one missing event neither rejects the install nor
  // stops the other two.
  await Promise.all([
    // With a listener, the system back no longer closes the activity: the app's navigator decides.
    attach(
      'the back button',
      plugins.app.addListener('backButton', () => tellApp(SystemCallToApp.backPressed)),
    ),
    attach(
      'pause',
      plugins.app.addListener('pause', () => {
        // The states go out one by one in the order given, without waiting for the app in between:
        // inactive, hidden, paused.
        for (const state of lifecycleSteps(true)) tellApp(SystemCallToApp.lifecycle, state);
      }),
    ),
    attach(
      'resume',
      plugins.app.addListener('resume', () => {
        // The way back, again in order: hidden, inactive, resumed.
        for (const state of lifecycleSteps(false)) tellApp(SystemCallToApp.lifecycle, state);
      }),
    ),
  ]);
}
