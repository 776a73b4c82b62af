/*
 * Runs the search controller against a test app with three songs and a fake ad host. Each case
 * registers the controller, which starts its opening work, then sets the text and submits as the
 * page would. The cases cover the interstitial request, searches before and after the library has
 * loaded, and playing a result through the home controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { song } from '../../../../../test_support/builders';
import { type TestApp, testApp } from '../../../../../test_support/test_app';
import { PermissionStatus } from '../../../../platform/permissions';
import { FakeAdHost, settle } from '../../../../zeph_gromore_ads/ad_host_fake';
import { AppRoutes } from '../../../routes/app_routes';
import { MPHomeLogic } from '../home_logic';
import { MPSearchLogic } from './search_logic';

/**
 * Two titles differ in the case of their first letter, so a case-insensitive search would find one
 * too many.
 */
const library = [song('Hello 世界'), song('hello 小调'), song('晨光')];

let host: FakeAdHost;
let app: TestApp;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new FakeAdHost();
  app = await testApp({ items: library, storage: PermissionStatus.granted });
  app.ads.eventListener();
  app.nav.configure({ routes: [{ name: AppRoutes.musicPlayer, build: () => ({ render: () => null }) }] });
});

afterEach(() => {
  app.nav.reset();
  app.ads.stopListening();
  host.uninstall();
  vi.restoreAllMocks();
});

/**
 * Types and submits in one step; the result is there at once because onSubmit is synchronous.
 */
function search(logic: MPSearchLogic, text: string) {
  logic.text.value = text;
  logic.onSubmit();
  return logic.result.value;
}

describe('MPSearchLogic', () => {
  it('asks for an interstitial each time the page opens, with a fresh id', async () => {
    // Different tags keep both controllers registered side by side, like two openings of the page.
    app.registry.put(new MPSearchLogic(app), { tag: 'first' });
    app.registry.put(new MPSearchLogic(app), { tag: 'second' });
    // The requests are not awaited by the controller, so pending work has to finish before the
    // host is read.
    await settle();
    const ids = host.adUUIDsOf('showInterstitialAd');
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    // The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('finds nothing before the library has loaded, and keeps the query for the empty state', () => {
    const logic = app.registry.put(new MPSearchLogic(app));
    // Nothing here waits for the media list, so the search runs without one and still records its
    // query.
    expect(search(logic, 'hello')).toEqual({ items: [], query: 'hello' });
  });

  it('searches only on submit, case-sensitively, the whole library for an empty query', async () => {
    // Waits for the media list; a search before that would find nothing.
    await app.library.musicListSignal.future();
    const logic = app.registry.put(new MPSearchLogic(app));
    logic.text.value = 'hello';
    // Setting the text alone leaves the initial empty result in place.
    expect(logic.result.value.items).toEqual([]);
    const titles = (text: string) => search(logic, text).items.map((item) => item.title);
    expect(titles('hello')).toEqual(['hello 小调']);
    expect(titles('')).toEqual(['Hello 世界', 'hello 小调', '晨光']);
    expect(titles('Hello')).toEqual(['Hello 世界']);
  });

  it('plays a result and opens now playing without touching the queue, keeping the results', async () => {
    await app.library.musicListSignal.future();
    // Holds a title other than the one played, so replacing the queue or adding to it would show.
    app.playback.queue.items.value = ['晨光'];
    // The search controller looks this one up in the registry and plays nothing when it is absent.
    const home = app.registry.put(new MPHomeLogic(app, { mediaSession: null }));
    const logic = app.registry.put(new MPSearchLogic(app));
    const [found] = search(logic, 'hello').items;
    await logic.doClickMusicItem(found);
    expect(home.playingModel).toBe(found);
    expect(app.player.played).toEqual(['/f/hello 小调']);
    expect(app.playback.queue.items.value).toEqual(['晨光']);
    expect(app.nav.current).toBe(AppRoutes.musicPlayer);
    expect(logic.result.value.items).toEqual([found]);
  });
});
