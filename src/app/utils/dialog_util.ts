import { h } from 'preact';
import { Nav } from '../../framework/navigation';
import { PermissionSettingDialog } from '../widgets/permission_setting_dialog';
import { UserRole } from './ad_utils';

export const PERMISSION_DIALOG_ROUTE = '/permissionSettingDialog';

export const DialogUtil = {
  /**
   * The permission-settings dialog over a see-through page; neither the barrier nor system back
   * closes it. "确定" closes it first and then runs `onConfirm`; "取消" only closes it.
   */
  async showConfirmDialog(
    content: string,
    onConfirm: () => void,
    role: UserRole = UserRole.unknown,
  ): Promise<void> {
    const showClose = role === UserRole.blacklisted;
    await Nav.dialog(() => h(PermissionSettingDialog, { content, showClose, onConfirm }), {
      barrierDismissible: false,
      name: PERMISSION_DIALOG_ROUTE,
    });
  },
};
