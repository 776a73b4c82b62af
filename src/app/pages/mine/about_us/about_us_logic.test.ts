/*
 * Checks that both texts start out empty and are filled by onReady, the version with a "v" in
 * front and the channel as configured.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../../../../../test_support/test_app';
import { AboutUsLogic } from './about_us_logic';

describe('AboutUsLogic', () => {
  it('fills the version and channel texts once the page is shown', async () => {
    const app = await testApp({ openDatabase: false });
    // Set before onReady, which copies the channel once.
    app.config.currentChannel = '003';
    const logic = new AboutUsLogic(app);
    expect([logic.versionText.peek(), logic.channelText.peek()]).toEqual(['', '']);
    logic.onReady();
    await expect.poll(() => logic.versionText.peek()).toBe('v1.0.0');
    expect(logic.channelText.peek()).toBe('003');
  });
});
