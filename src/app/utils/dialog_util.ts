import { h } from 'preact';
import type { AppContext } from '../common/app_context';
import { DialogRoutes } from '../routes/app_routes';
import { PermissionSettingDialog } from '../widgets/permission_setting_dialog';
import { UserRole } from './ad_utils';

export const DialogUtil = {
  /**
   * The permission-settings dialog over a see-through page; neither the barrier nor system back
   * closes it. "确定" closes it first and then runs `onConfirm`; "取消" only closes it.
   */
  async showConfirmDialog(
    app: Pick<AppContext, 'nav' | 'adUtil'>,
    content: string,
    onConfirm: () => void,
  ): Promise<void> {
    const showClose = app.adUtil.userRole === UserRole.blacklisted;
    await app.nav.dialog(() => h(PermissionSettingDialog, { nav: app.nav, content, showClose, onConfirm }), {
      barrierDismissible: false,
      name: DialogRoutes.permissionSetting,
    });
  },
};
