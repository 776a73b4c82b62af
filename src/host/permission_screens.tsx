/*
 * Draws the emulated system's permission prompt and settings page in one layer over the app. The
 * components hold no state of their own: they read the permission host's signals and call its
 * functions, and the changed signals redraw them. The layer is attached on first need, when a
 * permission screen is asked for and the host screen is in the document.
 */
import { effect } from '@preact/signals';
import { render } from 'preact';
import {
  answerPermissionPrompt,
  closeSettingsPage,
  PermissionScreen,
  permissionScreen,
  setStoragePermission,
  storagePermission,
} from './permission_host';
import { ScenarioPermission } from './scenario';
import './permission.css';

const APP_NAME = 'Tonvale音乐';

/**
 * Both buttons go through answerPermissionPrompt, which hides the prompt and settles the waiting
 * request; the new record is written by the request, not here.
 */
function SystemPrompt() {
  return (
    <div class="perm-scrim">
      <div class="perm-prompt" role="dialog" aria-label="系统权限请求">
        <div class="perm-prompt-icon" aria-hidden="true">
          ♫
        </div>
        <p class="perm-prompt-text">要允许“{APP_NAME}”访问您设备上的音乐和音频吗？</p>
        <button type="button" class="perm-prompt-button" onClick={() => answerPermissionPrompt(true)}>
          允许
        </button>
        <button type="button" class="perm-prompt-button" onClick={() => answerPermissionPrompt(false)}>
          不允许
        </button>
      </div>
    </div>
  );
}

/**
 * Changes take effect at once through setStoragePermission; closing the page only hides it and
 * brings the app back.
 */
function SettingsPage() {
  // Reading the signals during render subscribes the page, so a radio moves when the record
  // changes, also from elsewhere.
  const granted = storagePermission.value === ScenarioPermission.granted;
  // A restricted or limited record is neither allowed nor refused by the user: both radios are
  // then disabled and unchecked. The remaining ungranted records, neverAsked included, check the
  // second one.
  const fixed =
    storagePermission.value === ScenarioPermission.restricted ||
    storagePermission.value === ScenarioPermission.limited;
  return (
    <div class="perm-settings" role="dialog" aria-label="应用信息">
      <header class="perm-settings-bar">
        <button type="button" aria-label="返回应用" onClick={closeSettingsPage}>
          ←
        </button>
        <span>应用信息</span>
      </header>
      <h2>{APP_NAME}</h2>
      <section>
        <h3>权限 · 音乐和音频</h3>
        {fixed && <p class="perm-settings-note">此权限受设备策略限制</p>}
        <label>
          <input
            type="radio"
            name="perm-storage"
            checked={granted}
            disabled={fixed}
            onChange={() => setStoragePermission(ScenarioPermission.granted)}
          />
          允许
        </label>
        <label>
          <input
            type="radio"
            name="perm-storage"
            checked={!granted && !fixed}
            disabled={fixed}
            onChange={() => setStoragePermission(ScenarioPermission.denied)}
          />
          不允许
        </label>
      </section>
    </div>
  );
}

function PermissionLayer() {
  switch (permissionScreen.value) {
    case PermissionScreen.prompt:
      return <SystemPrompt />;
    case PermissionScreen.settings:
      return <SettingsPage />;
    case PermissionScreen.none:
      return null;
  }
}

/** Draws the prompt and the settings page over the app's screen, once the screen exists. */
export function mountPermissionScreens(): void {
  const layer = document.createElement('div');
  layer.className = 'perm-layer';
  // Reruns on each change of permissionScreen, the only signal it reads before rendering.
  const dispose = effect(() => {
    if (permissionScreen.value === PermissionScreen.none) return;
    const screen = document.querySelector('.host-screen');
    // Without a host screen nothing is drawn, and the next attempt comes only with the next change
    // of permissionScreen.
    if (!screen) return;
    // Once attached, the layer stays and PermissionLayer updates itself, rendering nothing for
    // none. If the layer has left the document, it is attached again here.
    if (!layer.isConnected) {
      screen.append(layer);
      render(<PermissionLayer />, layer);
    }
  });
  window.addEventListener('pagehide', dispose, { once: true });
}
