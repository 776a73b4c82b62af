import { Nav } from '../../../framework/navigation';
import { type AgreementSheetProps, AgreementSheetView } from './agreement_sheet_view';

export const AGREEMENT_ROUTE = '/agreementSheet';

/** Shows the agreement over the current page; resolves when the sheet has closed. */
export async function showAgreementSheet(props: AgreementSheetProps): Promise<void> {
  await Nav.dialog(() => <AgreementSheetView {...props} />, {
    barrierDismissible: false,
    name: AGREEMENT_ROUTE,
  });
}
