/*
 * Draws the Mine tab as one column over a background image: launcher header, scan card, optional
 * feed ad, youth-mode row, four tiles and the ICP number. MPMinePage finds or creates the page's
 * controller and hands it to MineView, which passes taps on to that controller, to navigation or
 * to the local helpers. The youth-mode row is the part redrawn by controller updates, through
 * Follow and its update id. A scan tap goes from ScanCard to startScan, then through the reward
 * gate, and ends with the scan page being pushed.
 */
import { useMemo } from 'preact/hooks';
import { Follow } from '../../../framework/controller';
import { r, sp } from '../../../framework/screen';
import { BoxFit } from '../../brick/layout';
import { UIImage } from '../../brick/ui_image';
import { UIText } from '../../brick/ui_text';
import type { AppContext } from '../../common/app_context';
import { useApp } from '../../common/app_provider';
import { afterRewardVideo, showsVideoMark } from '../../common/reward_gate';
import { AppSettings } from '../../config/app_settings';
import { AppRoutes } from '../../routes/app_routes';
import { cssColor, kAppBcgColor, kAppTextColor, kWhite } from '../../style/style';
import { MyRowItem } from '../../widgets/adolescent/my_row_item';
import { LAUNCHER_ICON } from '../../widgets/agreement_sheet/agreement_sheet_view';
import { CustomButton } from '../../widgets/custom_button';
import { useShowFeedView } from '../../widgets/feed_ad_rows';
import { FeedAdsPage } from '../../widgets/feed_ads_page';
import { MPHomeLogic } from '../home/home_logic';
import { MainTab, mainTabs } from '../main/navi_model';
import { idIsShowSwitch, MPMineLogic } from './mine_logic';
import './mine_page.css';
import { QQDialog } from './qq_dialog';
import { openScanPage } from './scan/scan_page';

/**
 * Passed through cssColor like the shared colours; used here for the ICP number alone.
 */
const kIcpBlue = 0xff1e6fd9;

/** The scan behind a rewarded video: the scan page opens when the video closes. */
function startScan(app: AppContext): void {
  // Without a registered home controller a tap does nothing: the reward gate takes it as an
  // argument, and openScanPage later looks it up with `find`.
  const home = app.registry.maybeFind(MPHomeLogic);
  if (home) afterRewardVideo(home, () => void openScanPage(app));
}

/**
 * Hands the dialog its number, clipboard and close action, so the dialog needs neither the system
 * port nor navigation. The clipboard's promise is returned rather than dropped, because the dialog
 * waits for its result before choosing a toast. `close` goes back one route, which is the dialog
 * itself while it is on top.
 */
function showQQDialog(app: AppContext): void {
  void app.nav.dialog(() => (
    <QQDialog
      qq={AppSettings.serviceQQ}
      copy={(text) => app.ports.system.setClipboard(text)}
      close={() => app.nav.back()}
    />
  ));
}

/**
 * Version and channel share one line: version 1.2.0 on channel abc reads "版本号: 1.2.0 abc".
 */
function MineHeader(props: { readonly app: AppContext }) {
  const { config } = props.app;
  const info = config.packageInfo;
  return (
    <header class="mine-header" style={{ padding: `${r(56)}px ${r(16)}px ${r(16)}px`, gap: `${r(12)}px` }}>
      <img
        class="mine-launcher"
        src={LAUNCHER_ICON}
        alt=""
        style={{ width: `${r(56)}px`, height: `${r(56)}px`, borderRadius: `${r(12)}px` }}
      />
      <h1 class="mine-name" style={{ fontSize: `${sp(18)}px`, color: cssColor(kAppTextColor) }}>
        {info.appName}
      </h1>
      <div class="mine-version" style={{ fontSize: `${sp(12)}px` }}>
        {`版本号: ${info.version} ${config.currentChannel}`}
      </div>
    </header>
  );
}

/**
 * The inner CustomButton gets no onTap: the outer button's onClick is the handler for the whole
 * card.
 */
function ScanCard(props: { readonly app: AppContext }) {
  const { app } = props;
  // Decides the camera mark and nothing else; startScan goes through the reward gate whether or
  // not the mark is drawn.
  const camera = showsVideoMark(app);
  return (
    // The whole card, its button included, starts the scan.
    <button
      type="button"
      class="mine-scan-card"
      onClick={() => startScan(app)}
      style={{
        margin: `0 ${r(16)}px`,
        padding: `${r(16)}px`,
        borderRadius: `${r(14)}px`,
        background: cssColor(kWhite),
        gap: `${r(10)}px`,
      }}
    >
      <UIImage name="icon_mine_scan_1.png" width={r(48)} height={r(48)} />
      <div class="mine-scan-title" style={{ fontSize: `${sp(15)}px`, color: cssColor(kAppTextColor) }}>
        一键扫描更新曲库
      </div>
      <div style={{ width: `${r(112)}px` }}>
        <CustomButton
          height={r(34)}
          child={
            <UIText
              text="扫描更新曲库"
              wrap
              fontSize={sp(13)}
              textColor={kWhite}
              leftChild={camera ? <UIImage name="icon_camera.png" width={r(16)} height={r(16)} /> : undefined}
              drawablePadding={r(4)}
            />
          }
        />
      </div>
    </button>
  );
}

/**
 * A title and a picture in one button. Nothing waits for onTap, so callers that start asynchronous
 * work discard the promise themselves with `void`.
 */
function MineTile(props: { readonly title: string; readonly image: string; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      class="mine-tile"
      onClick={props.onTap}
      style={{
        height: `${r(88)}px`,
        padding: `${r(12)}px`,
        borderRadius: `${r(12)}px`,
        background: cssColor(kWhite),
      }}
    >
      <span class="mine-tile-title" style={{ fontSize: `${sp(15)}px`, color: cssColor(kAppTextColor) }}>
        {props.title}
      </span>
      <UIImage name={props.image} width={r(48)} height={r(48)} />
    </button>
  );
}

/**
 * The controller's switch fields are plain properties, not signals, so they are read inside
 * Follow's child function. An update with `idIsShowSwitch` runs that function again and picks up
 * the new values; read outside it, they would stay as they were at the last render of the whole
 * view. The rest of the page does not depend on them.
 */
function MineView(props: { readonly logic: MPMineLogic }) {
  const { logic } = props;
  const app = useApp();
  const showFeed = useShowFeedView();
  const gap = `${r(12)}px`;
  return (
    // A region named as its tab, like every page of the shell.
    <section
      class="mine-page"
      aria-label={mainTabs[MainTab.mine].title}
      style={{ background: cssColor(kAppBcgColor) }}
    >
      <UIImage name="img_bg_mine.png" width={Number.POSITIVE_INFINITY} height={r(220)} fit={BoxFit.cover} />
      <div class="mine-content">
        <MineHeader app={app} />
        <ScanCard app={app} />
        <div class="mine-list" style={{ padding: `${r(12)}px ${r(16)}px ${r(24)}px`, gap }}>
          {showFeed ? <FeedAdsPage /> : null}
          <Follow controller={logic} id={idIsShowSwitch}>
            {() => (
              <MyRowItem
                title="青少年模式"
                icon="icon_adolescent.png"
                showSwitch={logic.isShowSwitch}
                switchValue={logic.adolescentOn}
                onSwitchChanged={() => void logic.doChangeAdolescentMode()}
              />
            )}
          </Follow>
          <div class="mine-tiles" style={{ gap }}>
            <MineTile
              title="用户协议"
              image="icon_mine_bg_1.png"
              onTap={() => void logic.onGotoAgreement()}
            />
            <MineTile title="隐私条款" image="icon_mine_bg_2.png" onTap={() => void logic.onGotoPrivacy()} />
          </div>
          <div class="mine-tiles" style={{ gap }}>
            <MineTile
              title="用户反馈"
              image="icon_mine_bg_3.png"
              onTap={() => void app.nav.toNamed(AppRoutes.feedback)}
            />
            <MineTile title="客服QQ" image="icon_mine_bg_4.png" onTap={() => showQQDialog(app)} />
          </div>
          <button
            type="button"
            class="mine-icp"
            style={{ fontSize: `${sp(12)}px`, color: cssColor(kIcpBlue), marginTop: gap }}
            onClick={() =>
              void app.nav.toNamed(AppRoutes.webView, {
                arguments: { webUrl: AppSettings.icpLookupUrl, title: '备案查询' },
              })
            }
          >
            {AppSettings.icpNumber}
          </button>
        </div>
      </div>
    </section>
  );
}

/** The Mine tab; one `MPMineLogic` serves the whole run. */
export function MPMinePage() {
  const app = useApp();
  // Looks in the registry first, so mounting the tab again finds the same controller with its
  // nickname and switch state instead of putting a second one. The memo keeps the lookup from
  // running on each render; a different `app` repeats it against that app's registry.
  const logic = useMemo(
    () => app.registry.maybeFind(MPMineLogic) ?? app.registry.put(new MPMineLogic(app)),
    [app],
  );
  return <MineView logic={logic} />;
}
