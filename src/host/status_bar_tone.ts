import { computed } from '@preact/signals';
import { Brightness } from '../platform/system';
import { FullScreenAdKind, topFullScreenAd } from './ads/ad_layer';
import { DeviceScreen, deviceScreen, statusBarIconsLight } from './device_state';
import { PermissionScreen, permissionScreen } from './permission_host';

/** What is drawn under the status bar, topmost first as the device stacks its screens. */
export interface UnderStatusBar {
  readonly screen: DeviceScreen;
  readonly ad: FullScreenAdKind | undefined;
  readonly permission: PermissionScreen;
  /** What the app asked for over its own screen. */
  readonly appAsksLight: boolean;
}

/** How bright the top of each of the device's own screens is. */
const adBackdrop: Record<FullScreenAdKind, Brightness> = {
  [FullScreenAdKind.splash]: Brightness.light,
  [FullScreenAdKind.interstitial]: Brightness.dark,
  [FullScreenAdKind.reward]: Brightness.dark,
};

/** Light icons over a dark screen, dark ones over a light screen. */
export function iconsLightOver(under: UnderStatusBar): boolean {
  switch (under.screen) {
    case DeviceScreen.home:
    case DeviceScreen.exited:
      return true;
    case DeviceScreen.app:
      break;
  }
  if (under.ad !== undefined) return adBackdrop[under.ad] === Brightness.dark;
  // The settings page is light; the prompt's scrim dims the app but keeps its tone.
  if (under.permission === PermissionScreen.settings) return false;
  return under.appAsksLight;
}

export const statusBarLight = computed(() =>
  iconsLightOver({
    screen: deviceScreen.value,
    ad: topFullScreenAd.value,
    permission: permissionScreen.value,
    appAsksLight: statusBarIconsLight.value,
  }),
);
