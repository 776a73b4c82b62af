/*
 * Tells the user that youth mode's time rules bar further use, with one button that leaves the
 * app. The caller's isCurfew picks the message, and a pop guard that answers false holds the
 * dialog in place.
 */
import './adolescent.css';
import { usePopGuard } from '../../../framework/navigator_view';
import { r, sp } from '../../../framework/screen';
import { UIImage } from '../../brick/ui_image';
import { UIText } from '../../brick/ui_text';
import { kWhite } from '../../style/style';
import { CustomButton } from '../custom_button';
import { useAppName } from './app_name';
import { YouthCard } from './youth_card';
import type { YouthDialogContext } from './youth_dialog_context';

const kExitRed = 0xfff44336;

export interface DialogIndulgeModeProps {
  readonly ui: YouthDialogContext;
  /** True: the curfew text; false: the daily-limit text. */
  readonly isCurfew: boolean;
}

/**
 * Defined once outside the component, so each render hands the guard the same function.
 */
const refuse = () => false;

/** The anti-addiction dialog: back and taps beside it do nothing; "退出" ends the app. */
export function DialogIndulgeMode(props: DialogIndulgeModeProps) {
  const { ui } = props;
  const appName = useAppName(ui.appName);
  usePopGuard(refuse);
  // Only the daily-limit text uses the name. Until it loads, that text reads "今日您已累计使用40分钟", which
  // still makes sense.
  const message = props.isCurfew
    ? '晚上22点到次日6点无法使用，请合理安排使用时间。'
    : `今日您已累计使用${appName}40分钟。根据青少年模式规则，今日无法继续使用，请合理安排使用时间。`;
  return (
    <div class="youth-page">
      <YouthCard
        role="alertdialog"
        class="youth-indulge"
        label="防沉迷提示"
        padding={`${r(24)}px ${r(20)}px`}
      >
        <UIImage name="icon_common_indulge.png" width={r(120)} height={r(110)} />
        <h2 style={{ fontSize: `${sp(18)}px`, margin: `${r(12)}px 0` }}>防沉迷提示</h2>
        <p style={{ fontSize: `${sp(14)}px`, lineHeight: 1.6, margin: `0 0 ${r(20)}px` }}>{message}</p>
        <CustomButton
          color={kExitRed}
          onTap={() => {
            // The order matters: the dialog is popped while the app still runs, and exit() comes
            // last.
            ui.nav.back();
            ui.exit();
          }}
          child={<UIText text="退出" wrap fontSize={sp(15)} textColor={kWhite} />}
        />
      </YouthCard>
    </div>
  );
}

export const INDULGE_ROUTE = '/adolescentIndulge';

/** Shows the anti-addiction dialog; it only ever leaves by ending the app. */
export async function showIndulge(ui: YouthDialogContext, isCurfew: boolean): Promise<void> {
  // isCurfew is fixed when the dialog opens, so the message does not change if the clock passes
  // 22:00 meanwhile.
  await ui.nav.dialog(() => <DialogIndulgeMode ui={ui} isCurfew={isCurfew} />, {
    barrierDismissible: false,
    name: INDULGE_ROUTE,
  });
}
