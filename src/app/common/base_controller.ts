import { Controller } from '../../framework/controller';

/** What every page controller shares: agreement pages, the permission dialog, the youth-mode clock. */
export class BaseController extends Controller {
  /** Starts as the device's time; replaced by network time for youth mode. */
  serviceTime: Date = new Date();
  /** The one-second usage clock of youth mode, when running. */
  serviceTimer: ReturnType<typeof setInterval> | undefined;
  indulgeShown = false;

  override onClose(): void {
    if (this.serviceTimer !== undefined) clearInterval(this.serviceTimer);
    this.serviceTimer = undefined;
    super.onClose();
  }
}
