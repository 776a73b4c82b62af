// A page for the like benchmark: the app's song row and "歌曲收藏" list over the app's values, on
// the database worker (OPFS) with a catalogue of 10,000 songs. The benchmark calls window.__like.
import { render } from 'preact';
import { BrickKit } from '../../src/app/brick/brick_kit';
import { createAppContext } from '../../src/app/common/app_context';
import { AppProvider } from '../../src/app/common/app_provider';
import { GlobalConfig } from '../../src/app/config/global_config';
import { LocalMusic } from '../../src/app/db_manager/bean/local_music';
import { DBUtils } from '../../src/app/db_manager/db_utils';
import type { LibraryLogic } from '../../src/app/library/library_logic';
import { MusicCollectPage } from '../../src/app/pages/collection/music_collect_page';
import { MusicItemView } from '../../src/app/widgets/music_item_view';
import { signal } from '../../src/framework/reactive';
import { createFrameworkServices } from '../../src/framework/services';
import { FakeAudioPlayer } from '../../src/platform/audio_player_fake';
import { FakeHttpClient } from '../../src/platform/http_fake';
import { FakeMediaLibrary } from '../../src/platform/media_library_fake';
import { PermissionStatus } from '../../src/platform/permissions';
import { FakePermissions } from '../../src/platform/permissions_fake';
import { MemoryBackend, Preferences } from '../../src/platform/preferences';
import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker_driver';
import { FakeSystem } from '../../src/platform/system_fake';
import { GroMoreUtils } from '../../src/zeph_gromore_ads/gromore_utils';

declare global {
  interface Window {
    /**
     * Optional because `main` assigns it last, after the database, the catalogue and the screen
     * are ready; the benchmark waits until it is defined before it calls either function.
     */
    __like?: {
      /** Taps the like icon of row `index`; resolves with the time until icon and list show it. */
      tapLike(index: number): Promise<number>;
      /** The bare one-row update on the same database, then the same change of the page's elements. */
      bareLike(index: number): Promise<number>;
    };
  }
}

const ROWS = 10_000;
/**
 * The one spelling of a song's name: the insert writes it, and both timers look rows up by it, so
 * a title must stay unique to its index.
 */
const title = (index: number) => `基准歌曲 ${index}`;

async function main(): Promise<void> {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
  const db = new DBUtils((path) => WorkerSqliteDriver.open(path));
  await db.initDB();
  const dao = db.musicDao;
  // Inserted in index order into a fresh database, so the song at index 0 gets id 1; `bareLike`
  // relies on that offset.
  await dao.insertLocalMusic(
    Array.from({ length: ROWS }, (_, i) => new LocalMusic(undefined, title(i), false)),
  );
  // The app's own context over the worker's database; only the device's ports are fakes.
  const app = createAppContext({
    db,
    ads: new GroMoreUtils(),
    services: createFrameworkServices(),
    prefs: Preferences.withBackend(new MemoryBackend()),
    ports: {
      mediaLibrary: new FakeMediaLibrary([]),
      permissions: new FakePermissions(PermissionStatus.granted),
      audioPlayer: new FakeAudioPlayer(),
      system: new FakeSystem(),
      http: new FakeHttpClient(),
    },
    config: new GlobalConfig(),
  });
  const { library } = app;
  const { likes } = library;
  // Only the two like handlers do real work. The others are empty because the benchmark taps
  // nothing but the like icon.
  const logic: LibraryLogic = {
    menus: library.menus,
    onCreateMenu: async () => {},
    onAddMusicToMenu: async () => {},
    onTapMusicLike: (music) => likes.tapMusicLike(music),
    onTapMenuLike: (menu) => likes.tapMenuLike(menu),
    doClickMusicItem: async () => {},
  };
  // The index of the one row on show. `tapLike` moves it, so a single row is drawn instead of
  // 10,000.
  const target = signal(0);

  function Row() {
    const row = library.localMusicsSignal.current?.[target.value];
    // Nothing is drawn while the catalogue has no value yet or the index lies outside it.
    if (!row) return null;
    return (
      <div data-row={row.title}>
        <MusicItemView
          title={row.title}
          isLike={row.islike}
          isRemoveMode={false}
          isSelected={false}
          onTap={() => {}}
          onLike={() => void logic.onTapMusicLike(row)}
          onAdd={() => {}}
        />
      </div>
    );
  }
  function Screen() {
    return (
      <AppProvider app={app}>
        <Row />
        <MusicCollectPage app={app} logic={logic} />
      </AppProvider>
    );
  }
  const root = document.getElementById('root')!;
  render(<Screen />, root);
  // The first load ends before `window.__like` appears, so it never falls into a timed run.
  await library.localMusicsSignal.future();

  /** Resolves once `done()` holds, checked after every change of the page. */
  const whenShown = (done: () => boolean) =>
    new Promise<void>((resolve) => {
      // Checked before observing: if the state is already reached, no further change might come to
      // wake the observer.
      if (done()) return resolve();
      const observer = new MutationObserver(() => {
        if (!done()) return;
        observer.disconnect();
        resolve();
      });
      // `attributes` is needed because the like shows on the icon as a change of `aria-pressed`,
      // which adds or removes no node.
      observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    });

  /** Until the catalogue's reload after the last write has ended: each side starts from rest. */
  const settledCatalogue = async () => {
    // The pause gives a reload caused by the last write time to begin, so that the next line has
    // it to wait for.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await library.localMusicsSignal.future();
  };

  window.__like = {
    async tapLike(index) {
      await settledCatalogue();
      target.value = index;
      const name = title(index);
      // Moving to the new row is set-up: it must be drawn before the clock starts, and the icon is
      // looked up inside it afterwards.
      await whenShown(() => root.querySelector(`[data-row="${name}"]`) !== null);
      const icon = root.querySelector<HTMLButtonElement>(`[data-row="${name}"] [aria-label="收藏"]`)!;
      const started = performance.now();
      icon.click();
      await whenShown(() => {
        // Looked up again at each check, since a redraw may have replaced the element that was
        // clicked.
        const pressed = root
          .querySelector(`[data-row="${name}"] [aria-label="收藏"]`)
          ?.getAttribute('aria-pressed');
        const listed = [...root.querySelectorAll('[aria-label="歌曲收藏"] [role="listitem"]')];
        // Both places must show the like. The title is compared whole, because "基准歌曲 41" is also
        // the beginning of "基准歌曲 417".
        return pressed === 'true' && listed.some((item) => item.textContent === name);
      });
      return performance.now() - started;
    },
    async bareLike(index) {
      await settledCatalogue();
      const name = title(index);
      const box = document.createElement('div');
      const icon = document.createElement('button');
      icon.setAttribute('aria-label', '收藏');
      icon.setAttribute('aria-pressed', 'false');
      const list = document.createElement('div');
      list.setAttribute('role', 'list');
      box.append(icon, list);
      root.append(box);
      const started = performance.now();
      // Ids start at 1 and indexes at 0: index 9,500 updates id 9501. Awaiting the answer puts the
      // whole round trip to the worker inside the time.
      await db._db.database.execute('UPDATE LocalMusic SET islike = 1 WHERE id = ?1', [index + 1]);
      icon.setAttribute('aria-pressed', 'true');
      const item = document.createElement('div');
      item.setAttribute('role', 'listitem');
      item.textContent = name;
      list.prepend(item);
      // The changes are already in the document, so the first check passes and no observer is
      // created; the call keeps both sides ending on the same kind of test.
      await whenShown(
        () => icon.getAttribute('aria-pressed') === 'true' && list.firstElementChild?.textContent === name,
      );
      const elapsed = performance.now() - started;
      // Taken away after the time is read, so boxes do not pile up under `root` from run to run.
      box.remove();
      return elapsed;
    },
  };
}

// After a failure here `window.__like` stays undefined, and the benchmark's wait for it runs into
// its timeout.
main().catch((error: unknown) => console.error('like page failed', error));
