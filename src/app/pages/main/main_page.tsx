import { Follow } from '../../../framework/controller';
import type { Page } from '../../../framework/navigation';
import { r } from '../../../framework/screen';
import type { AppContext } from '../../common/app_context';
import { cssColor, kAppBcgColor } from '../../style/style';
import { showAgreementSheet } from '../../widgets/agreement_sheet/show_agreement_sheet';
import { BottomBar, barTextStyles } from '../../widgets/bottom_bar/bottom_bar';
import { DoubleTapBackExitApp } from '../../widgets/double_tap_back_exit_app';
import { KeepAliveWidget } from '../../widgets/keep_alive_widget';
import { PageView } from '../../widgets/page_view';
import { useDarkStatusBar } from '../../widgets/status_bar_style';
import { MPHomeLogic } from '../home/home_logic';
import { idBottomBar, idPage, MPMainLogic } from './main_logic';
import { MAIN_TABS_LABEL, mainTabLinks, mainTabPages } from './tab_pages';
import './main_page.css';

/** A second back press within this window closes the app. */
export const EXIT_WINDOW_MS = 2500;

/**
 * Built inside the view that follows "bottomBar": a component of its own with the same props would
 * keep its last render, because components that read signals re-render only on new props.
 */
function mainBottomBar(logic: MPMainLogic) {
  const styles = barTextStyles();
  const items = logic.naviList.map((tab, index) => ({
    index,
    title: tab.title,
    icon: tab.icon,
    selectIcon: tab.selectIcon,
    ...styles,
    iconWidth: r(24),
    iconHeight: r(24),
    onTap: (tapped: number) => logic.switchTab(tapped),
  }));
  return (
    <BottomBar currentIndex={logic.currentIndex} items={items} label={MAIN_TABS_LABEL} tabs={mainTabLinks} />
  );
}

function MainView(props: { logic: MPMainLogic }) {
  const { logic } = props;
  useDarkStatusBar();
  return (
    <DoubleTapBackExitApp
      duration={EXIT_WINDOW_MS}
      child={
        <div class="main-page" style={{ background: cssColor(kAppBcgColor) }}>
          <Follow controller={logic} id={idPage}>
            {() => (
              <PageView
                controller={logic.pageController}
                pages={mainTabPages.map((build) => () => <KeepAliveWidget child={build()} />)}
                tabs={mainTabLinks}
              />
            )}
          </Follow>
          <Follow controller={logic} id={idBottomBar}>
            {() => mainBottomBar(logic)}
          </Follow>
        </div>
      }
    />
  );
}

/** The three tabs above the bottom bar; the root page once the splash has handed over. */
export class MPMainPage implements Page {
  readonly logic: MPMainLogic;

  constructor(app: AppContext) {
    this.logic = app.registry.put(new MPMainLogic(app, (props) => showAgreementSheet(app.nav, props)), {
      permanent: true,
    });
    app.registry.put(new MPHomeLogic(app));
  }

  render() {
    return <MainView logic={this.logic} />;
  }
}
