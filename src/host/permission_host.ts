import { signal } from '@preact/signals';
import { hostMessenger, MissingPluginException, PlatformException } from '../platform/channel';
import { PERMISSIONS_CHANNEL, PermissionMethod, PermissionStatus } from '../platform/permissions';
import { recordCall } from './host_log';
import { ScenarioPermission, scenario } from './scenario';
import { sendToBackground } from './system_host';

const STORAGE_KEY = 'device.permission.storage';

/** The device's record of the storage permission; `neverAsked` reads as denied. */
export const storagePermission = signal<ScenarioPermission>(ScenarioPermission.neverAsked);

/** What the host is drawing over the app for the permission, if anything. */
export enum PermissionScreen {
  none = 'none',
  prompt = 'prompt',
  settings = 'settings',
}
export const permissionScreen = signal<PermissionScreen>(PermissionScreen.none);

let answerPrompt: ((allowed: boolean) => void) | undefined;

function readStored(): ScenarioPermission | undefined {
  try {
    const text = localStorage.getItem(STORAGE_KEY);
    return Object.values(ScenarioPermission).find((value) => value === text);
  } catch {
    return undefined;
  }
}

/** Sets the record, as the system does (prompt, settings page, developer panel). */
export function setStoragePermission(next: ScenarioPermission): void {
  storagePermission.value = next;
  try {
    localStorage.setItem(STORAGE_KEY, next);
  } catch {
    // A device without storage forgets the answer at the next start.
  }
}

export function statusOf(record: ScenarioPermission): PermissionStatus {
  switch (record) {
    case ScenarioPermission.neverAsked:
    case ScenarioPermission.denied:
      return PermissionStatus.denied;
    case ScenarioPermission.granted:
      return PermissionStatus.granted;
    case ScenarioPermission.permanentlyDenied:
      return PermissionStatus.permanentlyDenied;
    case ScenarioPermission.restricted:
      return PermissionStatus.restricted;
    case ScenarioPermission.limited:
      return PermissionStatus.limited;
  }
}

/** The user's answer to the system prompt. */
export function answerPermissionPrompt(allowed: boolean): void {
  const answer = answerPrompt;
  answerPrompt = undefined;
  permissionScreen.value = PermissionScreen.none;
  answer?.(allowed);
}

function showPrompt(): Promise<boolean> {
  // One prompt at a time: a second request while one is up gets the same answer.
  return new Promise((resolve) => {
    const earlier = answerPrompt;
    answerPrompt = (allowed) => {
      earlier?.(allowed);
      resolve(allowed);
    };
    permissionScreen.value = PermissionScreen.prompt;
  });
}

/**
 * A request as Android answers it: a prompt while the system may still ask; a refusal after an
 * earlier refusal makes the denial permanent; granted, permanent, restricted and limited records
 * answer at once.
 */
async function request(): Promise<PermissionStatus> {
  const before = storagePermission.peek();
  if (before !== ScenarioPermission.neverAsked && before !== ScenarioPermission.denied)
    return statusOf(before);
  const allowed = await showPrompt();
  const current = storagePermission.peek();
  if (current === ScenarioPermission.neverAsked || current === ScenarioPermission.denied) {
    if (allowed) setStoragePermission(ScenarioPermission.granted);
    else
      setStoragePermission(
        before === ScenarioPermission.denied
          ? ScenarioPermission.permanentlyDenied
          : ScenarioPermission.denied,
      );
  }
  return statusOf(storagePermission.peek());
}

/** The app's page in the system settings: the app goes to the background while it shows. */
export function openSettingsPage(): void {
  if (permissionScreen.peek() === PermissionScreen.settings) return;
  permissionScreen.value = PermissionScreen.settings;
  sendToBackground(true);
}

export function closeSettingsPage(): void {
  if (permissionScreen.peek() !== PermissionScreen.settings) return;
  permissionScreen.value = PermissionScreen.none;
  sendToBackground(false);
}

/** The permission service of the emulated device. */
export function installPermissionHost(): void {
  const chosen = scenario().raw.has('perm') ? scenario().perm : undefined;
  if (chosen !== undefined) setStoragePermission(chosen);
  else storagePermission.value = readStored() ?? ScenarioPermission.neverAsked;

  hostMessenger.setMethodHandler(PERMISSIONS_CHANNEL, async (call) => {
    recordCall(PERMISSIONS_CHANNEL, call.method, call.arguments);
    if (scenario().fail.has(call.method))
      throw new PlatformException('HOST_FAILURE', `${call.method} failed`);
    switch (call.method) {
      case PermissionMethod.checkStatus:
        return statusOf(storagePermission.peek());
      case PermissionMethod.request:
        return request();
      case PermissionMethod.openAppSettings:
        openSettingsPage();
        return true;
      default:
        throw new MissingPluginException(PERMISSIONS_CHANNEL, call.method);
    }
  });

  // The system back button answers the prompt with a refusal and leaves the settings page.
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (!target?.closest?.('.host-nav-button[aria-label="返回"]')) return;
      const screen = permissionScreen.peek();
      if (screen === PermissionScreen.none) return;
      event.stopImmediatePropagation();
      if (screen === PermissionScreen.prompt) answerPermissionPrompt(false);
      else closeSettingsPage();
    },
    true,
  );
}
