import { signal } from '@preact/signals';

export enum DeviceScreen {
  /** The app is in front. */
  app = 'app',
  /** The launcher: the app is in the background. */
  home = 'home',
  /** The app's process has ended. */
  exited = 'exited',
}

export const deviceScreen = signal(DeviceScreen.app);
export const exitCode = signal<number | undefined>(undefined);
export const statusBarIconsLight = signal(false);
export const orientationLock = signal<readonly string[]>([]);
export const devPanelOpen = signal(false);
