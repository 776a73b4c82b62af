/*
 * Draws sample feed ads inside views that the app embeds. Registering a channel name makes it a
 * view type, and each view of that type renders one card into its container. The card reports its
 * height, showing, taps and dismissal to the app over the channel of that same name, and tells the
 * registering caller when it has rendered.
 */
import { render } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { FeedViewReport } from '../../platform/ad_sdk_channel';
import { hostMessenger } from '../../platform/channel';
import { hostViews } from '../../platform/platform_view';

/**
 * Milliseconds between mounting a card and reporting it as rendered.
 */
const RENDER_DELAY_MS = 250;

function report(channelName: string, method: FeedViewReport, args: unknown = null): void {
  hostMessenger.invokeApp(channelName, method, args).catch(() => {
    // No handler on the app's side: nobody listens to this view any more.
  });
}

function FeedCard(props: { channelName: string; adUUID: string; onRendered: () => void }) {
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => {
      const element = card.current;
      if (!element) return;
      // Its laid-out height: the phone may be drawn scaled to fit the window.
      const height = element.offsetHeight;
      element.dataset.reportedHeight = String(height);
      // The height goes out first, so the app can size the view before it hears that the ad is
      // shown; the caller's callback runs last.
      report(props.channelName, FeedViewReport.onRenderSuccess, { height });
      report(props.channelName, FeedViewReport.onAdShow);
      props.onRendered();
    }, RENDER_DELAY_MS);
    // A view disposed within the delay cancels the timer and so never reports a render.
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      ref={card}
      class="host-ad-feed"
      role="complementary"
      aria-label="信息流广告"
      data-ad-uuid={props.adUUID}
      onClick={() => report(props.channelName, FeedViewReport.onAdClick)}
    >
      <div class="host-ad-feed-picture" aria-hidden="true" />
      <div class="host-ad-feed-body">
        <p class="host-ad-feed-title">示例信息流广告</p>
        <p class="host-ad-feed-text">模拟设备绘制的示例，点 × 可关闭</p>
        <span class="host-ad-mark">广告 · 模拟设备示例</span>
      </div>
      <button
        type="button"
        class="host-ad-feed-dismiss"
        aria-label="不感兴趣"
        onClick={(event) => {
          // The button sits inside the card, so without this a dismissal would also be reported as
          // an ad click.
          event.stopPropagation();
          report(props.channelName, FeedViewReport.onSelected, { index: 0, reason: '不感兴趣' });
          // The card only reports; it stays drawn until the view is disposed.
          report(props.channelName, FeedViewReport.onCancel);
        }}
      >
        ×
      </button>
    </div>
  );
}

/** Makes `channelName` a view type the app can embed: one sample feed card per view. */
export function registerFeedView(channelName: string, onRendered: (adUUID: string) => void): void {
  hostViews.register(channelName, (_viewId, params, container) => {
    const adUUID =
      typeof params === 'object' && params !== null && !Array.isArray(params) && 'adUUID' in params
        ? String((params as { readonly adUUID: unknown }).adUUID)
        : '';
    render(
      <FeedCard channelName={channelName} adUUID={adUUID} onRendered={() => onRendered(adUUID)} />,
      container,
    );
    // Rendering null unmounts the card, which runs its effect cleanup.
    return { dispose: () => render(null, container) };
  });
}
