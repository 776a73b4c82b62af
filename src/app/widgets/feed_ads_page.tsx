import { Component } from 'preact';
import { AppLifecycle, AppLifecycleState } from '../../framework/lifecycle';
import { w } from '../../framework/screen';
import { GromoreFeedCallback } from '../../zeph_gromore_ads/gromore_feed_callback';
import { GromoreFeedView } from '../../zeph_gromore_ads/gromore_feed_view';
import { PersistentPlatformView } from '../../zeph_gromore_ads/persistent_platform_view';
import { feedAdsAllowed } from '../common/ad_base_controller';
import type { AppContext } from '../common/app_context';
import { AppContextView } from '../common/app_provider';

interface FeedAdsPageProps {
  /** Extra classes of the box, e.g. rounded corners. */
  readonly class?: string;
}

interface FeedAdsPageState {
  /** This element's feed-ad id; empty until the host has been told about it. */
  readonly adUUID: string;
  readonly isShowFeedAd: boolean;
  /** Logical pixels. */
  readonly height: number;
}

/** Height of a dismissed ad: the element stays in its list, collapsed. */
const COLLAPSED_HEIGHT = 0.1;

/** A feed ad among a list's rows: its own id and host view, as tall as the host draws it. */
export class FeedAdsPage extends Component<FeedAdsPageProps, FeedAdsPageState> {
  static override contextType = AppContextView;
  declare context: AppContext;
  private mounted = false;
  private stopObserving: (() => void) | undefined;
  private readonly logTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly callback = new GromoreFeedCallback({
    onRenderSuccess: (height) => this.onRenderSuccess(height),
    onCancel: () => this.onCancel(),
  });

  constructor(props: FeedAdsPageProps) {
    super(props);
    this.state = { adUUID: '', isShowFeedAd: false, height: w(1) };
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.stopObserving = AppLifecycle.addObserver(this.onLifecycle);
    this.context.adUtil.getFeedUUid().then(
      (adUUID) => {
        if (this.mounted) this.setState({ adUUID });
      },
      () => {
        // The host could not prepare a view: the element stays an empty box.
      },
    );
    this.checkShow().catch(() => {
      // No answer about feed ads: none shows.
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.stopObserving?.();
    for (const timer of this.logTimers) clearTimeout(timer);
    this.logTimers.clear();
  }

  private async checkShow(): Promise<void> {
    const isShowFeedAd = await feedAdsAllowed(this.context);
    if (this.mounted) this.setState({ isShowFeedAd });
  }

  private onRenderSuccess(height: number): void {
    this.setState({ height: height > 0 ? height : w(1) });
    // One line per report, however close together the reports come.
    const timer = setTimeout(() => {
      this.logTimers.delete(timer);
      console.log('kqv,controller');
    }, 1000);
    this.logTimers.add(timer);
  }

  private onCancel(): void {
    this.setState({ height: COLLAPSED_HEIGHT });
  }

  private readonly onLifecycle = (state: AppLifecycleState): void => {
    console.log(`kqv,state:${state}`);
    if (state === AppLifecycleState.resumed && this.mounted) this.forceUpdate();
  };

  override render() {
    const { adUUID, isShowFeedAd, height } = this.state;
    const classes = ['feed-ads-page', this.props.class ?? ''].join(' ').trim();
    if (!isShowFeedAd) return <div class={classes} />;
    return (
      <div
        class={classes}
        style={{ height: `${height}px`, overflow: 'hidden', display: adUUID === '' ? 'none' : undefined }}
      >
        {adUUID !== '' && (
          <PersistentPlatformView key={adUUID}>
            <GromoreFeedView adUUID={adUUID} callback={this.callback} />
          </PersistentPlatformView>
        )}
      </div>
    );
  }
}
