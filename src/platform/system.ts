import { MethodChannel } from './channel';
import type { Encodable } from './codec';
import { type BroadcastStream, StreamController } from './stream';

/** The host's system services: orientation, status bar, haptics, clipboard fallback, process end. */
export const SYSTEM_CHANNEL = 'app/system';

/** What the app asks of the host on `SYSTEM_CHANNEL`. */
export enum SystemMethod {
  setPreferredOrientations = 'setPreferredOrientations',
  setSystemUIOverlayStyle = 'setSystemUIOverlayStyle',
  vibrate = 'vibrate',
  setClipboard = 'setClipboard',
  exit = 'exit',
}

/** What the host tells the app on `SYSTEM_CHANNEL`. */
export enum SystemCallToApp {
  /** With a `HostLifecycleState` as its argument. */
  lifecycle = 'lifecycle',
  backPressed = 'backPressed',
}

export const systemChannel = new MethodChannel(SYSTEM_CHANNEL);

export enum DeviceOrientation {
  portraitUp = 'portraitUp',
  portraitDown = 'portraitDown',
  landscapeLeft = 'landscapeLeft',
  landscapeRight = 'landscapeRight',
}

export enum Brightness {
  light = 'light',
  dark = 'dark',
}

export interface SystemUiOverlayStyle {
  /** ARGB colour of the status bar. */
  readonly statusBarColor: number;
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
}

export const SystemChrome = {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    return systemChannel
      .invokeMethod(SystemMethod.setPreferredOrientations, [...orientations])
      .then(() => undefined);
  },
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    const args: Encodable = { ...style };
    return systemChannel.invokeMethod(SystemMethod.setSystemUIOverlayStyle, args).then(() => undefined);
  },
};

export const HapticFeedback = {
  /** Best effort: a device without a vibrator does nothing. */
  async lightImpact(): Promise<void> {
    try {
      await systemChannel.invokeMethod(SystemMethod.vibrate, 'light');
    } catch {
      navigator.vibrate?.(10);
    }
  },
};

export const Clipboard = {
  /** Copies `text`; false when neither the browser nor the host took it. */
  async setText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      try {
        await systemChannel.invokeMethod(SystemMethod.setClipboard, text);
        return true;
      } catch {
        return false;
      }
    }
  },
};

/** Ends the app's process with `code`; the host takes the app off the screen. */
export function exitProcess(code: number): Promise<void> {
  return systemChannel.invokeMethod(SystemMethod.exit, code).then(
    () => undefined,
    () => {
      // Without a host there is no process to end; the page stays as it is.
    },
  );
}

/** A random version-4 UUID in its 36-character form. */
export function uuidV4(): string {
  return crypto.randomUUID();
}

export enum HostLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

/** The states an Android window passes through when it leaves the screen, or comes back. */
export function lifecycleSteps(background: boolean): HostLifecycleState[] {
  return background
    ? [HostLifecycleState.inactive, HostLifecycleState.hidden, HostLifecycleState.paused]
    : [HostLifecycleState.hidden, HostLifecycleState.inactive, HostLifecycleState.resumed];
}

const lifecycleStates = new StreamController<HostLifecycleState>();
const backPresses = new StreamController<void>();

/** What the host tells the app about its window: lifecycle changes and the back button. */
systemChannel.setMethodCallHandler((call) => {
  if (call.method === SystemCallToApp.lifecycle && typeof call.arguments === 'string') {
    const state = Object.values(HostLifecycleState).find((value) => value === call.arguments);
    if (state) lifecycleStates.add(state);
  } else if (call.method === SystemCallToApp.backPressed) {
    backPresses.add();
  }
  return null;
});

export const hostWindow = {
  lifecycle: lifecycleStates.stream as BroadcastStream<HostLifecycleState>,
  backPressed: backPresses.stream as BroadcastStream<void>,
};

/** The system services controllers take as one port, so tests can pass a fake. */
export interface SystemServices {
  /** Ends the process; see `exitProcess`. */
  exit(code: number): Promise<void>;
  /** Copies `text`; false when it could not be copied. */
  setClipboard(text: string): Promise<boolean>;
  /** A short vibration, best effort. */
  lightImpact(): Promise<void>;
}

export const deviceSystem: SystemServices = {
  exit: (code) => exitProcess(code),
  setClipboard: (text) => Clipboard.setText(text),
  lightImpact: () => HapticFeedback.lightImpact(),
};
