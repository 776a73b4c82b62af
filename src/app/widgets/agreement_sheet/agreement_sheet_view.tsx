/*
 * Draws the privacy agreement and connects its buttons to a controller that lives as long as the
 * view is mounted. A tap goes to the controller, which decides once and calls back through the
 * actions given at registration; these close the sheet's route and then run the caller's callback.
 * The tick is the state shared between controller and view, and the parts that show it redraw
 * through `Follow` on `idAgree`. The route has to be closed before the callbacks run, because they
 * may navigate or end the app.
 */
import { useEffect, useState } from 'preact/hooks';
import { Follow } from '../../../framework/controller';
import type { Navigator, Route } from '../../../framework/navigation';
import { usePopGuard, useRoute } from '../../../framework/navigator_view';
import { h, r, sp, w } from '../../../framework/screen';
import { UIImage } from '../../brick/brick';
import { useApp } from '../../common/app_provider';
import { cssColor, kAppTextColor, kAppThemeInk } from '../../style/style';
import { CustomButton } from '../custom_button';
import { FeedAdsPage } from '../feed_ads_page';
import { agreementGreeting } from './agreement_greeting';
import { AgreementSheetLogic, idAgree } from './agreement_sheet_logic';
import './agreement_sheet.css';

export { ACCEPT_CLOSE_MS, TICK_FIRST_HINT } from './agreement_sheet_logic';
export const LAUNCHER_ICON = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';

/**
 * `checkBoxMode` must not change while the sheet is open: the controller keeps the value from
 * registration, while the view reads the prop at each render, so the two would disagree about
 * which variant is shown.
 */
export interface AgreementSheetProps {
  readonly businessId: string;
  /** A feed ad under the sheet. */
  readonly showFeedAd: boolean;
  /** The variant with an explicit tick box. */
  readonly checkBoxMode: boolean;
  /** Runs after the sheet has closed on acceptance. */
  readonly onAgree: () => void | Promise<void>;
  /** Runs after the sheet has closed on refusal. */
  readonly onDisagree: () => void;
}

/** Closes the sheet's own route, with whatever was opened over it. */
function closeRoute(nav: Navigator, route: Route | undefined): void {
  // A route that has already left the stack must stop here. No top route could then satisfy the
  // condition below, and the pages underneath would be at risk.
  if (!route || !nav.routes.peek().includes(route)) return;
  // With the stack page, sheet, web page, this step removes the web page and the next removes the
  // sheet, leaving the page.
  nav.until((top) => top === route);
  // The top is checked again so that `back` cannot take the page below if the sheet is no longer
  // the top route.
  if (nav.top === route) nav.back();
}

/**
 * The pop guard's answer to the system back button: the sheet stays until one of its buttons
 * decides. It sits at module level so that its identity is the same at each render.
 */
const keepOpen = () => false;

/**
 * A button rather than an anchor, because the tap pushes a route through `onTap` instead of
 * following an address.
 */
function Link(props: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      class="agreement-link"
      style={{ color: cssColor(kAppThemeInk) }}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}

/**
 * The mark on the accept button: an open ring before the tick, a filled disc with the tick cut out
 * after it. The ring's radius of 9 plus half its stroke of 2 gives 10, the disc's radius, so the
 * mark keeps its size when it changes. It is hidden from assistive technology, which leaves the
 * button's name to its text.
 */
function CheckMark(props: { checked: boolean }) {
  // The shapes are drawn on a 24-unit grid; the `viewBox` scales them to this size.
  const size = r(14);
  return (
    <svg
      class={`agreement-accept-icon ${props.checked ? 'agreement-accept-icon-checked' : ''}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      {props.checked ? (
        <path
          fill="#fff"
          d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
        />
      ) : (
        <circle cx="12" cy="12" r="9" fill="none" stroke="#fff" stroke-width="2" />
      )}
    </svg>
  );
}

/** The privacy agreement; it stays until the user accepts or refuses it. */
export function AgreementSheetView(props: AgreementSheetProps) {
  const app = useApp();
  // Remembered so that closing targets this sheet's route and not whatever is on top at that
  // moment. If it is undefined, `closeRoute` does nothing.
  const route = useRoute();
  // The initialiser runs once per mount, so later renders reuse the same controller. Calling
  // `register` directly in the body would add another registry entry at each render.
  const [{ logic, release }] = useState(() =>
    AgreementSheetLogic.register(app, props.checkBoxMode, {
      // These closures belong to the first render: they keep its `props` and `route`, so callbacks
      // passed in a later render would not be used.
      close: () => closeRoute(app.nav, route),
      onAgree: () => props.onAgree(),
      onDisagree: () => props.onDisagree(),
      toast: (text) => app.overlays.toast.show(text),
    }),
  );
  usePopGuard(keepOpen);
  // The effect does nothing but hand over `release` as its cleanup. Unmounting thus removes the
  // controller, and an acceptance still waiting out its delay is dropped with it. `release` keeps
  // its identity, so a re-render does not trigger the cleanup.
  useEffect(() => release, [release]);

  const appName = app.config.packageInfo.appName;
  // Used twice on the refuse button: as its text colour and as the custom property
  // `--agreement-theme`, which hands the colour to the stylesheet.
  const theme = cssColor(kAppThemeInk);

  // Two regions follow `idAgree`: the row of links with the tick box, and the accept label of the
  // variant without a box. A tick redraws these and leaves the long greeting alone. The greeting
  // has a fixed height and a `tabIndex` so that the keyboard can focus and scroll it. In the
  // variant with a box the accept label shows no tick, so it needs no `Follow`.
  return (
    <div class="agreement-sheet" style={{ width: `${w(300)}px` }}>
      <section
        class="agreement-box"
        role="dialog"
        aria-label="个人信息保护指引"
        style={{ borderRadius: `${r(12)}px`, padding: `${h(20)}px ${w(16)}px ${h(16)}px` }}
      >
        <img
          class="agreement-icon"
          src={LAUNCHER_ICON}
          alt=""
          style={{ width: `${r(56)}px`, height: `${r(56)}px` }}
        />
        <h2 class="agreement-title" style={{ fontSize: `${sp(17)}px`, color: cssColor(kAppTextColor) }}>
          个人信息保护指引
        </h2>
        <div
          class="agreement-greeting"
          tabIndex={0}
          style={{ height: `${h(180)}px`, fontSize: `${sp(13)}px` }}
        >
          {agreementGreeting(props.businessId, appName)}
        </div>
        <Follow controller={logic} id={idAgree}>
          {() =>
            props.checkBoxMode ? (
              <div class="agreement-links" style={{ fontSize: `${sp(12)}px` }}>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={logic.agree}
                  aria-label="阅读并同意"
                  class="agreement-check"
                  onClick={() => logic.doCheckBox()}
                >
                  <UIImage
                    name={logic.agree ? 'icon_common_selected.png' : 'icon_login_no_select.png'}
                    width={r(14)}
                    height={r(14)}
                  />
                </button>
                <button type="button" class="agreement-plain" onClick={() => logic.doCheckBox()}>
                  阅读并同意
                </button>
                <Link text="《用户协议》" onTap={() => void logic.onGotoAgreement()} />
                <span>和</span>
                <Link text="《隐私政策》" onTap={() => void logic.onGotoPrivacy()} />
              </div>
            ) : (
              <div class="agreement-links" style={{ fontSize: `${sp(12)}px` }}>
                <span>查看完整版</span>
                <Link text="《服务协议》" onTap={() => void logic.onGotoAgreement({ title: '服务协议' })} />
                <span>和</span>
                <Link text="《隐私政策》" onTap={() => void logic.onGotoPrivacy()} />
              </div>
            )
          }
        </Follow>
        <div class="agreement-actions" style={{ marginTop: `${h(14)}px`, gap: `${w(10)}px` }}>
          <button
            type="button"
            class="agreement-refuse"
            style={{
              width: `${w(88)}px`,
              height: `${h(44)}px`,
              borderRadius: `${h(22)}px`,
              color: theme,
              fontSize: `${sp(14)}px`,
              '--agreement-theme': theme,
            }}
            onClick={() => logic.refuse()}
          >
            不同意
          </button>
          <div class="agreement-accept">
            <CustomButton
              height={h(44)}
              onTap={() => logic.accept()}
              child={
                props.checkBoxMode ? (
                  <span class="agreement-accept-text" style={{ fontSize: `${sp(15)}px` }}>
                    同意
                  </span>
                ) : (
                  <Follow controller={logic} id={idAgree}>
                    {() => (
                      <span class="agreement-accept-label agreement-accept-text">
                        <span class="agreement-accept-main" style={{ fontSize: `${sp(15)}px` }}>
                          <CheckMark checked={logic.agree} />
                          同意并继续
                        </span>
                        <span style={{ fontSize: `${sp(10)}px` }}>《服务协议》及《隐私政策》</span>
                      </span>
                    )}
                  </Follow>
                )
              }
            />
          </div>
        </div>
      </section>
      {props.showFeedAd && (
        <div class="agreement-feed" style={{ marginTop: `${h(10)}px`, borderRadius: `${r(12)}px` }}>
          <FeedAdsPage />
        </div>
      )}
    </div>
  );
}
