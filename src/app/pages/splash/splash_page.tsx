/*
 * Draws the launch screen and puts the controller behind it to work. `buildSplashPage` registers
 * the controller, which runs the start-up while the page is on display and leaves by navigating
 * away. The view takes no state from the controller, so nothing on it changes as the start-up
 * moves on.
 */
import type { Page } from '../../../framework/navigation';
import { h, r, sp } from '../../../framework/screen';
import { BoxFit, UIImage } from '../../brick/brick';
import type { AppContext } from '../../common/app_context';
import { useApp } from '../../common/app_provider';
import { cssColor, kAppTextColor, kAppThemeColor } from '../../style/style';
import { LAUNCHER_ICON } from '../../widgets/agreement_sheet/agreement_sheet_view';
import { showAgreementSheet } from '../../widgets/agreement_sheet/show_agreement_sheet';
import { useDarkStatusBar } from '../../widgets/status_bar_style';
import { SPLASH_LOADING_TEXT } from './splash_fonts';
import { MPSplashLogic } from './splash_logic';
import './splash_page.css';

// Never changes: one element shared by every build.
const splashBackground = (
  <UIImage
    name="img_bg_splash.png"
    width={Number.POSITIVE_INFINITY}
    height={Number.POSITIVE_INFINITY}
    fit={BoxFit.cover}
  />
);

/**
 * The loading line comes from the same constant that `warmSplashFonts` measures, so the glyphs
 * prepared there are the ones drawn here. The progress bar carries no value, which marks it as
 * indeterminate.
 */
function SplashView() {
  const app = useApp();
  useDarkStatusBar();
  return (
    <div class="splash-page">
      <div class="splash-background" aria-hidden="true">
        {splashBackground}
      </div>
      <div class="splash-bottom" style={{ paddingBottom: `${h(40)}px`, gap: `${h(10)}px` }}>
        <p class="splash-loading" style={{ fontSize: `${sp(14)}px`, color: cssColor(kAppTextColor) }}>
          {SPLASH_LOADING_TEXT}
        </p>
        <div
          class="splash-progress"
          role="progressbar"
          aria-label={SPLASH_LOADING_TEXT}
          style={{ height: `${h(3)}px`, '--splash-theme': cssColor(kAppThemeColor) }}
        />
        <div class="splash-brand" style={{ gap: `${r(8)}px`, fontSize: `${sp(16)}px` }}>
          <img src={LAUNCHER_ICON} alt="" style={{ width: `${r(32)}px`, height: `${r(32)}px` }} />
          <span>{app.config.packageInfo.appName}</span>
        </div>
      </div>
    </div>
  );
}

/** The first screen: a background, a loading line and the app's name; no controls. */
export class MPSplashPage implements Page {
  /**
   * Returns an element rather than calling `SplashView()`, because its hooks work only while the
   * component is being rendered.
   */
  render() {
    return <SplashView />;
  }
}

/** The route's builder: the controller is registered before the page exists. */
export function buildSplashPage(app: AppContext): Page {
  // The arrow binds the navigator here, so the controller can ask for the sheet with its props
  // alone.
  app.registry.put(new MPSplashLogic(app, (props) => showAgreementSheet(app.nav, props)));
  return new MPSplashPage();
}
