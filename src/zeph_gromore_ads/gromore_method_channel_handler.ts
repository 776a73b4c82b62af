import { MethodChannel } from '../platform/channel';
import type { GromoreFeedCallback } from './gromore_feed_callback';

/** The channel one host ad view reports on. Every call is answered with no value. */
export class GromoreMethodChannelHandler {
  readonly channel: MethodChannel;

  constructor(
    readonly uniqueKey: string,
    readonly callback: GromoreFeedCallback,
  ) {
    this.channel = new MethodChannel(uniqueKey);
    this.channel.setMethodCallHandler((call) => {
      callback.exec(call.method, call.arguments);
      return null;
    });
    console.log(`kqv====== GromoreMethodChannelHandler register ${uniqueKey} =====`);
  }

  /** Stops taking the view's calls; the host then gets a missing-handler answer. */
  dispose(): void {
    this.channel.setMethodCallHandler(null);
  }
}
