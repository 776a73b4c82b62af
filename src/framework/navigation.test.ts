/*
 * Drives a Navigator without a view, starting each test with /home on the stack and checking route
 * names, results and registered controllers. With a transition of 0 ms, retiring a route disposes
 * its scope before back returns, so no test has to wait for a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Navigator, type Page } from './navigation';

class PageLogic extends Controller {}
class SearchLogic extends Controller {}

const blank = (): Page => ({ render: () => null });
/**
 * The controller is registered while the route is being built, that is inside its scope, which
 * ties it to that route. The navigator is read only when the builder runs, after beforeEach has
 * set it.
 */
const withLogic = (make: () => Controller) => (): Page => {
  nav.registry.put(make());
  return blank();
};
const exits = vi.fn();
let nav: Navigator;

beforeEach(() => {
  nav = new Navigator();
  nav.configure({
    transitionMs: 0,
    onExit: exits,
    routes: [
      { name: '/home', build: withLogic(() => new PageLogic()) },
      { name: '/search', build: withLogic(() => new SearchLogic()) },
      { name: '/web', build: blank },
    ],
  });
  void nav.toNamed('/home');
});

afterEach(() => {
  exits.mockReset();
});

const names = () => nav.routes.value.map((route) => route.name);

describe('navigator', () => {
  it('hands back the result given to back, and removes the route controllers with their page', async () => {
    const result = nav.toNamed<string>('/search');
    const logic = nav.registry.find(SearchLogic);
    nav.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(logic.isActive).toBe(false);
    expect(nav.registry.isRegistered(SearchLogic)).toBe(false);
    expect(names()).toEqual(['/home']);
  });

  it('does not push the route that is already on top', async () => {
    void nav.toNamed('/search');
    const first = nav.registry.find(SearchLogic);
    // The promise is already resolved and the route's builder is not run, so the first controller
    // stays registered.
    await expect(nav.toNamed('/search')).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', '/search']);
    expect(nav.registry.find(SearchLogic)).toBe(first);
  });

  it('names pushed page objects "/" + their page name and passes arguments to named routes', () => {
    void nav.to('LocalMusicPage', blank);
    // Dropped, because the name with its slash equals that of the top route.
    void nav.to('LocalMusicPage', blank);
    void nav.toNamed('/web', { arguments: { webUrl: 'https://example.test', title: '隐私政策' } });
    expect(names()).toEqual(['/home', '/LocalMusicPage', '/web']);
    expect(nav.arguments).toEqual({ webUrl: 'https://example.test', title: '隐私政策' });
  });

  it('resolves dialogs and sheets with the result of back', async () => {
    const answer = nav.dialog<boolean>(() => null, { barrierDismissible: false });
    expect(nav.current).toBe('/dialog');
    nav.back(true);
    await expect(answer).resolves.toBe(true);
    const sheet = nav.bottomSheet<number>(() => null);
    nav.back();
    await expect(sheet).resolves.toBeUndefined();
  });

  it('replaces the whole stack, closing what the old routes registered', () => {
    void nav.toNamed('/search');
    // The old routes are retired from the top down before /web is built.
    void nav.offAllNamed('/web');
    expect(names()).toEqual(['/web']);
    expect(nav.registry.isRegistered(PageLogic)).toBe(false);
    expect(nav.registry.isRegistered(SearchLogic)).toBe(false);
  });

  it('pops until the predicate holds', () => {
    void nav.toNamed('/search');
    void nav.toNamed('/web');
    // Pops /web, then /search, and stops as /home comes to the top.
    nav.until((route) => route.name === '/home');
    expect(names()).toEqual(['/home']);
  });

  it('lets a pop guard refuse the system back, and ends the app on popping the last route', async () => {
    void nav.toNamed('/search');
    const guard = vi.fn(() => false);
    // Only systemBack asks the guards; a plain back pops without consulting them.
    nav.top!.popGuards.add(guard);
    await nav.systemBack();
    expect(names()).toEqual(['/home', '/search']);
    guard.mockReturnValue(true);
    await nav.systemBack();
    expect(names()).toEqual(['/home']);
    // With one route left, back calls the exit handler and leaves the stack alone, so /home is
    // still listed.
    await nav.systemBack();
    expect(exits).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/home']);
  });
});
