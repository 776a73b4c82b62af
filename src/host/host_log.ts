import { signal } from '@preact/signals';

export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  readonly at: number;
}

/** What the app asked of the host, newest last; shown in the developer panel and read by tests. */
export const hostCalls = signal<readonly HostCall[]>([]);

export function recordCall(channel: string, method: string, args: unknown): void {
  hostCalls.value = [...hostCalls.peek(), { channel, method, args, at: Date.now() }].slice(-500);
}
