/*
 * Shows the About page from two sources. The page object registers the controller and reads the
 * app's name itself at each render, while version and channel come from the controller's signals,
 * which are empty until its onReady has filled them. The view only lays these values out and
 * changes nothing.
 */
import type { Page } from '../../../../framework/navigation';
import { r, sp } from '../../../../framework/screen';
import type { AppContext } from '../../../common/app_context';
import { cssColor, kAppBcgColor, kAppTextColor, kWhite } from '../../../style/style';
import { LAUNCHER_ICON } from '../../../widgets/agreement_sheet/agreement_sheet_view';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { AboutUsLogic } from './about_us_logic';
import './about_us_page.css';

/**
 * Reads both signals while rendering, so the line under the name can follow them once they are
 * filled. The two texts are joined without a separator: "v1.0.0" and "003" give "v1.0.0003".
 */
function AboutUsView(props: { readonly logic: AboutUsLogic; readonly appName: string }) {
  const { logic } = props;
  return (
    <div class="about-us-page" style={{ background: cssColor(kAppBcgColor) }}>
      <MyAppBar backgroundColor={kWhite} title="关于我们" backIcon="icon_common_black_back.png" />
      <div
        class="about-us-card"
        style={{
          margin: `${r(16)}px`,
          padding: `${r(32)}px ${r(16)}px`,
          borderRadius: `${r(14)}px`,
          background: cssColor(kWhite),
          gap: `${r(10)}px`,
        }}
      >
        <img
          src={LAUNCHER_ICON}
          alt=""
          style={{ width: `${r(72)}px`, height: `${r(72)}px`, borderRadius: `${r(16)}px` }}
        />
        <div style={{ fontSize: `${sp(17)}px`, color: cssColor(kAppTextColor), fontWeight: 600 }}>
          {props.appName}
        </div>
        <div class="about-us-version" style={{ fontSize: `${sp(13)}px` }}>
          {`${logic.versionText.value}${logic.channelText.value}`}
        </div>
      </div>
    </div>
  );
}

/** `/aboutUs`: the app's icon, name, version and channel. */
export class AboutUsPage implements Page {
  readonly logic: AboutUsLogic;

  constructor(private readonly app: AppContext) {
    // Created once per page object and kept, so repeated renders show the same controller's texts.
    this.logic = app.registry.put(new AboutUsLogic(app));
  }

  render() {
    let appName = '';
    // Reading the package information can throw; caught here, it costs only the name and the rest
    // of the page still renders.
    try {
      appName = this.app.config.packageInfo.appName;
    } catch {
      // Shown without a name until package information exists.
    }
    return <AboutUsView logic={this.logic} appName={appName} />;
  }
}
