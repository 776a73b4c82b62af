/*
 * Checks where the user ends up when a scan finishes or the result page is left. scanScreen builds
 * an app with two fake songs and a route stack of shell and scan page; each test then calls the
 * page methods directly and compares route names. Nothing is rendered, so these are tests of
 * navigation and toasts, not of the views.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../../test_support/builders';
import { testApp } from '../../../../../test_support/test_app';
import { fakeAsset } from '../../../../platform/media_library_fake';
import { Permission, PermissionStatus } from '../../../../platform/permissions';
import { AppRoutes } from '../../../routes/app_routes';
import { firstRequestKey } from '../../../utils/zeph_permissions_util';
import { MPHomeLogic } from '../../home/home_logic';
import { ScanPage } from './scan_page';
import { ScanResultPage } from './scan_result_page';

/**
 * Leaves the stack as main, then ScanPage on top. The same `scan` instance is returned and pushed,
 * which matters because ScanPage compares the top route's content with itself.
 */
async function scanScreen() {
  const app = await testApp({
    storage: PermissionStatus.granted,
    items: [fakeAsset('晴天'), fakeAsset('稻香')],
  });
  // Storage is already granted, and the first-request flag is cleared as well, so the scan starts
  // as it would for a returning user.
  await app.prefs.setBool(firstRequestKey(Permission.storage), false);
  app.nav.transitionMs = 0;
  const exit = vi.fn();
  app.nav.configure({
    routes: [{ name: AppRoutes.main, build: () => ({ render: () => null }) }],
    onExit: exit,
  });
  void app.nav.toNamed(AppRoutes.main);
  // Passed straight to ScanPage and never registered, so the `find` in openScanPage is not
  // exercised here.
  const home = new MPHomeLogic(app, { mediaSession: null });
  const scan = new ScanPage(app, home);
  void app.nav.to(ScanPage.pageName, () => scan);
  const routes = () => app.nav.routes.peek().map((route) => route.name);
  return { app, scan, routes, exit };
}

describe('ScanPage', () => {
  // The first callback finds the scan page on top and pushes the result page; the second finds the
  // result page by name and returns.
  it('two quick taps run two scans but leave one result page on top', async () => {
    const { scan, routes } = await scanScreen();
    scan.onStart();
    scan.onStart();
    await settle();
    expect(routes()).toEqual([AppRoutes.main, '/ScanPage', '/ScanResultPage']);
  });

  it('left before its scan ends: no result page over where the user went, a toast with the count', async () => {
    const { app, scan, routes } = await scanScreen();
    scan.onStart();
    // Runs before the scan settles, so its callback finds the shell on top and takes the toast
    // path.
    app.nav.back();
    await settle();
    expect(routes()).toEqual([AppRoutes.main]);
    expect(app.overlays.toast.current).toBe('扫描完成，扫描到2首歌曲');
  });
});

describe('ScanResultPage', () => {
  it.each([
    ['over the scan page', true],
    ['straight over the shell', false],
  ])('"开始听歌" %s lands on the shell and never ends the app', async (_case, scanPageBelow) => {
    const { app, routes, exit } = await scanScreen();
    // Removes the scan page, so the result page lies directly over the shell. Going back a fixed
    // two routes would pass the first case and leave the shell in this one.
    if (!scanPageBelow) app.nav.back();
    const result = new ScanResultPage(app);
    void app.nav.to(ScanResultPage.pageName, () => result);
    result.onListen();
    expect(routes()).toEqual([AppRoutes.main]);
    expect(exit).not.toHaveBeenCalled();
  });
});
