import type { AppContext } from '../../common/app_context';
import { BaseController } from '../../common/base_controller';

export const idAgree = 'agree';
export const TICK_FIRST_HINT = '请先阅读并同意相关协议';
/** The accept button of the variant without a tick box shows the tick this long before closing. */
export const ACCEPT_CLOSE_MS = 300;

/** What the sheet's decision does outside the sheet. */
export interface AgreementSheetActions {
  /** Closes the sheet's own route, with whatever was opened over it. */
  readonly close: () => void;
  /** Runs after the sheet has closed on acceptance. */
  readonly onAgree: () => void | Promise<void>;
  /** Runs after the sheet has closed on refusal. */
  readonly onDisagree: () => void;
  readonly toast: (text: string) => void;
}

let nextSheet = 1;

/**
 * One agreement sheet's state: the tick box, the decision (taken once: accept or refuse, however
 * often tapped) and the short delay before the variant without a tick box closes.
 */
export class AgreementSheetLogic extends BaseController {
  agree = false;
  private decided = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    app: AppContext,
    private readonly checkBoxMode: boolean,
    private readonly actions: AgreementSheetActions,
  ) {
    super(app);
  }

  /** Registers a new sheet's controller under a tag of its own; `release` removes exactly it. */
  static register(
    app: AppContext,
    checkBoxMode: boolean,
    actions: AgreementSheetActions,
  ): { readonly logic: AgreementSheetLogic; readonly release: () => void } {
    const tag = `agreement-${nextSheet++}`;
    const { registry } = app;
    const logic = registry.put(new AgreementSheetLogic(app, checkBoxMode, actions), { tag });
    const release = () => {
      if (registry.maybeFind(AgreementSheetLogic, tag) === logic) registry.delete(AgreementSheetLogic, tag);
    };
    return { logic, release };
  }

  doCheckBox(): void {
    this.agree = !this.agree;
    this.update([idAgree]);
  }

  /** Ticks the box (the accept button of the variant without a box does this before closing). */
  setAgree(): void {
    this.agree = true;
    this.update([idAgree]);
  }

  /** The accept button: with a box, only once it is ticked; without, after the tick has shown. */
  accept(): void {
    if (this.decided) return;
    if (this.checkBoxMode) {
      if (!this.agree) {
        this.actions.toast(TICK_FIRST_HINT);
        return;
      }
      this.decided = true;
      this.agreeAndClose();
      return;
    }
    this.decided = true;
    this.setAgree();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      this.agreeAndClose();
    }, ACCEPT_CLOSE_MS);
  }

  /** "不同意": the sheet closes before the app ends. */
  refuse(): void {
    if (this.decided) return;
    this.decided = true;
    this.actions.close();
    this.actions.onDisagree();
  }

  override onClose(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    super.onClose();
  }

  private agreeAndClose(): void {
    this.actions.close();
    void this.actions.onAgree();
  }
}
