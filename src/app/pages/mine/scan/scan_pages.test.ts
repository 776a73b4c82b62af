import { describe, expect, it } from 'vitest';
import { settle } from '../../../../../test_support/builders';
import { testApp } from '../../../../../test_support/test_app';
import { fakeAsset } from '../../../../platform/media_library_fake';
import { Permission, PermissionStatus } from '../../../../platform/permissions';
import type { Ticker } from '../../../common/animation_controller';
import { firstRequestKey } from '../../../utils/zeph_permissions_util';
import { MPHomeLogic } from '../../home/home_logic';
import { ScanPage } from './scan_page';
import { ScanResultPage } from './scan_result_page';

const stillTicker: Ticker = () => () => {};
async function scanScreen() {
  const app = await testApp({
    storage: PermissionStatus.granted,
    items: [fakeAsset('晴天'), fakeAsset('稻香')],
  });
  await app.prefs.setBool(firstRequestKey(Permission.storage), false);
  app.nav.transitionMs = 0;
  const home = new MPHomeLogic(app, { ticker: stillTicker, mediaSession: null });
  void app.nav.to('MainShell', () => ({ render: () => null }));
  const scan = new ScanPage(app, home);
  void app.nav.to(ScanPage.pageName, () => scan);
  const routes = () => app.nav.routes.peek().map((route) => route.name);
  return { app, scan, routes };
}

describe('ScanPage', () => {
  it('two quick taps run two scans but leave one result page on top', async () => {
    const { scan, routes } = await scanScreen();
    scan.onStart();
    scan.onStart();
    await settle();
    expect(routes()).toEqual(['/MainShell', '/ScanPage', '/ScanResultPage']);
  });
});

describe('ScanResultPage', () => {
  it('"开始听歌" closes the result and the scan page', async () => {
    const { app, routes } = await scanScreen();
    const result = new ScanResultPage(app);
    void app.nav.to(ScanResultPage.pageName, () => result);
    result.onListen();
    expect(routes()).toEqual(['/MainShell']);
  });
});
