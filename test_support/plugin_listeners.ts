import type { PluginListenerHandle } from '@capacitor/core';

type Listener = (event: never) => void;

/**
 * The listener half of a fake Capacitor plugin: `addListener` as the plugins have it, and `emit`
 * for the test to send what the native side would.
 */
export class PluginListeners {
  private readonly byEvent = new Map<string, Set<Listener>>();

  readonly addListener = async (event: string, listener: Listener): Promise<PluginListenerHandle> => {
    const listeners = this.byEvent.get(event) ?? new Set<Listener>();
    listeners.add(listener);
    this.byEvent.set(event, listeners);
    return { remove: async () => void listeners.delete(listener) };
  };

  emit(event: string, payload: unknown): void {
    for (const listener of this.byEvent.get(event) ?? []) (listener as (event: unknown) => void)(payload);
  }

  count(event: string): number {
    return this.byEvent.get(event)?.size ?? 0;
  }
}
