import { beforeEach, describe, expect, it } from 'vitest';
import { type TestApp, testApp } from '../../../test_support/test_app';
import type { RouteArguments } from '../../framework/navigation';
import { AppSettings } from '../config/app_settings';
import { H5Type, H5UrlUtil } from '../utils/h5_url_util';
import { BaseController } from './base_controller';

class PageLogic extends BaseController {}

const host = AppSettings.agreementHost;
let opened: RouteArguments[];
let app: TestApp;

function configure(withWebView: boolean): void {
  const Nav = app.nav;
  const standIn = {
    name: '/webView',
    // Building the route is what records the arguments; the page itself renders nothing.
    build: (args: RouteArguments) => {
      opened.push(args);
      return { render: () => null };
    },
  };
  // The web page is optional in the route table, because the controller checks that the route
  // exists before it pushes.
  Nav.configure({
    routes: [{ name: '/home', build: () => ({ render: () => null }) }, ...(withWebView ? [standIn] : [])],
  });
  void Nav.toNamed('/home');
}

beforeEach(async () => {
  opened = [];
  app = await testApp({ openDatabase: false });
  // This channel becomes the `aliasCode` in the expected addresses.
  app.config.currentChannel = '003';
});

describe('BaseController', () => {
  it.each([
    ['onGotoAgreement without a title', (logic: PageLogic) => logic.onGotoAgreement(), 'service', '用户协议'],
    [
      'onGotoAgreement titled 服务协议',
      (logic: PageLogic) => logic.onGotoAgreement({ title: '服务协议' }),
      'service',
      '服务协议',
    ],
    ['onGotoPrivacy', (logic: PageLogic) => logic.onGotoPrivacy(), 'policy', '隐私政策'],
  ])('%s opens the web page on the %s page titled %s', async (_name, go, path, title) => {
    configure(true);
    await go(app.registry.put(new PageLogic(app)));
    // Comparing the whole list also proves that the page was opened exactly once.
    expect(opened).toEqual([{ webUrl: `${host}/${path}?appId=112&aliasCode=003`, title }]);
    expect(app.nav.current).toBe('/webView');
  });

  it('does nothing while the app has no web page', async () => {
    configure(false);
    // Without the route the call still resolves and the current page stays `/home`, so callers
    // need no check of their own.
    await expect(app.registry.put(new PageLogic(app)).onGotoPrivacy()).resolves.toBeUndefined();
    expect(app.nav.current).toBe('/home');
  });
});

describe('H5UrlUtil.buildH5Url', () => {
  // An empty alias keeps its key with no value. Reserved characters are percent-encoded: in
  // `a&appId=9#x` the `&`, `=` and `#` become `%26`, `%3D` and `%23`, so the alias can neither add
  // a parameter nor start a fragment.
  it.each([
    [H5Type.member, '003', `${host}/member?appId=112&aliasCode=003`],
    [H5Type.service, '', `${host}/service?appId=112&aliasCode=`],
    [H5Type.policy, 'a&appId=9#x', `${host}/policy?appId=112&aliasCode=a%26appId%3D9%23x`],
    [H5Type.policy, '渠道 1/2', `${host}/policy?appId=112&aliasCode=%E6%B8%A0%E9%81%93%201%2F2`],
  ])('builds the %s page for alias %j', (type, alias, expected) => {
    expect(H5UrlUtil.buildH5Url(type, alias)).toBe(expected);
  });

  it('keeps the alias a single query value whatever it holds', () => {
    // Parsing the address back shows the round trip: one `appId`, and the alias returned
    // unchanged.
    const url = new URL(H5UrlUtil.buildH5Url(H5Type.service, 'x&appId=1'));
    expect(url.searchParams.getAll('appId')).toEqual(['112']);
    expect(url.searchParams.get('aliasCode')).toBe('x&appId=1');
  });
});
