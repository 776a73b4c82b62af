/*
 * Tests the request flow for one permission against a scripted service, an in-memory preference
 * store and a real notice overlay. `run` makes one request and sorts the callbacks into three
 * lists, so a case can assert what fired as well as what stayed silent. The first-request flag is
 * read back through a second util over the same store, which shows that it was persisted and not
 * merely held by the object under test. Store and notice live at module level, so both are reset
 * before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TopNoticeOverlay } from '../../framework/overlays';
import { Permission, type PermissionService, PermissionStatus } from '../../platform/permissions';
import { MemoryBackend, Preferences } from '../../platform/preferences';
import { firstRequestKey, PermissionModel, ZephPermissionsUtil } from './zeph_permissions_util';

/**
 * Shared by the scripted service and the util under test: `request` samples its text, which is how
 * a case sees what was on screen during the prompt.
 */
const notice = new TopNoticeOverlay();

/** A permission service that answers from a script and records what it was asked. */
class ScriptedPermissions implements PermissionService {
  calls: string[] = [];
  noticeDuringRequest: string | undefined;
  failStatus = false;
  failRequest = false;

  constructor(
    public current: PermissionStatus,
    private readonly answer: PermissionStatus = PermissionStatus.granted,
  ) {}

  async status(): Promise<PermissionStatus> {
    this.calls.push('status');
    if (this.failStatus) throw new Error('host down');
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.calls.push('request');
    // Sampled before the failure or the answer, because the util hides the notice as soon as this
    // call settles.
    this.noticeDuringRequest = notice.current;
    if (this.failRequest) throw new Error('host down');
    this.current = this.answer;
    return this.answer;
  }

  async openAppSettings(): Promise<boolean> {
    return true;
  }
}

const model = new PermissionModel(Permission.storage, '存储权限', 'Tonvale音乐需要使用存储空间权限');

let prefs: Preferences;

/**
 * Waits for the whole flow, so an empty list means the callback was not called, not that it is
 * still pending. A double report would show as two entries.
 */
async function run(service: ScriptedPermissions) {
  const results: boolean[] = [];
  const settings: PermissionModel[] = [];
  const blocked: PermissionModel[] = [];
  await new ZephPermissionsUtil(prefs, service, notice).reqPermission(
    (granted) => results.push(granted),
    (opened) => settings.push(opened),
    model,
    (held) => blocked.push(held),
  );
  return { results, settings, blocked };
}

/** The flag's reader over the same store, with a service that is never asked. */
function flags(): ZephPermissionsUtil {
  return new ZephPermissionsUtil(prefs, new ScriptedPermissions(PermissionStatus.denied), notice);
}

describe('ZephPermissionsUtil', () => {
  beforeEach(() => {
    // A fresh store holds no flag and an absent flag reads as true, so a case starts before the
    // first prompt unless it writes the flag itself.
    prefs = Preferences.withBackend(new MemoryBackend());
    notice.hide();
  });

  describe('reqPermission on the first request', () => {
    it.each([
      ['granted', PermissionStatus.granted, [true]],
      ['refused', PermissionStatus.denied, [false]],
      ['refused for good', PermissionStatus.permanentlyDenied, [false]],
    ])(
      'shows the notice during the prompt and reports it %s, without the settings dialog',
      async (_, answer, expected) => {
        const service = new ScriptedPermissions(PermissionStatus.denied, answer);
        const { results, settings } = await run(service);
        expect(service.noticeDuringRequest).toBe('存储权限使用说明\nTonvale音乐需要使用存储空间权限');
        expect(notice.current).toBeUndefined();
        expect(results).toEqual(expected);
        // Empty even for a permanent denial: the branch that prompted returns right after
        // `onResult`, so the settings dialog has to wait for a later call.
        expect(settings).toEqual([]);
        // The literal key pins the stored format. With another prefix, flags already saved would
        // be missed and read as "not yet prompted".
        expect(prefs.getBool('Permission.storage')).toBe(false);
        expect(flags().onGetIsFirstRequest()).toBe(false);
      },
    );

    it.each([PermissionStatus.restricted, PermissionStatus.limited, PermissionStatus.provisional])(
      'asks nothing and changes nothing for %s, but says the permission is held',
      async (status) => {
        const service = new ScriptedPermissions(status);
        const { results, settings, blocked } = await run(service);
        expect([results, settings, service.calls, blocked]).toEqual([[], [], ['status'], [model]]);
        // The flag survives, so the prompt is still due should the status become denied later.
        expect(flags().onGetIsFirstRequest()).toBe(true);
      },
    );
  });

  describe('reqPermission once the prompt has been shown', () => {
    beforeEach(async () => {
      // Written straight to the store, which puts the util past its first prompt without running
      // one.
      await prefs.setBool(firstRequestKey(Permission.storage), false);
    });

    it.each([PermissionStatus.denied, PermissionStatus.restricted, PermissionStatus.limited])(
      'offers the settings dialog for %s and never prompts again',
      async (status) => {
        const service = new ScriptedPermissions(status);
        const { results, settings } = await run(service);
        expect(settings).toEqual([model]);
        expect(results).toEqual([false]);
        expect(service.calls).toEqual(['status']);
      },
    );

    it('reports granted without asking', async () => {
      const service = new ScriptedPermissions(PermissionStatus.granted);
      expect(await run(service)).toEqual({ results: [true], settings: [], blocked: [] });
    });
  });

  it('offers the settings dialog for a permanent denial even before the first prompt', async () => {
    // The flag is still unset here, but the blocked branch excludes `permanentlyDenied`, so the
    // flow falls through to the settings dialog and `onResult(false)`.
    const { results, settings } = await run(new ScriptedPermissions(PermissionStatus.permanentlyDenied));
    expect([results, settings]).toEqual([[false], [model]]);
  });

  describe('when the host cannot answer', () => {
    it('changes nothing when the status cannot be read', async () => {
      const service = new ScriptedPermissions(PermissionStatus.denied);
      service.failStatus = true;
      expect(await run(service)).toEqual({ results: [], settings: [], blocked: [] });
    });

    it('closes the notice and keeps the first-request flag when the prompt fails', async () => {
      const service = new ScriptedPermissions(PermissionStatus.denied);
      service.failRequest = true;
      expect(await run(service)).toEqual({ results: [], settings: [], blocked: [] });
      // The hide sits in a `finally` and so runs although the catch block returns; the flag write
      // comes after it and is skipped.
      expect(notice.current).toBeUndefined();
      expect(flags().onGetIsFirstRequest()).toBe(true);
    });
  });

  it('answers false when the store refuses the flag', async () => {
    prefs = Preferences.withBackend({
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {},
    });
    expect(await flags().onSetIsFirstRequest()).toBe(false);
  });
});
