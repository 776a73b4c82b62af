/*
 * Checks that the route arguments reach the controller's fields and its web view's current address
 * once onInit has run, with empty strings where an argument is absent.
 */
import { describe, expect, it } from 'vitest';
import { WebViewLogic } from './web_view_logic';

describe('WebViewLogic', () => {
  it.each([
    [
      { webUrl: 'https://example.test/policy?appId=112', title: '隐私政策', params: 'x' },
      'https://example.test/policy?appId=112',
      '隐私政策',
    ],
    [{}, '', ''],
  ])('reads the address and title from the route arguments %j and loads the address', (args, url, title) => {
    const logic = new WebViewLogic(args);
    logic.onInit();
    expect(logic.webUrl).toBe(url);
    expect(logic.title).toBe(title);
    expect(logic.webController.currentUrl).toBe(url);
  });
});
