/*
 * Shows the invitation to youth mode and marks it as shown. showAdolescentPrompt stores the
 * current time first and only then opens the dialog through the navigator. In the dialog, the red
 * link and the button both close through that navigator, but only the link also calls onEnter. The
 * app name loads on its own, so the text first renders without it.
 */
import './adolescent.css';
import { r, sp } from '../../../framework/screen';
import { UIImage } from '../../brick/ui_image';
import { UIText } from '../../brick/ui_text';
import { cssColor, kAppTextColor, kAppThemeColor, kWhite } from '../../style/style';
import { CustomButton } from '../custom_button';
import { useAppName } from './app_name';
import { YouthCard } from './youth_card';
import type { YouthDialogContext } from './youth_dialog_context';
import { ADOLESCENT_FIRST_SHOW_TIME_KEY } from './youth_prefs';

const kLinkRed = 0xfff44336;

export interface DialogAdolescentModeProps {
  readonly ui: YouthDialogContext;
  /** "进入青少年模式": runs before the prompt closes. */
  readonly onEnter: () => void;
}

/** The once-a-day invitation to youth mode. Back closes it; taps beside the card do nothing. */
export function DialogAdolescentMode(props: DialogAdolescentModeProps) {
  const { ui } = props;
  // The function is handed over uncalled: the hook's effect depends on its identity, so a new
  // function on each render would start the load again.
  const appName = useAppName(ui.appName);
  return (
    <div class="youth-page">
      <YouthCard role="dialog" class="youth-prompt" label="青少年模式">
        <UIImage name="icon_common_adolescent.png" width={r(300)} height={r(150)} />
        <div class="youth-prompt-content" style={{ padding: `${r(136)}px ${r(20)}px ${r(20)}px` }}>
          <p style={{ fontSize: `${sp(14)}px`, color: cssColor(kAppTextColor), lineHeight: 1.6 }}>
            {`为呵护未成年人健康成长，${appName}特别推出青少年模式，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。`}
          </p>
          <button
            type="button"
            class="youth-link"
            style={{ fontSize: `${sp(14)}px`, color: cssColor(kLinkRed), margin: `${r(14)}px 0` }}
            onClick={() => {
              // Not awaited, so back() follows at once; if onEnter throws, the prompt stays open.
              props.onEnter();
              ui.nav.back();
            }}
          >
            进入青少年模式
            <UIImage name="icon_common_adolescent_arrow.png" width={r(14)} height={r(14)} />
          </button>
          <CustomButton
            color={kAppThemeColor}
            onTap={() => ui.nav.back()}
            child={<UIText text="我知道了" wrap fontSize={sp(15)} textColor={kWhite} />}
          />
        </div>
      </YouthCard>
    </div>
  );
}

export const ADOLESCENT_PROMPT_ROUTE = '/adolescentPrompt';

/** Shows the prompt; its showing counts from now, even if it is closed at once. */
export async function showAdolescentPrompt(ui: YouthDialogContext, onEnter: () => void): Promise<void> {
  // Kept as epoch milliseconds. The write is awaited, so if it rejects, the dialog does not open.
  await ui.prefs.setInt(ADOLESCENT_FIRST_SHOW_TIME_KEY, ui.now().getTime());
  await ui.nav.dialog(() => <DialogAdolescentMode ui={ui} onEnter={onEnter} />, {
    barrierDismissible: false,
    name: ADOLESCENT_PROMPT_ROUTE,
  });
}
