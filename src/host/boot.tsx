/*
 * Assembles the emulated device: it reads the scenario from the page's query, installs the host
 * side of the app's channels, then draws the phone around an empty surface element for the app.
 */
import { render } from 'preact';
import { hostWorldTime } from '../platform/http';
import { setAppSurface } from '../platform/surface';
import { installAdsHost } from './ads/ad_sdk_host';
import { DeviceFrame } from './device_frame';
import { hostCalls } from './host_log';
import './host.css';
import { installPermissionHost } from './permission_host';
import { mountPermissionScreens } from './permission_screens';
import { installRvPluginHost } from './rv_plugin_host';
import { readScenario, scenario, setScenario, worldTimeAddress } from './scenario';
import { installSystemHost } from './system_host';

declare global {
  interface Window {
    /** What tests read of the emulated device. */
    __deviceHost?: {
      readonly calls: () => readonly unknown[];
      readonly scenario: () => Record<string, string>;
    };
  }
}

/** Starts the emulated Android device and hands the app its screen. */
export function bootHost(): void {
  // Has to come first: the next line already derives the world time address from the stored
  // scenario.
  setScenario(readScenario(location.search));
  hostWorldTime.setAddress(worldTimeAddress(scenario(), location.origin));
  installSystemHost();
  installRvPluginHost();
  installAdsHost();
  installPermissionHost();
  mountPermissionScreens();
  const surface = document.createElement('div');
  surface.className = 'app-surface';
  // The surface is registered while still detached; DeviceFrame puts it into the page once
  // mounted.
  setAppSurface(surface);
  const root = document.createElement('div');
  root.id = 'device';
  document.body.append(root);
  render(<DeviceFrame surface={surface} />, root);
  window.__deviceHost = {
    // Both entries are functions, so a test reads the state at the time of its call, not at boot.
    calls: () => hostCalls.peek(),
    scenario: () => Object.fromEntries(scenario().raw),
  };
}
