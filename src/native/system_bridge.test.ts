/*
 * Drives the system bridge from the app's side: requests go in through SystemChrome or
 * systemChannel, and the mocks from setUp show which plugin method was reached and with what.
 * Plugin events travel the other way, through the bridge's listeners to the streams of hostWindow,
 * where collect gathers them. The pure helpers orientationLock and webColor are tested directly
 * with tables. The messenger is shared between tests, so the system channel's handler is taken off
 * after each one.
 */
import { Style } from '@capacitor/status-bar';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PluginListeners } from '../../test_support/plugin_listeners';
import { hostMessenger, PlatformException } from '../platform/channel';
import {
  Brightness,
  DeviceOrientation,
  HostLifecycleState,
  hostWindow,
  SYSTEM_CHANNEL,
  SystemChrome,
  SystemMethod,
  systemChannel,
} from '../platform/system';
import { installSystemBridge, orientationLock, webColor } from './system_bridge';

async function setUp() {
  const appEvents = new PluginListeners();
  const plugins = {
    app: { exitApp: vi.fn(async () => {}), addListener: appEvents.addListener },
    clipboard: { write: vi.fn(async (_options: { string?: string }) => {}) },
    haptics: { impact: vi.fn(async () => {}) },
    orientation: { lock: vi.fn(async () => {}), unlock: vi.fn(async () => {}) },
    statusBar: { setStyle: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) },
  };
  await installSystemBridge(plugins);
  return { plugins, appEvents };
}

/** What the app hears on `stream` until `count` values have come. */
function collect<T>(stream: { listen(onData: (value: T) => void): { cancel(): void } }, count: number) {
  return new Promise<T[]>((resolve) => {
    const values: T[] = [];
    const subscription = stream.listen((value) => {
      values.push(value);
      if (values.length === count) {
        // subscription is read inside its own callback, which works as long as the last value
        // comes after listen has returned. With fewer than count values the promise stays pending
        // and the test times out.
        subscription.cancel();
        resolve(values);
      }
    });
  });
}

afterEach(() => hostMessenger.setMethodHandler(SYSTEM_CHANNEL, null));

describe('the system bridge', () => {
  describe('orientationLock', () => {
    // The order within a list does not matter, as the bridge works on a set: right then left still
    // gives "landscape". Orientations from both families give "any", while an empty list gives
    // undefined, which means no lock.
    it.each([
      [[DeviceOrientation.portraitUp], 'portrait-primary'],
      [[DeviceOrientation.portraitDown], 'portrait-secondary'],
      [[DeviceOrientation.portraitUp, DeviceOrientation.portraitDown], 'portrait'],
      [[DeviceOrientation.landscapeLeft], 'landscape-primary'],
      [[DeviceOrientation.landscapeRight, DeviceOrientation.landscapeLeft], 'landscape'],
      [[DeviceOrientation.portraitUp, DeviceOrientation.landscapeLeft], 'any'],
      [[], undefined],
    ])('locks %j as %s', (orientations, lock) => {
      expect(orientationLock(orientations)).toBe(lock);
    });
  });

  // The alpha byte moves from the front to the back: 0x80ff0000 splits into 80 and FF0000 and is
  // joined as #FF000080. The zero colour checks the padding, since its bare hex is the single
  // digit 0.
  it.each([
    [0xffffffff, '#FFFFFFFF'],
    [0x00000000, '#00000000'],
    [0x80ff0000, '#FF000080'],
    [0xff123456, '#123456FF'],
  ])('writes the ARGB colour %i as the web colour %s', (argb, hex) => {
    expect(webColor(argb)).toBe(hex);
  });

  it('locks the orientation, and unlocks it for an empty list', async () => {
    const { plugins } = await setUp();
    await SystemChrome.setPreferredOrientations([DeviceOrientation.portraitUp]);
    expect(plugins.orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
    await SystemChrome.setPreferredOrientations([]);
    expect(plugins.orientation.unlock).toHaveBeenCalledOnce();
  });

  it('sets the status bar’s look from the icons’ brightness, then its colour', async () => {
    const { plugins } = await setUp();
    await SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: 0x00000000,
      statusBarBrightness: Brightness.dark,
      statusBarIconBrightness: Brightness.light,
    });
    // The bridge decides by statusBarIconBrightness and does not read statusBarBrightness: light
    // icons call for the dark style.
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    // The colour 0 is transparent black and still a number, so it has to reach the plugin; a check
    // for a truthy value would lose it.
    expect(plugins.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    await SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: 0xffffffff,
      statusBarBrightness: Brightness.light,
      statusBarIconBrightness: Brightness.dark,
    });
    expect(plugins.statusBar.setStyle).toHaveBeenLastCalledWith({ style: Style.Light });
  });

  it('vibrates, copies and exits through the plugins', async () => {
    const { plugins } = await setUp();
    // The bridge does not read the argument: vibrate asks for a light impact whatever is passed.
    await systemChannel.invokeMethod(SystemMethod.vibrate, 'light');
    expect(plugins.haptics.impact).toHaveBeenCalledOnce();
    // The answer is the length of the copied text: 2 letters, 1 space and 5 digits make 8.
    expect(await systemChannel.invokeMethod(SystemMethod.setClipboard, 'QQ 12345')).toBe(8);
    expect(plugins.clipboard.write).toHaveBeenCalledWith({ string: 'QQ 12345' });
    await systemChannel.invokeMethod(SystemMethod.exit, 0);
    expect(plugins.app.exitApp).toHaveBeenCalledOnce();
  });

  it('reports a plugin the platform lacks with its code', async () => {
    const { plugins } = await setUp();
    plugins.haptics.impact.mockRejectedValueOnce(
      Object.assign(new Error('no vibrator'), { code: 'UNIMPLEMENTED' }),
    );
    // The rejection is caught into a value so that its class and its code can both be checked. Had
    // the call succeeded, failure would be null and the first check would fail.
    const failure = await systemChannel.invokeMethod(SystemMethod.vibrate, 'light').catch((error) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure.code).toBe('UNIMPLEMENTED');
  });

  it('still answers the channel when the platform cannot report its window’s events', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // These plugins are built here and not by setUp, because addListener must already reject while
    // the bridge is being installed.
    const plugins = {
      app: {
        exitApp: vi.fn(async () => {}),
        addListener: vi.fn(() => Promise.reject(new Error('no events'))),
      },
      clipboard: { write: vi.fn(async () => {}) },
      haptics: { impact: vi.fn(async () => {}) },
      orientation: { lock: vi.fn(async () => {}), unlock: vi.fn(async () => {}) },
      statusBar: { setStyle: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) },
    };
    await installSystemBridge(plugins);
    await systemChannel.invokeMethod(SystemMethod.exit, 0);
    expect(plugins.app.exitApp).toHaveBeenCalledOnce();
    // attach builds this line from the name it was given and the error's message. Pause and resume
    // are refused in the same way, so this is one warning among three.
    expect(warn).toHaveBeenCalledWith('the back button not followed: no events');
    warn.mockRestore();
  });

  it('turns the back button into the app’s back', async () => {
    const { appEvents } = await setUp();
    // collect subscribes before the event is emitted, so the press cannot be missed.
    const pressed = collect(hostWindow.backPressed, 1);
    appEvents.emit('backButton', { canGoBack: false });
    await expect(pressed).resolves.toHaveLength(1);
  });

  it('tells the app its window’s states, in order, on pause and on resume', async () => {
    const { appEvents } = await setUp();
    // Six values are three steps for the pause and three for the resume. The events are emitted
    // back to back, so the check also shows that the steps of the second do not mix with those of
    // the first.
    const states = collect(hostWindow.lifecycle, 6);
    appEvents.emit('pause', undefined);
    appEvents.emit('resume', undefined);
    expect(await states).toEqual([
      HostLifecycleState.inactive,
      HostLifecycleState.hidden,
      HostLifecycleState.paused,
      HostLifecycleState.hidden,
      HostLifecycleState.inactive,
      HostLifecycleState.resumed,
    ]);
  });
});
