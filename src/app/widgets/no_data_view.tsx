import { h, r, sp } from '../../framework/screen';
import { UIImage } from '../brick/ui_image';
import './song_list.css';

export interface NoDataViewProps {
  /** The message under the picture, e.g. "暂无音乐". */
  readonly text: string;
}

/** The empty state of a list: a picture above one line, full width. */
export function NoDataView(props: NoDataViewProps) {
  return (
    <div class="no-data-view" style={{ paddingTop: `${h(60)}px`, gap: `${h(12)}px` }}>
      <UIImage name="icon_no_data.png" width={r(160)} height={r(160)} />
      <p class="no-data-text" style={{ fontSize: `${sp(14)}px` }}>
        {props.text}
      </p>
    </div>
  );
}
