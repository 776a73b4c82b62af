import type { Navigator } from '../../../framework/navigation';
import type { Preferences } from '../../../platform/preferences';
import type { AppContext } from '../../common/app_context';

/** What the youth-mode dialogs need of the app; built once from the app's collaborators. */
export interface YouthDialogContext {
  readonly nav: Navigator;
  readonly prefs: Preferences;
  /** A short message at the bottom of the screen. */
  readonly toast: (text: string) => void;
  /** A light haptic tap; best effort. */
  readonly haptic: () => void;
  /** The app's display name; the dialogs show the text without it until it answers. */
  readonly appName: () => Promise<string>;
  /** Ends the app's process with exit code 0. */
  readonly exit: () => void;
  /** The device's clock. */
  readonly now: () => Date;
}

/** The dialogs' needs, met by the app's context. */
export function youthDialogContext(app: AppContext): YouthDialogContext {
  return {
    nav: app.nav,
    prefs: app.prefs,
    toast: (text) => app.overlays.toast.show(text),
    haptic: () => {
      app.ports.system.lightImpact().catch(() => {
        // A device that cannot vibrate simply does not.
      });
    },
    appName: async () => app.config.packageInfo.appName,
    exit: () => void app.ports.system.exit(0),
    now: () => new Date(),
  };
}
