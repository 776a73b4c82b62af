import type { AppContext } from '../../common/app_context';
import { BaseController } from '../../common/base_controller';
import { SWITCH_SLIDE_MS } from '../../widgets/adolescent/my_switch';
import { showInputPassword, showSetPassword } from '../../widgets/adolescent/password_dialogs';
import { youthDialogContext } from '../../widgets/adolescent/youth_dialog_context';
import { hasYouthPassword, isYouthModeOn } from '../../widgets/adolescent/youth_prefs';
import { MPMainLogic } from '../main/main_logic';

/** Preference: the user's nickname, made once; no screen shows it. */
export const NICK_NAME_KEY = 'nickName';
/** Update id of the youth-mode row. */
export const idIsShowSwitch = 'isShowSwitch';

/** The Mine page's controller: the nickname and the youth-mode switch. */
export class MPMineLogic extends BaseController {
  nickName: string;
  /** Youth mode is on, as the row's switch shows it. */
  adolescentOn: boolean;
  /** The row shows its switch; hidden for a moment to recreate it in the state of `adolescentOn`. */
  isShowSwitch = true;
  private reshow: ReturnType<typeof setTimeout> | undefined;

  constructor(app: AppContext) {
    super(app);
    this.nickName = app.prefs.getString(NICK_NAME_KEY) ?? '';
    this.adolescentOn = isYouthModeOn(app.prefs);
  }

  override onInit(): void {
    super.onInit();
    if (this.nickName) return;
    this.nickName = String(Math.floor(Math.random() * 999_999));
    void this.app.prefs.setString(NICK_NAME_KEY, this.nickName);
  }

  override onClose(): void {
    clearTimeout(this.reshow);
    super.onClose();
  }

  /** The switch has already slid: confirm with the password, or set one first. */
  async doChangeAdolescentMode(): Promise<void> {
    const ui = youthDialogContext(this.app);
    if (!hasYouthPassword(this.app.prefs)) {
      // Setting a password does not switch youth mode on; the switch goes back meanwhile.
      void showSetPassword(ui);
      this.snapBack();
      return;
    }
    if (!(await showInputPassword(ui, !this.adolescentOn))) {
      this.snapBack();
      return;
    }
    this.adolescentOn = !this.adolescentOn;
    this.update([idIsShowSwitch]);
    const main = this.app.registry.maybeFind(MPMainLogic);
    if (this.adolescentOn) main?.onGetNetworkTime();
    else main?.stopUsageClock();
  }

  /** Hides the switch and shows a new one 200 ms later, in the state of `adolescentOn`. */
  private snapBack(): void {
    this.isShowSwitch = false;
    this.update([idIsShowSwitch]);
    clearTimeout(this.reshow);
    this.reshow = setTimeout(() => {
      this.isShowSwitch = true;
      this.update([idIsShowSwitch]);
    }, SWITCH_SLIDE_MS);
  }
}
