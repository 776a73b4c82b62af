/*
 * Draws the end of a scan: a picture, the song count and a button that leads on. It is a plain
 * function of its props, with no state or navigation of its own; ScanResultPage supplies the count
 * and decides where the button goes.
 */
import { h, r, sp, w } from '../../../../framework/screen';
import { UIImage } from '../../../brick/ui_image';
import { UIText } from '../../../brick/ui_text';
import { cssColor, kAppThemeInk, kWhite } from '../../../style/style';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { CustomButton } from '../../../widgets/custom_button';
import './scan.css';

export interface ScanResultViewProps {
  /** Songs in the whole catalogue. */
  readonly count: number;
  /**
   * Called on a tap of "开始听歌"; leaving this page is the caller's job.
   */
  readonly onListen: () => void;
}

/** "扫描本地文件": the scan is done, and how many songs the catalogue holds. */
export function ScanResultView(props: ScanResultViewProps) {
  // The count sits in its own span to be coloured, yet the paragraph's text still reads as one
  // sentence: 42 gives "扫描到42首歌曲". Zero is shown as a number too, with no separate empty view.
  return (
    <div class="scan-result-page">
      <CustomAppBar title="扫描本地文件" backgroundColor={kWhite} />
      <div class="scan-result-body" style={{ paddingTop: `${h(60)}px`, gap: `${h(14)}px` }}>
        <UIImage name="icon_scan_result.png" width={r(120)} height={r(120)} />
        <p class="scan-result-done" style={{ fontSize: `${sp(18)}px` }}>
          扫描完成
        </p>
        <p class="scan-result-count" style={{ fontSize: `${sp(14)}px` }}>
          扫描到
          <span class="scan-result-number" style={{ color: cssColor(kAppThemeInk) }}>
            {props.count}
          </span>
          首歌曲
        </p>
        <div style={{ width: `${w(260)}px`, marginTop: `${h(30)}px` }}>
          <CustomButton
            height={h(44)}
            onTap={props.onListen}
            child={<UIText text="开始听歌" wrap fontSize={sp(16)} fontWeight={500} textColor={kWhite} />}
          />
        </div>
      </div>
    </div>
  );
}
