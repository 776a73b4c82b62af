import { h, sp, w } from '../../framework/screen';
import './song_list.css';

export interface RemoveViewProps {
  readonly onCancel: () => void;
  readonly onRemove: () => void;
}

/** The bar under a list in remove mode: "取消" beside "移除", equally wide. */
export function RemoveView(props: RemoveViewProps) {
  const pill = { height: `${h(44)}px`, borderRadius: `${h(22)}px`, fontSize: `${sp(16)}px` };
  return (
    <div class="remove-view" style={{ gap: `${w(15)}px`, padding: `${h(10)}px ${w(15)}px` }}>
      <button type="button" class="remove-view-button" style={pill} onClick={props.onCancel}>
        取消
      </button>
      <button
        type="button"
        class="remove-view-button remove-view-remove"
        style={pill}
        onClick={props.onRemove}
      >
        移除
      </button>
    </div>
  );
}
