import { Loading } from '../../framework/overlays';
import { Preferences } from '../../platform/preferences';
import { Brightness, DeviceOrientation, SystemChrome } from '../../platform/system';
import { BrickKit } from '../brick/brick_kit';
import { GlobalConfig } from '../config/global_config';
import { DBUtils } from '../db_manager/db_utils';
import { RvPlugin } from '../plugin/rv_plugin';

/** The start-up sequence: each step is finished before the next begins. */
export const Config = {
  async init(mountApp: () => void): Promise<void> {
    // 1. The UI binding is the page itself; channels are usable from here on.
    await Preferences.getInstance();
    Config.initLoading();
    GlobalConfig.initProductConfig(await RvPlugin.getProductFlavor());
    await GlobalConfig.onGetPackageInfo();
    const assetPath = GlobalConfig.config.assetPath;
    BrickKit.init({ drawablePath: `${assetPath}/drawable`, packagePath: assetPath });
    await DBUtils.instance.initDB();
    mountApp();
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

  /** The loading overlay is one shared instance with its default look. */
  initLoading(): typeof Loading {
    return Loading;
  },
};
