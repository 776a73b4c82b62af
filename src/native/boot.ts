/*
 * Starts the app on the device: puts the Capacitor plugins behind the channels the app calls, adds
 * the element the app draws into, and returns the two ports that talk to their plugins directly.
 * bootNative waits for the system, RV and ad bridges before it touches the page, so a rejection
 * from one of them rejects the boot with no surface set.
 */
import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { registerPlugin } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { AudioPlayer } from '../platform/audio_player';
import type { MediaLibrary } from '../platform/media_library';
import { ChannelPermissionService, Permission, PermissionStatus } from '../platform/permissions';
import { setAppSurface } from '../platform/surface';
import { installAdSdkBridge } from './ad_sdk_bridge';
import { NativeAudioPlayer } from './native_audio_player';
import { NativeMediaLibrary } from './native_media_library';
import type {
  AudioPlayerPlugin,
  MediaLibraryPlugin,
  RvZephPlugin,
  ZephGromoreAdsPlugin,
} from './own_plugins';
import { installPermissionBridge } from './permission_bridge';
import { installRvPluginBridge } from './rv_plugin_bridge';
import { installSystemBridge } from './system_bridge';
import './native.css';

/** The ports whose web adapters need the emulated device; the rest go over the channels. */
export interface NativePorts {
  readonly mediaLibrary: MediaLibrary;
  readonly audioPlayer: AudioPlayer;
}

/** Answers the app's channels with the Android plugins, hands the app the screen, and makes the native ports. */
export async function bootNative(): Promise<NativePorts> {
  const mediaLibrary = registerPlugin<MediaLibraryPlugin>('MediaLibrary');
  const audioPlayer = registerPlugin<AudioPlayerPlugin>('AudioPlayer');
  // The three installs run side by side. The first rejection ends the wait, but the others are not
  // undone.
  await Promise.all([
    installSystemBridge({
      app: App,
      clipboard: Clipboard,
      haptics: Haptics,
      orientation: ScreenOrientation,
      statusBar: StatusBar,
    }),
    installRvPluginBridge(registerPlugin<RvZephPlugin>('RvZeph')),
    installAdSdkBridge(registerPlugin<ZephGromoreAdsPlugin>('ZephGromoreAds')),
  ]);
  installPermissionBridge(mediaLibrary);

  const surface = document.createElement('div');
  surface.className = 'app-surface';
  document.body.append(surface);
  setAppSurface(surface);

  const permissions = new ChannelPermissionService();
  return {
    mediaLibrary: new NativeMediaLibrary({
      plugin: mediaLibrary,
      // Asked again for each listing, not once at boot, so music opens as soon as the permission
      // is granted. The question goes over the permission channel installed above, and a status
      // such as limited counts as closed.
      canRead: async () => (await permissions.status(Permission.storage)) === PermissionStatus.granted,
    }),
    audioPlayer: new NativeAudioPlayer(audioPlayer),
  };
}

/** The app has drawn its own splash page: the launch screen can go. */
export function hideLaunchScreen(): void {
  // Not awaited: a failed hide is logged and the app runs on.
  SplashScreen.hide().catch((error: unknown) => {
    console.warn(`launch screen not hidden: ${error instanceof Error ? error.message : String(error)}`);
  });
}
