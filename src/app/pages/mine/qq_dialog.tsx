import { useRef } from 'preact/hooks';
import { r, sp } from '../../../framework/screen';
import { UIImage } from '../../brick/ui_image';
import { UIText } from '../../brick/ui_text';
import { useApp } from '../../common/app_provider';
import { kWhite } from '../../style/style';
import { CustomButton } from '../../widgets/custom_button';
import { DialogCard } from '../../widgets/dialog_card';

export interface QQDialogProps {
  /** The customer-service QQ number. */
  readonly qq: string;
  /** Puts a text on the clipboard; false (or a failure) when it could not. */
  readonly copy: (text: string) => Promise<boolean>;
  readonly close: () => void;
}

export const COPIED_TOAST = '已复制到剪切板';
export const COPY_FAILED_TOAST = '复制失败，请手动添加QQ号码';

/**
 * The customer-service contact: the QQ number and a button that copies it. The copy is awaited so
 * that the toast tells the truth; when it fails the dialog stays, the number still readable.
 */
export function QQDialog(props: QQDialogProps) {
  const { toast } = useApp().overlays;
  const copying = useRef(false);
  const copy = async () => {
    if (copying.current) return;
    copying.current = true;
    const copied = await props.copy(props.qq).catch(() => false);
    copying.current = false;
    if (!copied) {
      toast.show(COPY_FAILED_TOAST);
      return;
    }
    toast.show(COPIED_TOAST);
    props.close();
  };
  return (
    <DialogCard label="联系客服" onClose={props.close}>
      <UIImage name="icon_mine_qq.png" width={r(96)} height={r(96)} />
      <h2 style={{ fontSize: `${sp(18)}px`, margin: `${r(12)}px 0 ${r(6)}px`, fontWeight: 600 }}>联系客服</h2>
      <p style={{ fontSize: `${sp(14)}px`, margin: `0 0 ${r(20)}px` }}>{`官方客服QQ: ${props.qq}`}</p>
      <CustomButton
        onTap={() => void copy()}
        child={<UIText text="复制QQ号码并添加" wrap fontSize={sp(15)} textColor={kWhite} />}
      />
    </DialogCard>
  );
}
