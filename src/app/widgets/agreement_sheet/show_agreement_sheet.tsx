import type { Navigator } from '../../../framework/navigation';
import { DialogRoutes } from '../../routes/app_routes';
import { type AgreementSheetProps, AgreementSheetView } from './agreement_sheet_view';

export const AGREEMENT_ROUTE = DialogRoutes.agreementSheet;

/** Shows the agreement over the current page; resolves when the sheet has closed. */
export async function showAgreementSheet(nav: Navigator, props: AgreementSheetProps): Promise<void> {
  await nav.dialog(() => <AgreementSheetView {...props} />, {
    barrierDismissible: false,
    name: AGREEMENT_ROUTE,
  });
}
