import { BaseController } from '../../common/base_controller';

export const idAgree = 'agree';

/** The agreement sheet's tick box; each sheet starts unticked. */
export class AgreementSheetLogic extends BaseController {
  agree = false;

  doCheckBox(): void {
    this.agree = !this.agree;
    this.update([idAgree]);
  }

  /** Ticks the box (the accept button of the variant without a box does this before closing). */
  setAgree(): void {
    this.agree = true;
    this.update([idAgree]);
  }
}
