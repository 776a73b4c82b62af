/*
 * Shows a modal confirmation card: a title, a question and two buttons that share the row's width
 * equally. The buttons take different paths: cancelling goes back through the navigator found at
 * render time, while confirming only hands control to the caller's callback. Both labels come from
 * one local helper, so they differ in text and colour alone.
 */
import { useNavigator } from '../../framework/navigator_view';
import { h, sp, w } from '../../framework/screen';
import { EdgeInsets, TextAlign } from '../brick/layout';
import { UIColumn, UIRow } from '../brick/ui_flex';
import { UIText } from '../brick/ui_text';
import { kAppTextColor, kWhite } from '../style/style';
import { CustomButton } from './custom_button';

export interface CustomDialogProps {
  readonly title: string;
  /** The question under the title. */
  readonly content: string;
  /** Called on "确认"; the dialog stays open unless the callback closes it. */
  readonly onConfirm: () => void;
}

/**
 * Colours are ARGB numbers with alpha in the top byte: 0xfff2f2f2 is fully opaque (ff) with f2 for
 * red, green and blue. Dropping the leading ff would make the grey transparent.
 */
const kCancelGrey = 0xfff2f2f2;
const kContentGrey = 0xff666666;

/** The removal confirmation: title, question, and "取消" beside "确认". */
export function CustomDialog(props: CustomDialogProps) {
  // This may be absent, hence the `nav?.back()` below: without a navigator, cancelling does
  // nothing.
  const nav = useNavigator();
  const label = (text: string, color: number) => (
    <UIText text={text} wrap fontSize={sp(15)} fontWeight={500} textColor={color} />
  );
  return (
    <div role="dialog" aria-modal="true" aria-label={props.title}>
      <UIColumn
        width={w(300)}
        bgColor={kWhite}
        radius={w(14)}
        padding={EdgeInsets.fromLTRB(w(20), h(22), w(20), h(20))}
      >
        <UIText
          text={props.title}
          fontSize={sp(17)}
          fontWeight={600}
          textColor={kAppTextColor}
          textAlign={TextAlign.center}
        />
        <UIText
          text={props.content}
          fontSize={sp(14)}
          textColor={kContentGrey}
          textAlign={TextAlign.center}
          margin={EdgeInsets.only({ top: h(12), bottom: h(22) })}
        />
        <UIRow>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <CustomButton
              color={kCancelGrey}
              onTap={() => nav?.back()}
              child={label('取消', kAppTextColor)}
            />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0, marginLeft: `${w(12)}px` }}>
            <CustomButton onTap={props.onConfirm} child={label('确认', kWhite)} />
          </div>
        </UIRow>
      </UIColumn>
    </div>
  );
}
