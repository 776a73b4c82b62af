// A test-only page on the emulated device: a controller that asks for ads, and a feed ad.
import { render } from 'preact';
import { AdBaseController } from '../../src/app/common/ad_base_controller';
import { type AppContext, createAppContext } from '../../src/app/common/app_context';
import { AppProvider } from '../../src/app/common/app_provider';
import { GlobalConfig } from '../../src/app/config/global_config';
import { ProductFlavorType } from '../../src/app/config/product_config';
import { DBUtils } from '../../src/app/db_manager/db_utils';
import { RvPlugin } from '../../src/app/plugin/rv_plugin';
import { AdUtil } from '../../src/app/utils/ad_utils';
import { FeedAdsPage } from '../../src/app/widgets/feed_ads_page';
import type { Page } from '../../src/framework/navigation';
import { NavigatorView } from '../../src/framework/navigator_view';
import { signal } from '../../src/framework/reactive';
import { createFrameworkServices } from '../../src/framework/services';
import { bootHost } from '../../src/host/boot';
import { FakeAudioPlayer } from '../../src/platform/audio_player_fake';
import { FakeHttpClient } from '../../src/platform/http_fake';
import { FakeMediaLibrary } from '../../src/platform/media_library_fake';
import { FakePermissions } from '../../src/platform/permissions_fake';
import { Preferences } from '../../src/platform/preferences';
import { appSurface } from '../../src/platform/surface';
import { deviceSystem, uuidV4 } from '../../src/platform/system';
import { GroMoreUtils } from '../../src/zeph_gromore_ads/gromore_utils';

/**
 * Holds the labels of the callbacks that have run; the page renders them as a list, which is where
 * the tests read them.
 */
class AdsDemoLogic extends AdBaseController {
  readonly callbacks = signal<readonly string[]>([]);

  /**
   * Calling `note` records nothing yet: it returns the callback that will. Three notes made for
   * one ad therefore show up in the order the ad runs them, not in the order they were passed.
   */
  note(text: string): () => void {
    return () => {
      // Assigns a new array instead of pushing to the old one, so the signal's value changes: ['插屏
      // onLoaded'] becomes ['插屏 onLoaded', '插屏 onShow'].
      this.callbacks.value = [...this.callbacks.peek(), text];
    };
  }
}

class AdsDemoPage implements Page {
  private readonly logic: AdsDemoLogic;

  /**
   * The controller is made once per page and not in `render`, so the labels collected so far
   * outlive a redraw.
   */
  constructor(app: AppContext) {
    this.logic = app.registry.put(new AdsDemoLogic(app));
  }

  /**
   * The callbacks are positional and their order differs by ad: the interstitial takes close,
   * loaded, show, while the rewarded video takes reward, invalid, close, show. A swapped pair
   * would still run but list the wrong label. Each tap makes a new id, which lets the host's
   * events be matched to one request.
   */
  render() {
    const logic = this.logic;
    return (
      <div style={{ padding: '32px 12px', background: '#f4f4f4', height: '100%', boxSizing: 'border-box' }}>
        <button
          type="button"
          onClick={() =>
            void logic.showSplashAdAction(logic.note('开屏 onFinished'), logic.note('开屏 onShow'), uuidV4())
          }
        >
          开屏广告
        </button>
        <button
          type="button"
          onClick={() =>
            void logic.showInterstitialAction(
              logic.note('插屏 onClose'),
              logic.note('插屏 onLoaded'),
              logic.note('插屏 onShow'),
              uuidV4(),
            )
          }
        >
          插屏广告
        </button>
        <button
          type="button"
          onClick={() =>
            void logic.showRewardAction(
              logic.note('激励 onReward'),
              logic.note('激励 onInValid'),
              logic.note('激励 onClose'),
              logic.note('激励 onShow'),
              uuidV4(),
            )
          }
        >
          激励视频
        </button>
        <ol aria-label="回调">
          {logic.callbacks.value.map((text, index) => (
            <li key={index}>{text}</li>
          ))}
        </ol>
        <FeedAdsPage />
      </div>
    );
  }
}

/**
 * The order matters: the host is booted before anything else, the ads are initialised before the
 * page exists, and the route is configured before it is opened.
 */
async function start(): Promise<void> {
  bootHost();
  const config = new GlobalConfig();
  config.initProductConfig(ProductFlavorType.velora);
  const ads = GroMoreUtils.instance;
  // Only the ad service is real here: the page reads nothing else.
  const app = createAppContext({
    db: new DBUtils(),
    ads,
    services: createFrameworkServices(),
    prefs: await Preferences.getInstance(),
    ports: {
      mediaLibrary: new FakeMediaLibrary(),
      permissions: new FakePermissions(),
      audioPlayer: new FakeAudioPlayer(),
      system: deviceSystem,
      http: new FakeHttpClient(),
    },
    config,
  });
  // Awaited before anything is drawn, so no button can be tapped and no feed ad mounted until
  // initialisation has finished. Were it to reject, the page would stay empty.
  await ads.initAd({
    accessPem: await RvPlugin.getAccessPem(),
    channel: 'e2e',
    realChannel: await ads.getRealChannel(),
    version: '1.0.0',
    isAgreement: true,
    accounts: AdUtil.accounts(),
    // The page has no privacy screen and no restart, so both requests are ignored.
    onShowPrivacy: () => {},
    onStartOver: () => {},
  });
  await app.adUtil.loadUserRole();
  // With a transition of 0 ms the tests need not wait for the page to slide in.
  app.nav.configure({ routes: [{ name: '/adsDemo', build: () => new AdsDemoPage(app) }], transitionMs: 0 });
  render(
    <div class="app-root" lang="zh-CN">
      <AppProvider app={app}>
        <NavigatorView nav={app.nav} />
      </AppProvider>
    </div>,
    appSurface(),
  );
  await app.nav.toNamed('/adsDemo');
}

// Nothing waits for this promise; the tests notice that the start is over when the buttons appear.
void start();
