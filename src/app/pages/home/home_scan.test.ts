/*
 * Runs the local music scan against a test app with a fake permission prompt, a fake media library
 * and a real catalogue table. Each case sets the storage status and the library contents, starts a
 * scan, lets pending work settle, and then checks the outcome from outside: stored titles,
 * callback count, dialog, toast and granted flag. The scan returns nothing the tests wait on, so
 * settling has to come before the checks. The cases cover permission answers, the explanation
 * notice, read failures, the read limit and a full store.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../test_support/builders';
import { testApp } from '../../../../test_support/test_app';
import { fakeAsset } from '../../../platform/media_library_fake';
import { Permission, PermissionStatus } from '../../../platform/permissions';
import { DialogRoutes } from '../../routes/app_routes';
import { firstRequestKey } from '../../utils/zeph_permissions_util';
import { MPHomeLogic } from './home_logic';

/**
 * Builds the app and a logic without a media session. The library holds three assets but two
 * distinct titles, so each scan also tests duplicates. Leaving out `answer` keeps the fake
 * prompt's own reply, which is a grant, as the first table row relies on.
 */
async function scanApp(options: { storage: PermissionStatus; asked?: boolean; answer?: PermissionStatus }) {
  const app = await testApp({
    storage: options.storage,
    items: [fakeAsset('晴天'), fakeAsset('稻香'), fakeAsset('晴天')],
  });
  // A stored false means a prompt was shown before; a missing key means never asked. This makes
  // the "refused earlier" case differ from a first request although both start as denied.
  if (options.asked) await app.prefs.setBool(firstRequestKey(Permission.storage), false);
  if (options.answer) app.permissions.promptAnswer = options.answer;
  const logic = new MPHomeLogic(app, { mediaSession: null });
  const callback = vi.fn();
  // Reads the table anew on each call, so a test can compare the catalogue before and after a
  // second scan.
  const titles = async () => (await app.dao.getAllLocalMusic()).map((row) => row.title);
  return { app, logic, callback, titles };
}

describe('MPHomeLogic.onGetLocalMusicList', () => {
  // The columns after the setup are: scan ran, settings dialog opened, granted flag at the end. A
  // refusal at the prompt just now opens no dialog; a refusal from earlier does, since no prompt
  // is shown then.
  it.each([
    ['never asked, allowed at the prompt', { storage: PermissionStatus.denied }, true, false, true],
    [
      'never asked, refused at the prompt',
      { storage: PermissionStatus.denied, answer: PermissionStatus.denied },
      false,
      false,
      false,
    ],
    ['refused earlier', { storage: PermissionStatus.denied, asked: true }, false, true, false],
    [
      'permanently denied before any prompt',
      { storage: PermissionStatus.permanentlyDenied },
      false,
      true,
      false,
    ],
    ['granted already', { storage: PermissionStatus.granted, asked: true }, true, false, true],
  ])('%s', async (_case, setup, scanned, dialog, granted) => {
    const { app, logic, callback, titles } = await scanApp(setup);
    logic.onGetLocalMusicList({ callback });
    await settle();
    // The assets 晴天, 稻香, 晴天 become two rows: the repeated title is stored once, at its first
    // position.
    expect(await titles()).toEqual(scanned ? ['晴天', '稻香'] : []);
    expect(callback).toHaveBeenCalledTimes(scanned ? 1 : 0);
    expect(app.nav.current === DialogRoutes.permissionSetting).toBe(dialog);
    expect(app.library.isStorageGrantedSignal.current).toBe(granted);
    // The prompt-shown flag is written once a prompt has been answered, and never set back.
    const prompted = setup.storage === PermissionStatus.denied || ('asked' in setup && setup.asked);
    // A denied start ends with the flag at false in each row, either written after the prompt or
    // set by the setup. The permanently denied row never prompts and has no `asked`, so its key
    // stays undefined.
    expect(app.prefs.getBool(firstRequestKey(Permission.storage))).toBe(prompted ? false : undefined);
  });

  it.each([[PermissionStatus.restricted], [PermissionStatus.limited]])(
    'before the first prompt, %s asks nothing and changes nothing, but says why',
    async (storage) => {
      const { app, logic, callback, titles } = await scanApp({ storage });
      // The first load is awaited before `settled` is read. Otherwise that load could change it
      // and the comparison below would not measure the scan alone.
      expect(await app.library.isStorageGrantedSignal.future()).toBe(false);
      const settled = app.library.isStorageGrantedSignal.settled;
      logic.onGetLocalMusicList({ callback });
      await settle();
      expect(app.permissions.calls).not.toContain('request storage');
      expect(app.library.isStorageGrantedSignal.settled).toBe(settled);
      // No rows, no callback and no open route: the toast is the sole visible result of this scan.
      expect([await titles(), callback.mock.calls.length, app.nav.current]).toEqual([[], 0, undefined]);
      expect(app.overlays.toast.current).toBe('存储权限受设备限制，无法扫描本地音乐');
    },
  );

  it('shows the explanation notice while the system prompt is up, and closes it after', async () => {
    const { app, logic } = await scanApp({ storage: PermissionStatus.denied });
    let release: () => void = () => {};
    // Bound before the method is replaced, so the held request can still reach the real fake;
    // calling app.permissions.request inside the replacement would call itself.
    const request = app.permissions.request.bind(app.permissions);
    // The prompt stays pending until `release` runs, which gives the test a moment in which the
    // notice must be visible. `release` is a no-op until the logic has asked.
    app.permissions.request = (permission) =>
      new Promise((done) => {
        release = () => done(request(permission));
      });
    logic.onGetLocalMusicList();
    await settle();
    expect(app.overlays.notice.current).toBe(
      '存储权限使用说明\nTonvale音乐需要使用存储空间权限, 以便访问音频文件,用于播放音频',
    );
    release();
    await settle();
    expect(app.overlays.notice.current).toBeUndefined();
  });

  it('says when the media library fails, and the next scan reads it again', async () => {
    const { app, logic, callback, titles } = await scanApp({
      storage: PermissionStatus.granted,
      asked: true,
    });
    app.mediaStore.failWith = new Error('store down');
    logic.onGetLocalMusicList({ callback });
    await settle();
    expect([await titles(), callback.mock.calls.length]).toEqual([[], 0]);
    expect(app.overlays.toast.current).toBe('读取本地音乐失败，请稍后重试');
    // Clearing the failure is the one change between the two scans. Both use the same callback
    // mock, so its final count of 1 shows that the failed scan did not call it.
    app.mediaStore.failWith = undefined;
    logic.onGetLocalMusicList({ callback });
    await settle();
    expect([await titles(), callback.mock.calls.length]).toEqual([['晴天', '稻香'], 1]);
  });

  it('reads 10,000 of a 12,000-item library, and a rescan reads the library again', async () => {
    const { app, logic, titles } = await scanApp({ storage: PermissionStatus.granted, asked: true });
    // All 12,000 titles differ, so the 10,000 stored rows come from the read limit and not from
    // merging duplicates.
    app.mediaStore.items = Array.from({ length: 12_000 }, (_, index) => fakeAsset(`歌${index}`));
    logic.onGetLocalMusicList();
    await settle();
    expect(await titles()).toHaveLength(10_000);
    expect(app.library.mediaReadCount.value).toBe(10_000);
    // The new song goes to the front, inside the part of the library that is read; at the end it
    // would lie past the limit.
    app.mediaStore.items = [fakeAsset('新歌'), ...app.mediaStore.items];
    const callback = vi.fn();
    logic.onGetLocalMusicList({ callback });
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    // 10,000 titles from the first scan plus 新歌 make 10,001: a rescan adds to the catalogue and
    // keeps rows stored earlier.
    expect(await titles()).toHaveLength(10_001);
    expect(app.library.mediaItem('新歌')?.title).toBe('新歌');
  });

  it('on a full store keeps nothing of the scan and says the catalogue could not be saved', async () => {
    const { app, logic, callback, titles } = await scanApp({
      storage: PermissionStatus.granted,
      asked: true,
    });
    // Many long titles are needed so that the insert outgrows the pages the database already has;
    // a handful of short ones could still fit and the scan would succeed.
    app.mediaStore.items = Array.from({ length: 3_000 }, (_, index) =>
      fakeAsset(`一首很长很长的歌名${index}`),
    );
    // The file may not grow past the pages it has now, as on a full disk.
    await app.db._db.database.execute('PRAGMA max_page_count = 1');
    logic.onGetLocalMusicList({ callback });
    await settle();
    expect(app.overlays.toast.current).toBe('曲库保存失败，存储空间不足');
    // An empty table shows that the rows which did fit were not kept: the scan is stored whole or
    // not at all.
    expect([await titles(), callback.mock.calls.length]).toEqual([[], 0]);
  });
});
