import type { Navigator } from '../../framework/navigation';
import { effect } from '../../framework/reactive';
import type { Preferences } from '../../platform/preferences';
import { AppRoutes } from '../routes/app_routes';
import { CATALOGUE_REBUILT_KEY, CATALOGUE_STORED_KEY } from './catalogue_marker';
import type { DBUtils } from './db_utils';

export const REBUILT_TOAST = '曲库已重建，请重新扫描本地音乐';
export const REBUILT_SCANNING_TOAST = '曲库已重建，正在重新扫描本地音乐';

/**
 * Moves the damaged catalogue aside (kept, never deleted) and notes, durably, that the next start
 * begins a new one and tells the user to scan. Fails, having changed no note, when the file could
 * not be moved aside.
 */
export async function rebuildCatalogue(db: DBUtils, prefs: Preferences): Promise<void> {
  const kept = await db.setAsideFile();
  console.warn(`damaged catalogue set aside as ${kept.join(', ')}`);
  const [unmarked] = await Promise.all([
    prefs.setBool(CATALOGUE_STORED_KEY, false),
    prefs.setBool(CATALOGUE_REBUILT_KEY, true),
  ]);
  // Still marked, the new empty file would read as the old one emptied.
  if (!unmarked) throw new Error('the catalogue marker could not be cleared');
}

/** How the app follows a rebuild up once its shell is on screen. */
export interface RebuildFollowUp {
  readonly toast: (text: string) => void;
  /**
   * Scans the device's music into the new catalogue when that asks nothing of the user (storage
   * already granted); false when it would need the permission flow, which stays the user's tap.
   */
  readonly scanIfGranted: () => Promise<boolean>;
}

/**
 * After a rebuild, once the main shell is on screen: scans the library again where the storage
 * permission allows it without a prompt, else asks the user to; once.
 */
export function tellCatalogueRebuilt(prefs: Preferences, nav: Navigator, followUp: RebuildFollowUp): void {
  if (prefs.getBool(CATALOGUE_REBUILT_KEY) !== true) return;
  let told = false;
  const stop = effect(() => {
    if (told || !nav.routes.value.some((route) => route.name === AppRoutes.main)) return;
    told = true;
    // The effect's first run happens before `stop` exists.
    queueMicrotask(() => stop());
    void prefs.remove(CATALOGUE_REBUILT_KEY);
    void followUp
      .scanIfGranted()
      .catch(() => false)
      .then((scanning) => followUp.toast(scanning ? REBUILT_SCANNING_TOAST : REBUILT_TOAST));
  });
}
