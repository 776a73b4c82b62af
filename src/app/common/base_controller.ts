import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigation';
import { GlobalConfig } from '../config/global_config';
import { DialogUtil } from '../utils/dialog_util';
import { H5Type, H5UrlUtil } from '../utils/h5_url_util';
import type { PermissionModel } from '../utils/zeph_permissions_util';
import { ports } from './ports';

/** What every page controller shares: agreement pages, the permission dialog, the youth-mode clock. */
export class BaseController extends Controller {
  /** Starts as the device's time; replaced by network time for youth mode. */
  serviceTime: Date = new Date();
  /** The one-second usage clock of youth mode, when running. */
  serviceTimer: ReturnType<typeof setInterval> | undefined;
  indulgeShown = false;

  /** Opens the privacy policy in the app's web page. */
  async onGotoPrivacy(): Promise<void> {
    openWebPage(H5UrlUtil.buildH5Url(H5Type.policy, GlobalConfig.currentChannel), '隐私政策');
  }

  /** Opens the user agreement; the agreement sheet names one of its links "服务协议". */
  async onGotoAgreement(options: { readonly title?: string } = {}): Promise<void> {
    openWebPage(
      H5UrlUtil.buildH5Url(H5Type.service, GlobalConfig.currentChannel),
      options.title ?? '用户协议',
    );
  }

  /** Why `model` is needed and a way to the app's settings screen, where the user can grant it. */
  onShowOpenSettingDialog(model: PermissionModel): void {
    const content = `${model.title}已关闭,${model.explain},是否前往设置打开?`;
    void DialogUtil.showConfirmDialog(content, () => {
      ports.permissions.openAppSettings().catch(() => false);
    });
  }

  // The youth-mode clock comes here: onGetNetworkTime(), saveTodayUserTime(), isNotAllowTime()
  // and getFormattedDate(dateTime), driving serviceTime and serviceTimer.

  override onClose(): void {
    if (this.serviceTimer !== undefined) clearInterval(this.serviceTimer);
    this.serviceTimer = undefined;
    super.onClose();
  }
}

/** `AppRoutes.webView`, written out: the route table imports the pages built on this class. */
const WEB_VIEW_ROUTE = '/webView';

/** Pushes the web page; the page resolves when it is closed, which nobody here waits for. */
function openWebPage(webUrl: string, title: string): void {
  if (!Nav.hasRoute(WEB_VIEW_ROUTE)) return;
  void Nav.toNamed(WEB_VIEW_ROUTE, { arguments: { webUrl, title } });
}
