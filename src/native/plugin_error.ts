import type { PluginListenerHandle } from '@capacitor/core';
import { PlatformException } from '../platform/channel';

/**
 * A plugin's rejection as the channel reports errors: Capacitor's code (e.g. "UNIMPLEMENTED" when
 * the platform lacks the method, "UNAVAILABLE") becomes the exception's code.
 */
export function platformError(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const code =
    typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
      ? error.code
      : 'error';
  return new PlatformException(code, error instanceof Error ? error.message : String(error));
}

/** Runs a plugin call; its rejection arrives as a `PlatformException`. */
export async function forward<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw platformError(error);
  }
}

/** A channel argument that must be a map; anything else is a bad argument. */
export function mapArgument(args: unknown): { readonly [key: string]: unknown } {
  if (typeof args === 'object' && args !== null && !Array.isArray(args) && !ArrayBuffer.isView(args)) {
    return args as { readonly [key: string]: unknown };
  }
  throw new PlatformException('BAD_ARGUMENT', 'the arguments are not a map');
}

/**
 * Waits for a plugin listener to be in place. One that cannot be (a platform without the event)
 * is logged, and the rest of the bridge goes on without it.
 */
export async function attach(what: string, registration: Promise<PluginListenerHandle>): Promise<void> {
  try {
    await registration;
  } catch (error) {
    console.warn(`${what} not followed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
