/*
 * Copies the address and title out of the route arguments in onInit, which the registry runs
 * inside put, so both fields are filled before the page that registered the controller renders.
 */
import { Controller } from '../../../framework/controller';
import type { RouteArguments } from '../../../framework/navigation';
import { JavaScriptMode, NavigationDecision, WebViewController } from '../../../platform/web_view';

/** The web page's controller: what to load and the web view that loads it. */
export class WebViewLogic extends Controller {
  webUrl = '';
  title = '';
  readonly webController = new WebViewController();

  constructor(private readonly args: RouteArguments) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.webUrl = this.args.webUrl ?? '';
    this.title = this.args.title ?? '';
    this.webController.setJavaScriptMode(JavaScriptMode.unrestricted);
    this.webController.setNavigationDelegate(() => NavigationDecision.navigate);
    // Requested last, after the script mode and navigation delegate are set.
    this.webController.loadRequest(this.webUrl);
  }
}
