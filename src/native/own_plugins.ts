import type { PluginListenerHandle } from '@capacitor/core';
import type { AdMethod } from '../platform/ad_sdk_channel';
import type { PlayingItem } from '../platform/audio_player';

// The app's own Java plugins (`android/app/src/main/java/…/plugins/`), as the WebView sees them.

/** Capacitor's permission states, and "restricted" when a device policy keeps the permission. */
export type AccessState =
  'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'restricted' | 'limited';

export interface DurationFilterOptions {
  readonly minDuration: number;
  readonly maxDuration: number;
  readonly allowMissingDuration: boolean;
}

/** `MediaLibraryPlugin`: the MediaStore's music and the permission that opens it. */
export interface MediaLibraryPlugin {
  checkAccess(): Promise<{ state: string }>;
  requestAccess(): Promise<{ state: string }>;
  openAppSettings(): Promise<{ opened: boolean }>;
  count(options: DurationFilterOptions): Promise<{ count: unknown }>;
  range(options: DurationFilterOptions & { readonly start: number; readonly end: number }): Promise<{
    items: unknown;
  }>;
  exists(options: { readonly uri: string }): Promise<{ exists: unknown }>;
}

export type NativePlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

/** `AudioPlayerPlugin`: the Media3 player of the playback service. */
export interface AudioPlayerPlugin {
  /** Answers once the song starts ("started"), cannot be played ("failed") or a newer request took over. */
  play(options: { readonly uri: string } & PlayingItem): Promise<{ result: string }>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(options: { readonly release: boolean }): Promise<void>;
  seek(options: { readonly seconds: number }): Promise<void>;
  setLooping(options: { readonly looping: boolean }): Promise<void>;
  addListener(event: 'state', listener: (event: { state: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'position' | 'duration',
    listener: (event: { seconds: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'error', listener: (event: { message: string }) => void): Promise<PluginListenerHandle>;
}

/** `RvZephPlugin`: the shell's side of the app's own channel. */
export interface RvZephPlugin {
  getProductFlavor(): Promise<{ value: unknown }>;
  getAccessPem(): Promise<{ value: unknown }>;
  addListener(
    event: 'hostCall',
    listener: (call: { method: string; arguments: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/** `ZephGromoreAdsPlugin`: one method per method of the ad SDK's channel, and its events. */
export type AdSdkPluginMethod = (options: { readonly [key: string]: unknown }) => Promise<{ value: unknown }>;
export type ZephGromoreAdsPlugin = { readonly [method in AdMethod]: AdSdkPluginMethod } & {
  addListener(event: 'adEvent', listener: (event: unknown) => void): Promise<PluginListenerHandle>;
};
