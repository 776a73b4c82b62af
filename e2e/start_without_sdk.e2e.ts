/*
 * Starts a phone with `initAdForSplash` set to fail and checks that the agreement still opens,
 * that accepting it leads to the tabbed shell, and that both screens are accessible.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { usePhones } from './phone';
import { acceptAgreement, agreementSheet as sheet, splashAd, tab } from './screens';
import { useDeviceSession } from './session';

describe('a start whose ad SDK fails', () => {
  const session = useDeviceSession();
  const phones = usePhones(session);

  it('still shows the agreement and, once it is accepted, the main shell without a splash ad', async () => {
    const { page } = await phones.start({ fail: 'initAdForSplash' });
    await sheet(page).waitFor();
    await expectAccessible(page);
    await acceptAgreement(page).tap();
    await tab(page, '音乐播放').waitFor({ timeout: 10_000 });
    // Counted once, without polling: the tab above has already shown that start-up is past the
    // splash.
    expect(await splashAd(page).count()).toBe(0);
    await expectAccessible(page);
  });
});
