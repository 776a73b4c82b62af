import { Controller } from '../../framework/controller';
import { AppRoutes } from '../routes/app_routes';
import { DialogUtil } from '../utils/dialog_util';
import { H5Type, H5UrlUtil } from '../utils/h5_url_util';
import type { PermissionModel } from '../utils/zeph_permissions_util';
import { showIndulge } from '../widgets/adolescent/dialog_indulge_mode';
import { UsageClock } from '../widgets/adolescent/usage_clock';
import { youthDialogContext } from '../widgets/adolescent/youth_dialog_context';
import { getFormattedDate } from '../widgets/adolescent/youth_rules';
import type { AppContext } from './app_context';

/** What every page controller shares: agreement pages, the permission dialog, the youth-mode clock. */
export class BaseController extends Controller {
  /** The youth-mode usage clock; it ticks only on the main shell's controller. */
  private readonly usageClock: UsageClock;

  constructor(protected readonly app: AppContext) {
    super();
    this.usageClock = new UsageClock({
      prefs: app.prefs,
      http: app.ports.http,
      worldTimeBase: () => app.config.worldTimeHost,
      now: () => new Date(),
      elapsedMs: () => performance.now(),
      onRuleBites: (isCurfew) => void showIndulge(youthDialogContext(app), isCurfew),
    });
  }

  /** Starts as the device's time; replaced by network time for youth mode. */
  get serviceTime(): Date {
    return this.usageClock.serviceTime;
  }

  /** The one-second usage clock of youth mode, when running. */
  get serviceTimer(): ReturnType<typeof setInterval> | undefined {
    return this.usageClock.serviceTimer;
  }

  get indulgeShown(): boolean {
    return this.usageClock.indulgeShown;
  }

  /** Fetches network time in the background and starts the usage clock if it is idle. */
  onGetNetworkTime(): void {
    this.usageClock.onGetNetworkTime();
  }

  /** One counted second; opens the anti-addiction dialog when a rule bites. */
  saveTodayUserTime(): void {
    this.usageClock.saveTodayUserTime();
  }

  /** The curfew test on `serviceTime`. */
  isNotAllowTime(): boolean {
    return this.usageClock.isNotAllowTime();
  }

  /** The day key of the usage counter. */
  getFormattedDate(dateTime: Date): string {
    return getFormattedDate(dateTime);
  }

  /** Youth mode switched off: the clock stops at once, and so do its retries. */
  stopUsageClock(): void {
    this.usageClock.stop();
  }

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
    this.usageClock.stop();
    super.onClose();
  }

  /** Pushes the web page; the page resolves when it is closed, which nobody here waits for. */
  private openWebPage(webUrl: string, title: string): void {
    const nav = this.app.nav;
    if (!nav.hasRoute(AppRoutes.webView)) return;
    void nav.toNamed(AppRoutes.webView, { arguments: { webUrl, title } });
  }
}
