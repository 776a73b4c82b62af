import { Controller } from '../../framework/controller';
import { AppRoutes } from '../routes/app_routes';
import { DialogUtil } from '../utils/dialog_util';
import { H5Type, H5UrlUtil } from '../utils/h5_url_util';
import type { PermissionModel } from '../utils/zeph_permissions_util';
import type { AppContext } from './app_context';

/** What every page controller shares: agreement pages, the permission dialog, the youth-mode clock. */
export class BaseController extends Controller {
  constructor(protected readonly app: AppContext) {
    super();
  }

  /** Starts as the device's time; replaced by network time for youth mode. */
  serviceTime: Date = new Date();
  /** The one-second usage clock of youth mode, when running. */
  serviceTimer: ReturnType<typeof setInterval> | undefined;
  indulgeShown = false;

  /** Opens the privacy policy in the app's web page. */
  async onGotoPrivacy(): Promise<void> {
    this.openWebPage(H5UrlUtil.buildH5Url(H5Type.policy, this.app.config.currentChannel), '隐私政策');
  }

  /** Opens the user agreement; the agreement sheet names one of its links "服务协议". */
  async onGotoAgreement(options: { readonly title?: string } = {}): Promise<void> {
    this.openWebPage(
      H5UrlUtil.buildH5Url(H5Type.service, this.app.config.currentChannel),
      options.title ?? '用户协议',
    );
  }

  /** Why `model` is needed and a way to the app's settings screen, where the user can grant it. */
  onShowOpenSettingDialog(model: PermissionModel): void {
    const content = `${model.title}已关闭,${model.explain},是否前往设置打开?`;
    void DialogUtil.showConfirmDialog(this.app, content, () => {
      this.app.ports.permissions.openAppSettings().catch(() => false);
    });
  }

  override onClose(): void {
    if (this.serviceTimer !== undefined) clearInterval(this.serviceTimer);
    this.serviceTimer = undefined;
    super.onClose();
  }

  /** Pushes the web page; the page resolves when it is closed, which nobody here waits for. */
  private openWebPage(webUrl: string, title: string): void {
    const nav = this.app.nav;
    if (!nav.hasRoute(AppRoutes.webView)) return;
    void nav.toNamed(AppRoutes.webView, { arguments: { webUrl, title } });
  }
}
