// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestApp, testApp } from '../../../../test_support/test_app';
import { Navigator } from '../../../framework/navigation';
import { NavigatorView } from '../../../framework/navigator_view';
import { OverlayHost } from '../../../framework/overlays';
import { BrickKit } from '../../brick/brick_kit';
import { AppProvider } from '../../common/app_provider';
import { AppRoutes } from '../../routes/app_routes';
import { AgreementSheetLogic } from './agreement_sheet_logic';
import { ACCEPT_CLOSE_MS, TICK_FIRST_HINT } from './agreement_sheet_view';
import { AGREEMENT_ROUTE, showAgreementSheet } from './show_agreement_sheet';

let nav: Navigator;

let app: TestApp;
/**
 * Both mocks outlive a test, so `afterEach` resets them; that also drops the implementation the
 * refusal test installs.
 */
const onAgree = vi.fn();
const onDisagree = vi.fn();

function names(): string[] {
  return nav.routes.peek().map((route) => route.name);
}

/** Shows the sheet; `closed` settles when it has closed. */
async function open(checkBoxMode: boolean): Promise<{ closed: Promise<void> }> {
  // Not awaited here: the promise settles when the sheet closes, and the sheet has yet to be
  // rendered. It is returned inside an object because an async function would otherwise adopt it,
  // and `await open()` would wait for the sheet to close.
  const closed = showAgreementSheet(nav, {
    businessId: 'B-7',
    showFeedAd: false,
    checkBoxMode,
    onAgree,
    onDisagree,
  });
  render(
    <AppProvider app={app}>
      <NavigatorView nav={nav} />
      <OverlayHost overlays={app.overlays} />
    </AppProvider>,
  );
  await screen.findByRole('dialog', { name: '个人信息保护指引' });
  return { closed };
}

function tap(name: string | RegExp): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

beforeEach(async () => {
  // The navigator comes first because the test app is built around it, and the view and the sheet
  // must share one route stack.
  nav = new Navigator();
  app = await testApp({ nav, openDatabase: false });
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
  nav.configure({
    transitionMs: 0,
    routes: [
      { name: '/page', build: () => ({ render: () => <p>page</p> }) },
      { name: AppRoutes.webView, build: () => ({ render: () => <p>web</p> }) },
    ],
  });
  // Gives the sheet a page to lie on, so closing it leaves exactly `/page` on the stack.
  void nav.toNamed('/page');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  onAgree.mockReset();
  onDisagree.mockReset();
});

describe('AgreementSheetView', () => {
  it('without a tick box: accept shows the tick at once, closes 300 ms later and agrees once however often tapped', async () => {
    // The timers are faked before the sheet opens, so the delay started by the accept button runs
    // on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { closed } = await open(false);
    // A pattern, because the button's name also contains its second line with the names of the
    // agreements. The element is kept to look for the tick inside it later.
    const accept = screen.getByRole('button', { name: /同意并继续/ });
    expect(accept.querySelector('.agreement-accept-icon-checked')).toBeNull();
    tap(/同意并继续/);
    tap(/同意并继续/);
    // Refusing during the delay comes too late: acceptance is already decided, so `onDisagree`
    // stays uncalled below.
    tap('不同意');
    await waitFor(() => expect(accept.querySelector('.agreement-accept-icon-checked')).not.toBeNull());
    act(() => {
      // At 299 ms the sheet must still be there; the one further millisecond below closes it.
      vi.advanceTimersByTime(ACCEPT_CLOSE_MS - 1);
    });
    expect(names()).toEqual(['/page', AGREEMENT_ROUTE]);
    expect(onAgree).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(names()).toEqual(['/page']);
    expect(onAgree).toHaveBeenCalledOnce();
    expect(onDisagree).not.toHaveBeenCalled();
    // Fails by timeout if closing the route did not also settle the promise of
    // `showAgreementSheet`.
    await closed;
  });

  it('with a tick box: accept first asks for the tick, and the words "阅读并同意" tick it', async () => {
    await open(true);
    // A string name has to match in full, so this finds neither "不同意" nor "阅读并同意".
    tap('同意');
    await waitFor(() => expect(app.overlays.toast.current).toBe(TICK_FIRST_HINT));
    expect(names()).toEqual(['/page', AGREEMENT_ROUTE]);

    // The tick box carries the same name but has the role checkbox, so the button role picks the
    // words beside it.
    tap('阅读并同意');
    await waitFor(() => expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true'));
    expect(screen.getByRole('checkbox').querySelector('img')?.dataset.image).toBe('icon_common_selected.png');
    tap('同意');
    expect(names()).toEqual(['/page']);
    expect(onAgree).toHaveBeenCalledOnce();
  });

  it('refusal closes the sheet before ending the app, once', async () => {
    // The check sits inside the callback because the order matters: the sheet's route must already
    // be gone when `onDisagree` runs.
    onDisagree.mockImplementation(() => expect(names()).toEqual(['/page']));
    await open(false);
    // The element is looked up once and kept, since a second lookup could fail after the first
    // click has closed the sheet.
    const refuse = screen.getByRole('button', { name: '不同意' });
    fireEvent.click(refuse);
    fireEvent.click(refuse);
    expect(onDisagree).toHaveBeenCalledOnce();
    expect(onAgree).not.toHaveBeenCalled();
  });

  it('stays open on the system back button and releases its controller when closed', async () => {
    await open(false);
    // The pop guard refuses this request, while the sheet's own buttons can still close the route.
    await nav.systemBack();
    expect(names()).toEqual(['/page', AGREEMENT_ROUTE]);
    expect(screen.queryByRole('dialog', { name: '个人信息保护指引' })).not.toBeNull();
    tap('不同意');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '个人信息保护指引' })).toBeNull());
    expect(app.registry.isRegistered(AgreementSheetLogic, 'agreement-1')).toBe(false);
  });

  // The first link is worded differently in the two variants, and the page title follows the
  // wording, yet both lead to the same `/service` path.
  it.each([
    {
      variant: 'without a tick box',
      checkBoxMode: false,
      link: '《服务协议》',
      title: '服务协议',
      path: '/service',
    },
    {
      variant: 'with a tick box',
      checkBoxMode: true,
      link: '《用户协议》',
      title: '用户协议',
      path: '/service',
    },
    {
      variant: 'without a tick box',
      checkBoxMode: false,
      link: '《隐私政策》',
      title: '隐私政策',
      path: '/policy',
    },
  ])(
    '$variant, $link opens the web page titled $title over the sheet',
    async ({ checkBoxMode, link, title, path }) => {
      // This channel code comes back as `aliasCode` in the address checked below.
      app.config.currentChannel = '003';
      await open(checkBoxMode);
      tap(link);
      // Reading a document decides nothing, so the sheet stays on the stack beneath the web page.
      expect(names()).toEqual(['/page', AGREEMENT_ROUTE, AppRoutes.webView]);
      expect(nav.arguments.title).toBe(title);
      expect(nav.arguments.webUrl).toContain(`${path}?appId=112&aliasCode=003`);
    },
  );
});
