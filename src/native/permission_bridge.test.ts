/*
 * Checks the permission bridge from the app's side: a fake plugin is installed behind the channel,
 * and the calls go through ChannelPermissionService as they do in the app. This covers the
 * translation of state names, the request, the settings screen and the way a plugin's error
 * reaches the caller. The last test takes forward alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostMessenger, PlatformException } from '../platform/channel';
import { ChannelPermissionService, Permission, PermissionStatus } from '../platform/permissions';
import { installPermissionBridge, permissionStatusOf } from './permission_bridge';
import { forward } from './plugin_error';

/**
 * The check answers with the given state, the request always with granted, so a result tells which
 * of the two was asked.
 */
function fakeAccess(state: string) {
  return {
    checkAccess: vi.fn(async () => ({ state })),
    requestAccess: vi.fn(async () => ({ state: 'granted' })),
    openAppSettings: vi.fn(async () => ({ opened: true })),
  };
}

// The messenger is shared by all tests here; without the reset a handler would outlive its test.
afterEach(() => hostMessenger.reset());

describe('the permission bridge', () => {
  describe('status', () => {
    // States that still allow a prompt read as denied, and Android's own denied as
    // permanentlyDenied. An unknown state falls back to denied, so a new name cannot open
    // anything.
    it.each([
      ['granted', PermissionStatus.granted],
      ['prompt', PermissionStatus.denied],
      ['prompt-with-rationale', PermissionStatus.denied],
      ['denied', PermissionStatus.permanentlyDenied],
      ['restricted', PermissionStatus.restricted],
      ['limited', PermissionStatus.limited],
      ['something new', PermissionStatus.denied],
    ])('reads Android’s %s as %s', async (state, status) => {
      installPermissionBridge(fakeAccess(state));
      expect(await new ChannelPermissionService().status(Permission.storage)).toBe(status);
    });

    it('grants nothing for an answer that is not text', () => {
      expect(permissionStatusOf(undefined)).toBe(PermissionStatus.denied);
      // The state has to be the text itself; the object around it is not unpacked.
      expect(permissionStatusOf({ state: 'granted' })).toBe(PermissionStatus.denied);
    });
  });

  it('asks the system on request and answers with the state after the prompt', async () => {
    const plugin = fakeAccess('prompt');
    installPermissionBridge(plugin);
    expect(await new ChannelPermissionService().request(Permission.storage)).toBe(PermissionStatus.granted);
    expect(plugin.requestAccess).toHaveBeenCalledOnce();
    // The answer comes from the request alone, with no second check.
    expect(plugin.checkAccess).not.toHaveBeenCalled();
  });

  it('opens the app’s settings, and says false when the device has no such screen', async () => {
    const plugin = fakeAccess('prompt');
    installPermissionBridge(plugin);
    const service = new ChannelPermissionService();
    expect(await service.openAppSettings()).toBe(true);
    // Fails the next call only. The service turns this rejection into false, unlike a failed
    // status check, which throws.
    plugin.openAppSettings.mockRejectedValueOnce(
      Object.assign(new Error('no screen'), { code: 'UNAVAILABLE' }),
    );
    expect(await service.openAppSettings()).toBe(false);
  });

  it('passes a failed check on with the plugin’s code', async () => {
    const plugin = fakeAccess('granted');
    plugin.checkAccess.mockRejectedValueOnce(Object.assign(new Error('not here'), { code: 'UNIMPLEMENTED' }));
    installPermissionBridge(plugin);
    // Turns the rejection into a value, so its class and its fields can both be checked.
    const failure = await new ChannelPermissionService().status(Permission.storage).catch((error) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'UNIMPLEMENTED', message: 'not here' });
  });
});

describe('forward', () => {
  it('names a rejection without a code a plain error', async () => {
    // The rejection is a bare string: it becomes the message, and the code falls back to "error".
    await expect(forward(() => Promise.reject('gone'))).rejects.toMatchObject({
      code: 'error',
      message: 'gone',
    });
  });
});
