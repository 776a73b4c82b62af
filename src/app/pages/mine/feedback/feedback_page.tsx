/*
 * Collects a feedback text and a contact, checks that neither is empty, then asks for confirmation
 * in a dialog before thanking the user and leaving the page. The inputs are uncontrolled: their
 * values stay in the DOM and are read through refs at the moment of submitting, so typing causes
 * no render. Form and dialog share one navigator, which is why confirming has to go back twice.
 */
import { useRef } from 'preact/hooks';
import type { Navigator, Page } from '../../../../framework/navigation';
import { r, sp } from '../../../../framework/screen';
import { UIText } from '../../../brick/ui_text';
import { useApp } from '../../../common/app_provider';
import { cssColor, kAppBcgColor, kAppTextColor, kWhite } from '../../../style/style';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { CustomButton } from '../../../widgets/custom_button';
import { DialogCard } from '../../../widgets/dialog_card';
import './feedback_page.css';

const kNoteGrey = 0xff999999;

/** "请再次确认" with "确定"; the close button only closes it. */
function ConfirmFeedback(props: { readonly onConfirm: () => void; readonly onClose: () => void }) {
  // Both ways out are callbacks, so the dialog itself does not navigate; the form that opened it
  // decides what each one does.
  return (
    <DialogCard label="请再次确认" onClose={props.onClose}>
      <div
        class="feedback-confirm-text"
        style={{ fontSize: `${sp(16)}px`, margin: `${r(16)}px 0 ${r(24)}px` }}
      >
        请再次确认
      </div>
      <CustomButton
        onTap={props.onConfirm}
        child={<UIText text="确定" wrap fontSize={sp(15)} textColor={kWhite} />}
      />
    </DialogCard>
  );
}

/**
 * The feedback form. Its two texts live only in the inputs: they are not stored, sent or logged,
 * and go with the page.
 */
function FeedbackView(props: { readonly nav: Navigator }) {
  const { nav } = props;
  const { toast } = useApp().overlays;
  // These refs are null until the first render is mounted; the optional chaining in submit treats
  // that like an empty input.
  const feedback = useRef<HTMLTextAreaElement>(null);
  const contact = useRef<HTMLInputElement>(null);
  const page = useRef<HTMLDivElement>(null);

  const submit = () => {
    const focused = document.activeElement;
    // Takes the focus off the form's field first, which also puts away an on-screen keyboard
    // before a toast or dialog appears. The contains check leaves focus elsewhere in the document
    // alone.
    if (focused instanceof HTMLElement && page.current?.contains(focused)) focused.blur();
    // Checked in the order of the form, one message at a time: with both inputs empty only the
    // first toast shows. The text is not trimmed, so a single space counts as content.
    if (!feedback.current?.value) {
      toast.show('请输入内容');
      return;
    }
    if (!contact.current?.value) {
      toast.show('请输入联系方式');
      return;
    }
    // Reached only with both inputs filled. The form stays mounted beneath the dialog, so closing
    // the dialog without confirming keeps what was typed.
    void nav.dialog(() => (
      <ConfirmFeedback
        onClose={() => nav.back()}
        onConfirm={() => {
          toast.show('感谢您的反馈');
          // The first step back closes the confirmation and the second leaves the form; with just
          // one the user would land on the filled form again.
          nav.back();
          nav.back();
        }}
      />
    ));
  };

  const heading = { fontSize: `${sp(15)}px`, color: cssColor(kAppTextColor) };
  // Shared by both inputs; the textarea spreads it and adds its own minimum height.
  const box = {
    borderRadius: `${r(10)}px`,
    padding: `${r(12)}px`,
    margin: `${r(10)}px 0 ${r(20)}px`,
    fontSize: `${sp(14)}px`,
  };
  return (
    <div ref={page} class="feedback-page" style={{ background: cssColor(kAppBcgColor) }}>
      <CustomAppBar title="用户反馈" centerTitle />
      <div class="feedback-scroll" style={{ padding: `${r(16)}px` }}>
        <h2 id="feedback-heading" class="feedback-heading" style={heading}>
          请将反馈的问题或建议填入
        </h2>
        <textarea
          ref={feedback}
          class="feedback-input"
          aria-labelledby="feedback-heading"
          placeholder="请输入内容…"
          rows={6}
          style={{ ...box, minHeight: `${r(140)}px` }}
        />
        <h2 id="contact-heading" class="feedback-heading" style={heading}>
          请填写您的联系方式
          <span style={{ color: cssColor(kNoteGrey), fontSize: `${sp(13)}px` }}>（仅用于平台联系您）</span>
        </h2>
        <input
          ref={contact}
          class="feedback-input"
          type="text"
          aria-labelledby="contact-heading"
          placeholder="请输入联系方式"
          style={box}
        />
        <CustomButton
          onTap={submit}
          child={<UIText text="提交" wrap fontSize={sp(15)} textColor={kWhite} />}
        />
      </div>
    </div>
  );
}

/** `/feedback`: new, empty inputs on every visit. */
export class MPFeedbackPage implements Page {
  /**
   * The navigator is handed in and passed on to the view, so the dialog opens on, and closes from,
   * the same stack as this page.
   */
  constructor(private readonly nav: Navigator) {}

  render() {
    return <FeedbackView nav={this.nav} />;
  }
}
