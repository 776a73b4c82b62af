import './overlays.css';
import { signal } from './reactive';

interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

interface Notice extends ToastMessage {
  readonly title: string | undefined;
}

const toastSignal = signal<ToastMessage | undefined>(undefined);
const loadingSignal = signal<{ readonly text: string } | undefined>(undefined);
const noticeSignal = signal<Notice | undefined>(undefined);
let nextMessageId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** Short plain-text messages at the bottom of the screen; a new one replaces the old. */
const TOAST_MS = 2000;

export const Toast = {
  show(text: string, durationMs: number = TOAST_MS): void {
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    const message = { id: nextMessageId++, text };
    toastSignal.value = message;
    toastTimer = setTimeout(() => {
      if (toastSignal.peek() === message) toastSignal.value = undefined;
    }, durationMs);
  },
  get current(): string | undefined {
    return toastSignal.peek()?.text;
  },
  dismiss(): void {
    toastSignal.value = undefined;
  },
};

/** A blocking spinner over the whole screen. */
export const Loading = {
  show(text = ''): void {
    loadingSignal.value = { text };
  },
  dismiss(): void {
    loadingSignal.value = undefined;
  },
  get isShown(): boolean {
    return loadingSignal.peek() !== undefined;
  },
};

/** A floating dark card at the top of the screen that stays until hidden, e.g. why a permission is asked. */
export const TopNotice = {
  show(text: string, options: { title?: string } = {}): void {
    noticeSignal.value = { id: nextMessageId++, text, title: options.title };
  },
  hide(): void {
    noticeSignal.value = undefined;
  },
  /** The notice's title and text, one per line. */
  get current(): string | undefined {
    const notice = noticeSignal.peek();
    if (!notice) return undefined;
    return notice.title === undefined ? notice.text : `${notice.title}\n${notice.text}`;
  },
};

export function OverlayHost() {
  const toast = toastSignal.value;
  const loading = loadingSignal.value;
  const notice = noticeSignal.value;
  return (
    <>
      {notice && (
        <div class="ov-notice" role="status" key={notice.id}>
          {notice.title !== undefined && <div class="ov-notice-title">{notice.title}</div>}
          <div class="ov-notice-text">{notice.text}</div>
        </div>
      )}
      {loading && (
        <div class="ov-loading" role="progressbar" aria-label={loading.text || '加载中'}>
          <div class="ov-loading-box">
            <div class="ov-spinner" />
            {loading.text && <div class="ov-loading-text">{loading.text}</div>}
          </div>
        </div>
      )}
      {toast && (
        <div class="ov-toast" role="alert" key={toast.id}>
          {toast.text}
        </div>
      )}
    </>
  );
}
