import { h, r, sp, w } from '../../framework/screen';
import { UIImage } from '../brick/ui_image';
import { cssColor, kAppThemeInk } from '../style/style';
import './song_list.css';

export interface NoPermissionViewProps {
  /** The video mark before the label: the tap first shows a rewarded video. */
  readonly showCamera: boolean;
  readonly onTap: () => void;
}

/** Stands where a list would be while the app may not read the phone's storage. */
export function NoPermissionView(props: NoPermissionViewProps) {
  return (
    <div class="no-data-view" style={{ paddingTop: `${h(60)}px`, gap: `${h(12)}px` }}>
      <UIImage name="icon_no_data.png" width={r(160)} height={r(160)} />
      <p class="no-data-text" style={{ fontSize: `${sp(14)}px`, padding: `0 ${w(30)}px` }}>
        应用需要开启手机储存读取权限来获取音乐
      </p>
      <button
        type="button"
        class="no-permission-button"
        style={{
          height: `${h(40)}px`,
          borderRadius: `${h(20)}px`,
          padding: `0 ${w(24)}px`,
          gap: `${w(6)}px`,
          fontSize: `${sp(15)}px`,
          background: cssColor(kAppThemeInk),
        }}
        onClick={props.onTap}
      >
        {props.showCamera && <UIImage name="icon_camera.png" width={r(18)} height={r(18)} />}
        扫描本地音乐
      </button>
    </div>
  );
}
