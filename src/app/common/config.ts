import { type PreferenceMirror, Preferences } from '../../platform/preferences';
import { Brightness, DeviceOrientation, SystemChrome } from '../../platform/system';
import { BrickKit } from '../brick/brick_kit';
import type { GlobalConfig } from '../config/global_config';
import { prefsCatalogueMarker } from '../db_manager/catalogue_marker';
import type { DBUtils } from '../db_manager/db_utils';
import { RvPlugin } from '../plugin/rv_plugin';

/** What start-up fills in: the configuration and the database. */
export interface StartUpParts {
  readonly config: GlobalConfig;
  readonly db: DBUtils;
  /** The durable copy of the preferences, opened and read beside the database. */
  readonly preferenceMirror?: () => Promise<PreferenceMirror>;
}

/** The start-up sequence: each step is finished before the next begins. */
export const Config = {
  async init(parts: StartUpParts, mountApp: (prefs: Preferences) => void): Promise<void> {
    const { config, db } = parts;
    // 1. The UI binding is the page itself; channels are usable from here on.
    const prefs = await Preferences.getInstance();
    Config.initLoading();
    config.initProductConfig(await RvPlugin.getProductFlavor());
    await config.onGetPackageInfo();
    const assetPath = config.config.assetPath;
    BrickKit.init({ drawablePath: `${assetPath}/drawable`, packagePath: assetPath });
    // The durable preferences are read beside the database, which needs them to tell an emptied
    // file from a first start; both are in before the first page reads either.
    const mirror = parts.preferenceMirror;
    const loaded = mirror ? mirror().then((opened) => prefs.attach(opened)) : Promise.resolve();
    await Promise.all([loaded, db.initDB({ marker: prefsCatalogueMarker(prefs, loaded) })]);
    mountApp(prefs);
    SystemChrome.setPreferredOrientations([
      DeviceOrientation.portraitUp,
      DeviceOrientation.portraitDown,
    ]).catch(() => {});
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: 0x00000000,
      statusBarBrightness: Brightness.light,
      statusBarIconBrightness: Brightness.light,
    }).catch(() => {});
  },

  /** The loading overlay comes with the app's framework services, in its default look: nothing to set up. */
  initLoading(): void {},
};
