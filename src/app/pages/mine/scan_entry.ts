import type { AppContext } from '../../common/app_context';

/**
 * SEAM — the scan page (`ScanPage`, src/app/pages/mine/scan/) is built on another branch and is
 * not on main yet. Once it lands, push it here by its page name:
 *   `void app.nav.to(ScanPage.pageName, () => new ScanPage(app))`
 * Until then the card's guarded action opens nothing.
 */
export function openScanPage(_app: AppContext): void {}
