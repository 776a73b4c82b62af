import { getPackageInfo, type PackageInfo } from '../../platform/package_info';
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
    GlobalConfig.currentChannel = '';
  }
}
