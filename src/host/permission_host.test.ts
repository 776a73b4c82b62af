// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { hostMessenger } from '../platform/channel';
import { ChannelPermissionService, Permission, PermissionStatus } from '../platform/permissions';
import {
  answerPermissionPrompt,
  closeSettingsPage,
  installPermissionHost,
  PermissionScreen,
  permissionScreen,
  setStoragePermission,
} from './permission_host';
import { readScenario, ScenarioPermission, setScenario } from './scenario';

const service = new ChannelPermissionService();

/** Requests, then answers the prompt once it is up. */
async function requestAnswering(allow: boolean): Promise<PermissionStatus> {
  // Not awaited here: the request settles only after the answer below, so waiting for it now would
  // never end.
  const pending = service.request(Permission.storage);
  // An answer given before showPrompt has stored its callback would be dropped, and the request
  // would stay pending.
  await expect.poll(() => permissionScreen.value).toBe(PermissionScreen.prompt);
  answerPermissionPrompt(allow);
  return pending;
}

describe('the emulated storage permission', () => {
  // The order matters: installPermissionHost reads both the scenario and localStorage, so both are
  // cleared first. With no perm in the query and nothing stored, the record starts as neverAsked.
  beforeEach(() => {
    hostMessenger.reset();
    localStorage.clear();
    setScenario(readScenario(''));
    installPermissionHost();
  });

  // The record goes neverAsked, denied, permanentlyDenied. The first two both read as denied, so
  // only the second refusal shows that the host tells them apart.
  it('reads never asked as denied, and a second refusal as permanent', async () => {
    expect(await service.status(Permission.storage)).toBe(PermissionStatus.denied);
    expect(await requestAnswering(false)).toBe(PermissionStatus.denied);
    expect(await requestAnswering(false)).toBe(PermissionStatus.permanentlyDenied);
    // No prompt any more: the answer comes at once.
    expect(await service.request(Permission.storage)).toBe(PermissionStatus.permanentlyDenied);
    expect(permissionScreen.value).toBe(PermissionScreen.none);
  });

  it('grants at the prompt and keeps the answer for the next start', async () => {
    expect(await requestAnswering(true)).toBe(PermissionStatus.granted);
    // Installing again plays the next start. localStorage is left alone, so the stored grant is
    // read back.
    hostMessenger.reset();
    installPermissionHost();
    expect(await service.status(Permission.storage)).toBe(PermissionStatus.granted);
  });

  it.each([
    ['restricted', PermissionStatus.restricted],
    ['limited', PermissionStatus.limited],
    ['granted', PermissionStatus.granted],
  ])('answers perm=%s at once without a prompt', async (perm, status) => {
    hostMessenger.reset();
    // A perm in the query wins over the stored record, but only if it is set before the install.
    setScenario(readScenario(`?perm=${perm}`));
    installPermissionHost();
    expect(await service.request(Permission.storage)).toBe(status);
    expect(permissionScreen.value).toBe(PermissionScreen.none);
  });

  it('opens the settings page, where the user grants or revokes it', async () => {
    // Resolves as soon as the page is open, without waiting for the user's choice.
    expect(await service.openAppSettings()).toBe(true);
    expect(permissionScreen.value).toBe(PermissionScreen.settings);
    setStoragePermission(ScenarioPermission.granted);
    closeSettingsPage();
    expect(await service.status(Permission.storage)).toBe(PermissionStatus.granted);
  });

  it('fails a method the scenario names', async () => {
    hostMessenger.reset();
    // The handler looks the method name up in the fail set before it dispatches, so the record is
    // never consulted.
    setScenario(readScenario('?fail=checkStatus'));
    installPermissionHost();
    await expect(service.status(Permission.storage)).rejects.toThrow('checkStatus failed');
  });
});
