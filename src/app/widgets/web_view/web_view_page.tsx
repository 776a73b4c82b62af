/*
 * Draws a web page under an app bar. The page object registers its controller when it is built,
 * and the frame component hands its div to that controller's web view once mounted.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { ControllerRegistry } from '../../../framework/controller';
import type { Page, RouteArguments } from '../../../framework/navigation';
import { r } from '../../../framework/screen';
import { cssColor, kAppBcgColor, kWhite } from '../../style/style';
import { MyAppBar } from '../my_app_bar';
import { WebViewLogic } from './web_view_logic';
import './web_view_page.css';

function WebViewFrame(props: { logic: WebViewLogic }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!box.current) return;
    // What attach returns becomes the effect's cleanup, which Preact runs on unmount or before
    // attaching for a different logic.
    return props.logic.webController.attach(box.current, props.logic.title);
  }, [props.logic]);
  return <div class="web-view-box" ref={box} />;
}

/** A web page inside the app, e.g. the agreement and the privacy policy. */
export class WebViewPage implements Page {
  readonly logic: WebViewLogic;

  /**
   * Runs inside the route's registry scope, so the controller is removed with the route. Since put
   * calls onInit before returning, the title is set by the first render.
   */
  constructor(registry: ControllerRegistry, args: RouteArguments) {
    // Each open web page has a controller of its own.
    this.logic = registry.put(new WebViewLogic(args), { tag: String(Math.floor(Math.random() * 9999)) });
  }

  render() {
    const { logic } = this;
    return (
      <div class="web-view-page" style={{ background: cssColor(kWhite) }}>
        <MyAppBar backgroundColor={kWhite} title={logic.title} backIcon="icon_common_black_back.png" />
        <div class="web-view-separator" style={{ height: `${r(8)}px`, background: cssColor(kAppBcgColor) }} />
        <WebViewFrame logic={logic} />
      </div>
    );
  }
}
