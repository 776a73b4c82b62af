/*
 * Runs `Preferences` over an in-memory backend, first alone and then with a fake mirror attached,
 * and compares what the getters, the backend and the mirror hold after each step. A reload is
 * played by a second `Preferences` over the same backend, because the constructor is what fills
 * the cache. Backend entries carry the `prefs.` prefix while the mirror uses bare keys, so one
 * value is checked under two names. The fake's `hold`, `release` and `failWrites` set when a
 * commit ends and whether it succeeds.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, Preferences } from './preferences';
import { FakePreferenceMirror } from './preferences_fake';

describe('preferences', () => {
  it('keeps booleans, integers and texts apart and reads them back after a reload', async () => {
    const backend = new MemoryBackend();
    const prefs = Preferences.withBackend(backend);
    await prefs.setBool('privacy_accept', true);
    await prefs.setInt('2026-12-20', 125);
    await prefs.setString('nickName', '听歌的人');
    const reloaded = Preferences.withBackend(backend);
    expect(reloaded.getBool('privacy_accept')).toBe(true);
    expect(reloaded.getInt('2026-12-20')).toBe(125);
    expect(reloaded.getString('nickName')).toBe('听歌的人');
    expect(reloaded.getString('privacy_accept')).toBeUndefined();
    expect(reloaded.getBool('absent')).toBeUndefined();
  });

  it('answers false and keeps the stored value when the store refuses a write', async () => {
    const backend = new MemoryBackend();
    const prefs = Preferences.withBackend(backend);
    await prefs.setInt('count', 1);
    backend.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(prefs.setInt('count', 2)).resolves.toBe(false);
    // 2.5 is turned away by the integer check before the backend is touched, so a working store
    // would answer false too.
    await expect(prefs.setInt('count', 2.5)).resolves.toBe(false);
    expect(prefs.getInt('count')).toBe(1);
  });

  it('reads entries it did not write as absent', () => {
    const backend = new MemoryBackend();
    // Both entries must be there before `Preferences` is built, since its constructor does the
    // scan of the backend. The first fails in `JSON.parse`; the second parses, but its `v` is the
    // text "7" where an int needs a number.
    backend.setItem('prefs.broken', '{not json');
    backend.setItem('prefs.wrongShape', '{"t":"int","v":"7"}');
    const prefs = Preferences.withBackend(backend);
    expect(prefs.containsKey('broken')).toBe(false);
    expect(prefs.getInt('wrongShape')).toBeUndefined();
  });
});

/**
 * Gives the exact text `Preferences` stores. It is compared as a string, so `t` must stay before
 * `v`: `raw(3)` is {"t":"int","v":3}.
 */
const raw = (value: boolean | number | string) =>
  JSON.stringify({
    t: typeof value === 'boolean' ? 'bool' : typeof value === 'number' ? 'int' : 'text',
    v: value,
  });

describe('preferences with a durable mirror', () => {
  describe('attach', () => {
    // In the two input columns undefined means the store lacks the key, while null in the mirror
    // column records a removal. The last column uses null for absence, as `getItem` answers it.
    it.each([
      // [what, backend entry, mirror entry, value read after attach, backend entry after]
      ['the mirror over a backend that lost the write', undefined, raw(true), true, raw(true)],
      ['the mirror over an older backend value', raw(false), raw(true), true, raw(true)],
      ['the backend where the mirror lacks the key', raw(true), undefined, true, raw(true)],
      ['nothing where the mirror says the key was removed', raw(true), null, undefined, null],
      [
        'nothing where the mirror holds what the app cannot read',
        raw(true),
        '{"t":"bool"',
        undefined,
        raw(true),
      ],
      ['nothing where neither store has it', undefined, undefined, undefined, null],
    ] as const)('reads %s', async (_, inBackend, inMirror, expected, backendAfter) => {
      const backend = new MemoryBackend();
      if (inBackend !== undefined) backend.setItem('prefs.privacy_accept', inBackend);
      // A missing key needs an empty record: `{ privacy_accept: undefined }` would still put the
      // key in the map, and `attach` would then drop the backend's value.
      const mirror = new FakePreferenceMirror(inMirror === undefined ? {} : { privacy_accept: inMirror });
      const prefs = Preferences.withBackend(backend);
      await prefs.attach(mirror);
      expect(prefs.getBool('privacy_accept')).toBe(expected);
      expect(backend.getItem('prefs.privacy_accept')).toBe(backendAfter);
      // Reading writes nothing to the durable copy.
      expect(mirror.commits).toEqual([]);
      expect(mirror.entries.get('privacy_accept')).toBe(inMirror);
    });

    it('commits writes made before it, and they win over what the mirror held', async () => {
      const prefs = Preferences.withBackend(new MemoryBackend());
      // With no mirror attached this resolves on the backend's answer alone and leaves the entry
      // in the waiting batch; `attach` skips keys in that batch when it copies the mirror's
      // values.
      await prefs.setString('nickName', '新名字');
      const mirror = new FakePreferenceMirror({ nickName: raw('旧名字'), other: raw(3) });
      await prefs.attach(mirror);
      expect(prefs.getString('nickName')).toBe('新名字');
      expect(prefs.getInt('other')).toBe(3);
      await expect.poll(() => mirror.entries.get('nickName')).toBe(raw('新名字'));
    });
    it('keeps what the last page wrote but the mirror had not committed when it went', async () => {
      const backend = new MemoryBackend();
      const mirror = new FakePreferenceMirror({ 'playback.position': raw(0) });
      const before = Preferences.withBackend(backend);
      await before.attach(mirror);
      await before.setInt('playback.position', 5);
      mirror.hold();
      // The commit of 60 starts and hangs, and the removal waits in the next batch. Both keys are
      // by now in the backend's list of uncommitted keys, which is how the next page knows of
      // them.
      void before.setInt('playback.position', 60);
      void before.remove('nickName');
      // The page goes before the commit: the mirror never gets it.
      const afterReload = Preferences.withBackend(backend);
      // A fresh fake with the same entries is not held, so it can commit; it starts with position
      // 5, the last value committed.
      const durable = new FakePreferenceMirror(Object.fromEntries(mirror.entries));
      await afterReload.attach(durable);
      expect(afterReload.getInt('playback.position')).toBe(60);
      await expect.poll(() => durable.entries.get('playback.position')).toBe(raw(60));
      expect(durable.entries.get('nickName')).toBeNull();
      // Once committed, the mirror's value is the one a later start takes again.
      backend.setItem('prefs.playback.position', raw(1));
      const later = Preferences.withBackend(backend);
      await later.attach(durable);
      expect(later.getInt('playback.position')).toBe(60);
    });
  });

  describe('writes', () => {
    it('resolve only once the mirror has committed them; reads see the value at once', async () => {
      const mirror = new FakePreferenceMirror();
      const prefs = Preferences.withBackend(new MemoryBackend());
      await prefs.attach(mirror);
      mirror.hold();
      let answered: boolean | undefined;
      const write = prefs.setBool('adolescent_switch_state', true).then((ok) => {
        answered = ok;
      });
      expect(prefs.getBool('adolescent_switch_state')).toBe(true);
      // A timer turn lets pending promise callbacks run, so the check below would catch an answer
      // given too early.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(answered).toBeUndefined();
      mirror.release();
      await write;
      expect(answered).toBe(true);
      expect(mirror.entries.get('adolescent_switch_state')).toBe(raw(true));
    });

    it('made while a commit runs go together in the next one, the last value of a key winning', async () => {
      const mirror = new FakePreferenceMirror();
      const prefs = Preferences.withBackend(new MemoryBackend());
      await prefs.attach(mirror);
      mirror.hold();
      const first = prefs.setInt('2026-12-20', 1);
      // The first commit already took its own batch, so these three share a new one: 3 replaces 2
      // under the same key, and all three writers get that batch's single answer.
      const later = [prefs.setInt('2026-12-20', 2), prefs.setInt('2026-12-20', 3), prefs.remove('nickName')];
      mirror.release();
      await expect(Promise.all([first, ...later])).resolves.toEqual([true, true, true, true]);
      expect(mirror.commits).toEqual([
        new Map([['2026-12-20', raw(1)]]),
        new Map<string, string | null>([
          ['2026-12-20', raw(3)],
          ['nickName', null],
        ]),
      ]);
    });

    it('refused by the mirror answer false and put the old value back in both stores', async () => {
      const backend = new MemoryBackend();
      const mirror = new FakePreferenceMirror();
      const prefs = Preferences.withBackend(backend);
      await prefs.attach(mirror);
      await prefs.setString('isShowAdolescentMode', 'old-record');
      mirror.failWrites = new Error('disk full');
      await expect(prefs.setString('isShowAdolescentMode', 'new-record')).resolves.toBe(false);
      await expect(prefs.setBool('privacy_accept', true)).resolves.toBe(false);
      expect(prefs.getString('isShowAdolescentMode')).toBe('old-record');
      expect(backend.getItem('prefs.isShowAdolescentMode')).toBe(raw('old-record'));
      expect(prefs.containsKey('privacy_accept')).toBe(false);
      expect(backend.getItem('prefs.privacy_accept')).toBeNull();
    });

    it('leave a newer value in place when an older commit fails', async () => {
      const mirror = new FakePreferenceMirror();
      const prefs = Preferences.withBackend(new MemoryBackend());
      await prefs.attach(mirror);
      mirror.failWrites = new Error('busy');
      // The first commit starts, and fails, at once; the second waits for it and then succeeds.
      const older = prefs.setInt('count', 1);
      const newer = prefs.setInt('count', 2);
      mirror.failWrites = undefined;
      await expect(older).resolves.toBe(false);
      await expect(newer).resolves.toBe(true);
      // Undoing the older write would have removed the key, as nothing was stored before it. The
      // cache now holds the newer write's object, not the older one's, so the undo is skipped.
      expect(prefs.getInt('count')).toBe(2);
    });
  });
});
