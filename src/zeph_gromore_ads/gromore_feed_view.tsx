import { useLayoutEffect, useRef } from 'preact/hooks';
import { createPlatformView, type PlatformView } from '../platform/platform_view';
import type { GromoreFeedCallback } from './gromore_feed_callback';
import { GromoreMethodChannelHandler } from './gromore_method_channel_handler';
import { LogUtil } from './log_util';

/** The name of a feed ad's host view type and of the channel its view reports on. */
export function feedChannelName(adUUID: string): string {
  return `feedChannel${adUUID}`;
}

const fill = { width: '100%', height: '100%', overflow: 'hidden' } as const;

/**
 * The host's view of one feed ad, with the channel it reports on. `callback` is taken when the view
 * is created; the view and its channel go when this element does.
 */
export function GromoreFeedView(props: { readonly adUUID: string; readonly callback: GromoreFeedCallback }) {
  const container = useRef<HTMLDivElement>(null);
  const callback = useRef(props.callback);
  callback.current = props.callback;
  const uniqueKey = feedChannelName(props.adUUID);

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    let view: PlatformView;
    try {
      view = createPlatformView(uniqueKey, { adUUID: props.adUUID }, element);
    } catch (error) {
      // The host was not told about this view: the ad stays blank, and no reports arrive.
      LogUtil.d(
        `feed view ${uniqueKey} not created: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    const handler = new GromoreMethodChannelHandler(uniqueKey, callback.current);
    return () => {
      handler.dispose();
      view.dispose();
    };
  }, [uniqueKey, props.adUUID]);

  // The host view takes its own touches; nothing of the list reacts to them.
  return <div ref={container} class="gromore-feed-view" data-view-type={uniqueKey} style={fill} />;
}
