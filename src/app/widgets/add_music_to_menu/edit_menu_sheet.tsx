import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { sp } from '../../../framework/screen';
import { UIText } from '../../brick/ui_text';
import { kWhite } from '../../style/style';
import { CustomButton } from '../custom_button';
import { SheetFrame } from '../sheet_frame';
import { TextField } from '../text_field';
import { limitCharacters } from './character_limit';
import './menu_sheet.css';

/** The longest playlist name, in characters as the user sees them. */
export const MENU_NAME_MAX = 30;

export interface EditMenuSheetProps {
  readonly title: string;
  readonly hintText: string;
  /** The text the field starts with. */
  readonly menuName?: string;
  /** "确定": the field's text exactly as typed, not trimmed. */
  readonly onConfirm: (text: string) => void;
  readonly onClose: () => void;
}

/** The name sheet of a new or renamed playlist. */
export function EditMenuSheet(props: EditMenuSheetProps) {
  const [text, setText] = useState(() => limitCharacters(props.menuName ?? '', MENU_NAME_MAX));
  const composing = useRef(false);

  // The limit waits while an input method composes: cutting its draft would break the syllable.
  const apply = (field: HTMLInputElement) => {
    const limited = limitCharacters(field.value, MENU_NAME_MAX);
    if (limited !== field.value) field.value = limited;
    setText(limited);
  };
  const onInput = (event: JSX.TargetedInputEvent<HTMLInputElement>) => {
    if (composing.current || event.isComposing) {
      setText(event.currentTarget.value);
      return;
    }
    apply(event.currentTarget);
  };
  const onCompositionEnd = (event: JSX.TargetedCompositionEvent<HTMLInputElement>) => {
    composing.current = false;
    apply(event.currentTarget);
  };
  const confirm = () => props.onConfirm(limitCharacters(text, MENU_NAME_MAX));

  return (
    <SheetFrame title={props.title} onClose={props.onClose}>
      <TextField
        hint={props.hintText}
        enterKeyHint="done"
        value={text}
        onInput={onInput}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={onCompositionEnd}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.isComposing && !composing.current) confirm();
        }}
      />
      <CustomButton
        onTap={confirm}
        child={<UIText text="确定" fontSize={sp(16)} fontWeight={500} textColor={kWhite} />}
      />
    </SheetFrame>
  );
}
