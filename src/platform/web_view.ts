/** A web view: a page of its own inside the app, drawn in a frame that cannot reach the app. */

export enum JavaScriptMode {
  disabled = 'disabled',
  unrestricted = 'unrestricted',
}

export enum NavigationDecision {
  navigate = 'navigate',
  prevent = 'prevent',
}

export type NavigationDelegate = (request: { readonly url: string }) => NavigationDecision;

/** Drives one web view; `attach` puts it on the screen. */
export class WebViewController {
  private javaScriptMode = JavaScriptMode.disabled;
  private delegate: NavigationDelegate = () => NavigationDecision.navigate;
  private frame: HTMLIFrameElement | undefined;
  private url = '';

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
    if (this.frame) this.frame.sandbox.value = this.sandbox();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Loads `url` unless the navigation delegate prevents it. Only http(s) addresses load. */
  loadRequest(url: string): void {
    if (this.delegate({ url }) === NavigationDecision.prevent) return;
    this.url = url;
    if (this.frame) this.frame.src = safeAddress(url);
  }

  get currentUrl(): string {
    return this.url;
  }

  /** Draws the web view into `container`; returns how to take it down. */
  attach(container: HTMLElement, title: string): () => void {
    const frame = document.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.title = title;
    // Never allow-same-origin: the page runs as a foreign origin and cannot touch the app or its data.
    frame.sandbox.value = this.sandbox();
    frame.referrerPolicy = 'no-referrer';
    frame.src = safeAddress(this.url);
    container.append(frame);
    this.frame = frame;
    return () => {
      frame.remove();
      if (this.frame === frame) this.frame = undefined;
    };
  }

  private sandbox(): string {
    const scripts = this.javaScriptMode === JavaScriptMode.unrestricted ? ['allow-scripts'] : [];
    return [...scripts, 'allow-forms', 'allow-popups'].join(' ');
  }
}

/** Web addresses load; anything else (javascript:, data:, an empty text) shows a blank page. */
function safeAddress(url: string): string {
  if (url.trim() === '') return 'about:blank';
  try {
    const parsed = new URL(url, document.baseURI);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : 'about:blank';
  } catch {
    return 'about:blank';
  }
}
