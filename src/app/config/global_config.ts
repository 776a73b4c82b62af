import { getPackageInfo, type PackageInfo } from '../../platform/package_info';
import { Permission } from '../../platform/permissions';
import { PermissionModel } from '../utils/zeph_permissions_util';
import type { ProductFlavorType } from './product_config';
import { VeloraParamsConfig } from './velora_config';

/** App-wide configuration, set up once during start-up. */
export class GlobalConfig {
  static readonly isProduct: boolean = import.meta.env.PROD;
  static readonly isDebug: boolean = !GlobalConfig.isProduct;
  private static _config: VeloraParamsConfig | undefined;
  private static _packageInfo: PackageInfo | undefined;
  /** The ad channel in force; empty until the splash or main shell asks the ad bridge. */
  static currentChannel = '';

  static get config(): VeloraParamsConfig {
    if (!GlobalConfig._config) throw new Error('GlobalConfig.config read before start-up set it');
    return GlobalConfig._config;
  }

  static get packageInfo(): PackageInfo {
    if (!GlobalConfig._packageInfo) throw new Error('GlobalConfig.packageInfo read before start-up set it');
    return GlobalConfig._packageInfo;
  }

  static set packageInfo(info: PackageInfo) {
    GlobalConfig._packageInfo = info;
  }

  private static _permissionList: readonly PermissionModel[] | undefined;

  /** The runtime permissions the app asks for; built on first read, then fixed. */
  static get permissionList(): readonly PermissionModel[] {
    GlobalConfig._permissionList ??= Object.freeze([
      new PermissionModel(
        Permission.storage,
        '存储权限',
        `${GlobalConfig.packageInfo.appName}需要使用存储空间权限, 以便访问音频文件,用于播放音频`,
      ),
    ]);
    return GlobalConfig._permissionList;
  }

  static initProductConfig(_flavor: ProductFlavorType): VeloraParamsConfig {
    GlobalConfig._config = new VeloraParamsConfig();
    return GlobalConfig._config;
  }

  static async onGetPackageInfo(): Promise<void> {
    GlobalConfig._packageInfo = await getPackageInfo();
  }

  /** Forgets start-up state (tests). */
  static reset(): void {
    GlobalConfig._config = undefined;
    GlobalConfig._packageInfo = undefined;
    GlobalConfig._permissionList = undefined;
    GlobalConfig.currentChannel = '';
  }
}
