/*
 * Draws the scan page from three props and keeps no state. ScanPage passes in whether a scan is
 * running and how many items it has read; ScanView lays out the card and gives both to
 * ScanButtonLabel, which picks the button's content. A tap goes straight back out through
 * `onStart`.
 */
import { h, r, sp, w } from '../../../../framework/screen';
import { UIImage } from '../../../brick/ui_image';
import { UIText } from '../../../brick/ui_text';
import { kWhite } from '../../../style/style';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { CustomButton } from '../../../widgets/custom_button';
import { PageBackground } from '../../../widgets/page_background';
import './scan.css';

export interface ScanViewProps {
  /** A scan is reading or writing: the button says so, and stays usable. */
  readonly working: boolean;
  /** Media items read so far by the running scan. */
  readonly read: number;
  /**
   * Can be called again while `working` is true, since the button is not disabled; the caller has
   * to cope with overlapping scans.
   */
  readonly onStart: () => void;
}

/**
 * Swaps the label inside the button and leaves the button itself in place. At rest `read` is
 * ignored, so a count left from an earlier scan is not shown.
 */
function ScanButtonLabel(props: { working: boolean; read: number }) {
  if (!props.working)
    return <UIText text="开始扫描" wrap fontSize={sp(16)} fontWeight={500} textColor={kWhite} />;
  // `role="status"` lets screen readers announce the changing count, and the spinner is hidden
  // from them as decoration. With 2500 items read the text is "正在扫描… 2500".
  return (
    <span class="scan-working" role="status" style={{ fontSize: `${sp(15)}px`, gap: `${w(8)}px` }}>
      <span class="scan-spinner" aria-hidden="true" style={{ width: `${r(16)}px`, height: `${r(16)}px` }} />
      {`正在扫描… ${props.read}`}
    </span>
  );
}

/** "扫描歌单": one card that starts a scan of the phone's audio. */
export function ScanView(props: ScanViewProps) {
  // The app bar has an empty title because the page carries its own large heading below it.
  return (
    <div class="scan-page">
      <PageBackground name="img_bg_scan.png" />
      <div class="scan-content">
        <CustomAppBar title="" />
        <div style={{ padding: `${h(10)}px ${w(20)}px` }}>
          <h1 class="scan-heading" style={{ fontSize: `${sp(24)}px` }}>
            扫描歌单
          </h1>
          <p class="scan-line" style={{ fontSize: `${sp(14)}px`, marginTop: `${h(6)}px` }}>
            刷新歌单丰富曲库
          </p>
          <div
            class="scan-card"
            style={{ marginTop: `${h(24)}px`, padding: `${h(16)}px ${w(16)}px`, borderRadius: `${r(16)}px` }}
          >
            <div
              class="scan-panel"
              style={{ padding: `${h(16)}px ${w(14)}px`, borderRadius: `${r(12)}px`, gap: `${w(12)}px` }}
            >
              <UIImage name="icon_scan_local.png" width={r(48)} height={r(48)} />
              <div>
                <h2 class="scan-panel-title" style={{ fontSize: `${sp(16)}px` }}>
                  本地文件导入
                </h2>
                <p class="scan-panel-line" style={{ fontSize: `${sp(13)}px`, marginTop: `${h(4)}px` }}>
                  扫描手机本地的歌曲文件
                </p>
              </div>
            </div>
            <div style={{ marginTop: `${h(20)}px` }}>
              <CustomButton
                height={h(44)}
                onTap={props.onStart}
                child={<ScanButtonLabel working={props.working} read={props.read} />}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
