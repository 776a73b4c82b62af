import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Registry } from './controller';
import { Nav, type Page } from './navigation';

class PageLogic extends Controller {}
class SearchLogic extends Controller {}

const blank = (): Page => ({ render: () => null });
const withLogic = (make: () => Controller) => (): Page => {
  Registry.put(make());
  return blank();
};
const exits = vi.fn();

beforeEach(() => {
  Nav.configure({
    transitionMs: 0,
    onExit: exits,
    routes: [
      { name: '/home', build: withLogic(() => new PageLogic()) },
      { name: '/search', build: withLogic(() => new SearchLogic()) },
      { name: '/web', build: blank },
    ],
  });
  void Nav.toNamed('/home');
});

afterEach(() => {
  Nav.reset();
  Registry.reset();
  exits.mockReset();
});

const names = () => Nav.routes.value.map((route) => route.name);

describe('navigator', () => {
  it('hands back the result given to back, and removes the route controllers with their page', async () => {
    const result = Nav.toNamed<string>('/search');
    const logic = Registry.find(SearchLogic);
    Nav.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(logic.isActive).toBe(false);
    expect(Registry.isRegistered(SearchLogic)).toBe(false);
    expect(names()).toEqual(['/home']);
  });

  it('does not push the route that is already on top', async () => {
    void Nav.toNamed('/search');
    const first = Registry.find(SearchLogic);
    await expect(Nav.toNamed('/search')).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', '/search']);
    expect(Registry.find(SearchLogic)).toBe(first);
  });

  it('names pushed page objects "/" + their page name and passes arguments to named routes', () => {
    void Nav.to('LocalMusicPage', blank);
    void Nav.to('LocalMusicPage', blank);
    void Nav.toNamed('/web', { arguments: { webUrl: 'https://example.test', title: '隐私政策' } });
    expect(names()).toEqual(['/home', '/LocalMusicPage', '/web']);
    expect(Nav.arguments).toEqual({ webUrl: 'https://example.test', title: '隐私政策' });
  });

  it('resolves dialogs and sheets with the result of back', async () => {
    const answer = Nav.dialog<boolean>(() => null, { barrierDismissible: false });
    expect(Nav.current).toBe('/dialog');
    Nav.back(true);
    await expect(answer).resolves.toBe(true);
    const sheet = Nav.bottomSheet<number>(() => null);
    Nav.back();
    await expect(sheet).resolves.toBeUndefined();
  });

  it('replaces the whole stack, closing what the old routes registered', () => {
    void Nav.toNamed('/search');
    void Nav.offAllNamed('/web');
    expect(names()).toEqual(['/web']);
    expect(Registry.isRegistered(PageLogic)).toBe(false);
    expect(Registry.isRegistered(SearchLogic)).toBe(false);
  });

  it('pops until the predicate holds', () => {
    void Nav.toNamed('/search');
    void Nav.toNamed('/web');
    Nav.until((route) => route.name === '/home');
    expect(names()).toEqual(['/home']);
  });

  it('lets a pop guard refuse the system back, and ends the app on popping the last route', async () => {
    void Nav.toNamed('/search');
    const guard = vi.fn(() => false);
    Nav.top!.popGuards.add(guard);
    await Nav.systemBack();
    expect(names()).toEqual(['/home', '/search']);
    guard.mockReturnValue(true);
    await Nav.systemBack();
    expect(names()).toEqual(['/home']);
    await Nav.systemBack();
    expect(exits).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/home']);
  });
});
