import { Toast } from '../../../framework/overlays';
import { r, sp } from '../../../framework/screen';
import { UIImage } from '../../brick/ui_image';
import { UIText } from '../../brick/ui_text';
import { kWhite } from '../../style/style';
import { CustomButton } from '../../widgets/custom_button';
import { DialogCard } from '../../widgets/dialog_card';

export interface QQDialogProps {
  /** The customer-service QQ number. */
  readonly qq: string;
  /** Puts a text on the clipboard; not awaited. */
  readonly copy: (text: string) => Promise<unknown>;
  readonly close: () => void;
}

/** The customer-service contact: the QQ number and a button that copies it. */
export function QQDialog(props: QQDialogProps) {
  const copy = () => {
    props.copy(props.qq).catch(() => {
      // The toast has been shown; a clipboard that refuses changes nothing else.
    });
    Toast.show('已复制到剪切板');
    props.close();
  };
  return (
    <DialogCard label="联系客服" onClose={props.close}>
      <UIImage name="icon_mine_qq.png" width={r(96)} height={r(96)} />
      <h2 style={{ fontSize: `${sp(18)}px`, margin: `${r(12)}px 0 ${r(6)}px`, fontWeight: 600 }}>联系客服</h2>
      <p style={{ fontSize: `${sp(14)}px`, margin: `0 0 ${r(20)}px` }}>{`官方客服QQ: ${props.qq}`}</p>
      <CustomButton
        onTap={copy}
        child={<UIText text="复制QQ号码并添加" wrap fontSize={sp(15)} textColor={kWhite} />}
      />
    </DialogCard>
  );
}
