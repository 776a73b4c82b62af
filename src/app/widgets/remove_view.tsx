import { useCallback, useRef } from 'preact/hooks';
import { usePopGuard } from '../../framework/navigator_view';
import { h, sp, w } from '../../framework/screen';
import { cssColor } from '../style/style';
import './song_list.css';

/** The red of "移除", readable on the pale pill. */
const kRemoveRed = 0xffd0021b;

export interface RemoveViewProps {
  readonly onCancel: () => void;
  readonly onRemove: () => void;
}

/**
 * The bar under a list in remove mode: "取消" beside "移除", equally wide. While it shows, back
 * leaves remove mode as "取消" does, and the page stays.
 */
export function RemoveView(props: RemoveViewProps) {
  const cancel = useRef(props.onCancel);
  cancel.current = props.onCancel;
  usePopGuard(
    useCallback(() => {
      cancel.current();
      return false;
    }, []),
  );
  const pill = { height: `${h(44)}px`, borderRadius: `${h(22)}px`, fontSize: `${sp(16)}px` };
  // Inline: the app's rule for buttons makes them take their parent's colour.
  const remove = { ...pill, color: cssColor(kRemoveRed) };
  return (
    <div class="remove-view" style={{ gap: `${w(15)}px`, padding: `${h(10)}px ${w(15)}px` }}>
      <button type="button" class="remove-view-button" style={pill} onClick={props.onCancel}>
        取消
      </button>
      <button type="button" class="remove-view-button" style={remove} onClick={props.onRemove}>
        移除
      </button>
    </div>
  );
}
