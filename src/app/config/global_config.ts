import { getPackageInfo, type PackageInfo } from '../../platform/package_info';
import { Permission } from '../../platform/permissions';
import { PermissionModel } from '../utils/zeph_permissions_util';
import { AppSettings } from './app_settings';
import type { ProductFlavorType } from './product_config';
import { VeloraParamsConfig } from './velora_config';

/** The app's configuration, filled in once during start-up; one instance per run. */
export class GlobalConfig {
  static readonly isProduct: boolean = import.meta.env.PROD;
  static readonly isDebug: boolean = !GlobalConfig.isProduct;
  private _config: VeloraParamsConfig | undefined;
  private _packageInfo: PackageInfo | undefined;
  private _permissionList: readonly PermissionModel[] | undefined;
  /** The ad channel in force; empty until the splash or main shell asks the ad bridge. */
  currentChannel = '';
  /** Base address of the world-time service: the operator's setting unless the device has a stand-in. */
  worldTimeHost: string = AppSettings.worldTimeHost;

  get config(): VeloraParamsConfig {
    if (!this._config) throw new Error('GlobalConfig.config read before start-up set it');
    return this._config;
  }

  get packageInfo(): PackageInfo {
    if (!this._packageInfo) throw new Error('GlobalConfig.packageInfo read before start-up set it');
    return this._packageInfo;
  }

  set packageInfo(info: PackageInfo) {
    this._packageInfo = info;
  }

  /** The runtime permissions the app asks for; built on first read, then fixed. */
  get permissionList(): readonly PermissionModel[] {
    this._permissionList ??= Object.freeze([
      new PermissionModel(
        Permission.storage,
        '存储权限',
        `${this.packageInfo.appName}需要使用存储空间权限, 以便访问音频文件,用于播放音频`,
      ),
    ]);
    return this._permissionList;
  }

  initProductConfig(_flavor: ProductFlavorType): VeloraParamsConfig {
    this._config = new VeloraParamsConfig();
    return this._config;
  }

  async onGetPackageInfo(): Promise<void> {
    this._packageInfo = await getPackageInfo();
  }
}
