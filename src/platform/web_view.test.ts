// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { JavaScriptMode, NavigationDecision, WebViewController } from './web_view';

/**
 * The mode and address are set before `attach`, so both are only stored at first; `attach` then
 * builds the frame from them, which is the path these tests read back.
 */
function attached(url: string, mode = JavaScriptMode.unrestricted): HTMLIFrameElement {
  const controller = new WebViewController();
  controller.setJavaScriptMode(mode);
  controller.loadRequest(url);
  const box = document.createElement('div');
  controller.attach(box, 'page');
  return box.querySelector('iframe')!;
}

describe('web view', () => {
  // `javascript:` and `data:` addresses parse but fail the protocol check; the empty text is
  // caught before parsing, since it would otherwise resolve to the document's own base address.
  it.each([
    [
      'https://example.test/policy?appId=112&aliasCode=001',
      'https://example.test/policy?appId=112&aliasCode=001',
    ],
    ['javascript:alert(1)', 'about:blank'],
    ['data:text/html,<p>x</p>', 'about:blank'],
    ['', 'about:blank'],
  ])('loads %s as %s', (url, shown) => {
    const frame = attached(url);
    expect(frame.getAttribute('src')).toBe(shown);
  });

  it('runs scripts only when asked, and never as the app’s own origin', () => {
    // Matches the whole attribute, so an added `allow-same-origin` would fail here.
    expect(attached('https://example.test', JavaScriptMode.unrestricted).getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups',
    );
    expect(attached('https://example.test', JavaScriptMode.disabled).getAttribute('sandbox')).not.toContain(
      'allow-scripts',
    );
  });

  it('lets the navigation delegate prevent a load', () => {
    const controller = new WebViewController();
    // Must precede `loadRequest`, which asks the delegate before storing the address; prevented,
    // `currentUrl` keeps its initial empty text.
    controller.setNavigationDelegate(() => NavigationDecision.prevent);
    controller.loadRequest('https://example.test');
    expect(controller.currentUrl).toBe('');
  });
});
