import type { Navigator } from '../../framework/navigation';
import { usePopGuard, useRoute } from '../../framework/navigator_view';
import { h, sp, w } from '../../framework/screen';
import { UIText } from '../brick/ui_text';
import { kWhite } from '../style/style';
import { CustomButton } from './custom_button';
import { DialogCard } from './dialog_card';
import './permission_setting_dialog.css';

export interface PermissionSettingDialogProps {
  /** The navigator the dialog is shown on. */
  readonly nav: Navigator;
  readonly content: string;
  /** Blacklisted users get a close icon besides "取消". */
  readonly showClose: boolean;
  /** Runs after the dialog has closed. */
  readonly onConfirm: () => void;
}

const keepOpen = () => false;

/** The permission-settings dialog: "权限设置", why, "确定" to the settings screen, "取消". */
export function PermissionSettingDialog(props: PermissionSettingDialogProps) {
  usePopGuard(keepOpen);
  const route = useRoute();
  // Only the dialog's own route is closed, and only once, however fast the taps come.
  const close = (): boolean => {
    if (!route || props.nav.top !== route) return false;
    props.nav.back();
    return true;
  };
  const confirm = () => {
    if (close()) props.onConfirm();
  };
  return (
    <DialogCard
      label="权限设置"
      padding={`${h(22)}px ${w(20)}px ${h(12)}px`}
      onClose={
        props.showClose
          ? () => {
              close();
            }
          : undefined
      }
    >
      <h2 class="permission-dialog-title" style={{ fontSize: `${sp(17)}px` }}>
        权限设置
      </h2>
      <p
        class="permission-dialog-content"
        style={{ fontSize: `${sp(14)}px`, margin: `${h(14)}px 0 ${h(22)}px` }}
      >
        {props.content}
      </p>
      <CustomButton
        onTap={confirm}
        child={<UIText text="确定" wrap fontSize={sp(15)} fontWeight={500} textColor={kWhite} />}
      />
      <button
        type="button"
        class="permission-dialog-cancel"
        style={{ fontSize: `${sp(14)}px`, marginTop: `${h(6)}px`, height: `${h(36)}px`, color: '#666' }}
        onClick={close}
      >
        取消
      </button>
    </DialogCard>
  );
}
