import './overlays.css';
import { type ReadonlySignal, signal } from './reactive';

interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

interface Notice extends ToastMessage {
  readonly title: string | undefined;
}

/** Short plain-text messages at the bottom of the screen; a new one replaces the old. */
const TOAST_MS = 2000;

export class ToastOverlay {
  private readonly message = signal<ToastMessage | undefined>(undefined);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  show(text: string, durationMs: number = TOAST_MS): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const message = { id: this.nextId++, text };
    this.message.value = message;
    this.timer = setTimeout(() => {
      if (this.message.peek() === message) this.message.value = undefined;
    }, durationMs);
  }

  get current(): string | undefined {
    return this.message.peek()?.text;
  }

  dismiss(): void {
    this.message.value = undefined;
  }

  /** Tracked: what the overlay host draws. */
  get shown(): ReadonlySignal<ToastMessage | undefined> {
    return this.message;
  }
}

/** A blocking spinner over the whole screen. */
export class LoadingOverlay {
  private readonly state = signal<{ readonly text: string } | undefined>(undefined);

  show(text = ''): void {
    this.state.value = { text };
  }

  dismiss(): void {
    this.state.value = undefined;
  }

  get isShown(): boolean {
    return this.state.peek() !== undefined;
  }

  get shown(): ReadonlySignal<{ readonly text: string } | undefined> {
    return this.state;
  }
}

/** A floating dark card at the top of the screen that stays until hidden, e.g. why a permission is asked. */
export class TopNoticeOverlay {
  private readonly notice = signal<Notice | undefined>(undefined);
  private nextId = 1;

  show(text: string, options: { title?: string } = {}): void {
    this.notice.value = { id: this.nextId++, text, title: options.title };
  }

  hide(): void {
    this.notice.value = undefined;
  }

  /** The notice's title and text, one per line. */
  get current(): string | undefined {
    const notice = this.notice.peek();
    if (!notice) return undefined;
    return notice.title === undefined ? notice.text : `${notice.title}\n${notice.text}`;
  }

  get shown(): ReadonlySignal<Notice | undefined> {
    return this.notice;
  }
}

/** The overlays of one app: toast, loading spinner and top notice. */
export class Overlays {
  readonly toast = new ToastOverlay();
  readonly loading = new LoadingOverlay();
  readonly notice = new TopNoticeOverlay();
}

export function OverlayHost(props: { overlays: Overlays }) {
  const { overlays } = props;
  const toast = overlays.toast.shown.value;
  const loading = overlays.loading.shown.value;
  const notice = overlays.notice.shown.value;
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
