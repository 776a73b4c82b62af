/*
 * Checks which layer decides the tone of the status bar icons: the launcher or exit screen first,
 * then an ad, then the settings page, and last the app's own wish.
 */
import { describe, expect, it } from 'vitest';
import { FullScreenAdKind } from './ads/ad_layer';
import { DeviceScreen } from './device_state';
import { PermissionScreen } from './permission_host';
import { iconsLightOver, type UnderStatusBar } from './status_bar_tone';

/**
 * The app alone on screen, asking for dark icons; each case overrides just the fields it is about.
 */
const app: UnderStatusBar = {
  screen: DeviceScreen.app,
  ad: undefined,
  permission: PermissionScreen.none,
  appAsksLight: false,
};

describe('the status bar icons', () => {
  // Several cases set appAsksLight against the expected result, to prove that the upper layer
  // wins. In the last one the splash ad alone would give false, but the launcher is looked at
  // first and gives true.
  it.each<[string, Partial<UnderStatusBar>, boolean]>([
    ['the app asking for dark icons', {}, false],
    ['the app asking for light icons', { appAsksLight: true }, true],
    ['the launcher', { screen: DeviceScreen.home }, true],
    ['the exit screen', { screen: DeviceScreen.exited }, true],
    ['a splash ad', { ad: FullScreenAdKind.splash, appAsksLight: true }, false],
    ['an interstitial', { ad: FullScreenAdKind.interstitial }, true],
    ['a rewarded video', { ad: FullScreenAdKind.reward }, true],
    ['the settings page', { permission: PermissionScreen.settings, appAsksLight: true }, false],
    ['the permission prompt', { permission: PermissionScreen.prompt, appAsksLight: true }, true],
    ['the launcher over a paused ad', { screen: DeviceScreen.home, ad: FullScreenAdKind.splash }, true],
  ])('are light over %s: %s', (_name, under, light) => {
    expect(iconsLightOver({ ...app, ...under })).toBe(light);
  });
});
