/*
 * Drives the app through starting, ending, leaving and re-entering on an emulated phone, checking
 * both what the page shows and which calls reached the host. Each test starts its own phone with
 * `phones.start` and waits for the splash route before it touches a system button, so a tap can't
 * arrive while the app is still booting. States that change after a tap are polled or waited for;
 * plain `expect` reads come only once such a wait has fixed the moment.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { usePhones } from './phone';
import {
  appSettingsScreen,
  exitScreen,
  homeButton,
  hostCalls,
  launcherIcon,
  reopenButton,
  systemBack,
} from './screens';
import { useDeviceSession } from './session';

describe('booting the device', () => {
  const session = useDeviceSession();
  const phones = usePhones(session);

  it('mounts the app root on the splash route and asks the host for portrait and a transparent status bar', async () => {
    const { page } = await phones.start();
    // The route comes once the catalogue is open: on a busy machine that can take seconds.
    await expect
      .poll(() => page.locator('.app-root [data-route="/splash"]').count(), { timeout: 15_000 })
      .toBe(1);
    // `arrayContaining` accepts other calls and any order, so only the presence of these three
    // methods is required.
    await expect
      .poll(async () => (await hostCalls(page)).map((call) => call.method))
      .toEqual(
        expect.arrayContaining(['getProductFlavor', 'setPreferredOrientations', 'setSystemUIOverlayStyle']),
      );
    const calls = await hostCalls(page);
    // `find` takes the first call of that name, and `toEqual` compares the whole argument list, so
    // an extra orientation or a swapped order fails.
    expect(calls.find((call) => call.method === 'setPreferredOrientations')?.args).toEqual([
      'portraitUp',
      'portraitDown',
    ]);
    expect(calls.find((call) => call.method === 'setSystemUIOverlayStyle')?.args).toEqual({
      statusBarColor: 0,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'light',
    });
    const box = await page.locator('.app-surface').boundingBox();
    // A surface that isn't rendered gives a null box, hence `undefined` here, and the assertion
    // fails instead of throwing.
    expect(box?.width).toBe(375);
  });

  it('ends the app when back pops the last route, and starts it again from the exit screen', async () => {
    // An init answer that shows no agreement sheet, so back reaches the splash route itself.
    const { page } = await phones.start({ init: 'none' });
    await page.locator('[data-route="/splash"]').waitFor();
    await systemBack(page).tap();
    await expect.poll(() => exitScreen(page).isVisible()).toBe(true);
    await reopenButton(page).tap();
    await page.locator('[data-route="/splash"]').waitFor();
    // Read once, without polling: the splash route is back by now, so an exit screen still in the
    // page would be left over the restarted app.
    expect(await exitScreen(page).count()).toBe(0);
  });

  it('shows light status-bar icons over the dark launcher and exit screen', async () => {
    const { page } = await phones.start({ init: 'none' });
    // The computed style reports colours in `rgb()` form however the stylesheet writes them, so
    // white compares as `rgb(255, 255, 255)`. Being a function, it is read afresh on each poll.
    const icons = () => page.locator('.host-status').evaluate((bar) => getComputedStyle(bar).color);
    await page.locator('[data-route="/splash"]').waitFor();
    await homeButton(page).tap();
    await launcherIcon(page).waitFor();
    await expect.poll(icons).toBe('rgb(255, 255, 255)');
    await launcherIcon(page).tap();
    await systemBack(page).tap();
    await exitScreen(page).waitFor();
    await expect.poll(icons).toBe('rgb(255, 255, 255)');
  });

  it('keeps the developer panel’s close button in view, and makes way for the settings page it opens', async () => {
    const { page } = await phones.start({ init: 'none' });
    await page.locator('[data-route="/splash"]').waitFor();
    await page.getByRole('button', { name: '开发者面板' }).tap();
    const panel = page.getByRole('complementary', { name: '开发者面板' });
    const close = panel.getByRole('button', { name: '关闭面板' });
    await close.waitFor();
    await expectAccessible(page, '.host-panel');
    const before = await close.boundingBox();
    await panel.getByRole('list', { name: '应用请求' }).scrollIntoViewIfNeeded();
    // Scrolling to the request list must leave x, y, width and height of the button unchanged; a
    // button that scrolled with the panel's content would have a different y.
    expect(await close.boundingBox()).toEqual(before);

    await panel.getByRole('button', { name: '打开应用设置页' }).tap();
    await appSettingsScreen(page).waitFor();
    expect(await panel.count()).toBe(0);
  });

  it('sends the app to the background with home and brings it back from the launcher', async () => {
    const { page } = await phones.start();
    await page.locator('[data-route="/splash"]').waitFor();
    await homeButton(page).tap();
    const icon = launcherIcon(page);
    await icon.waitFor();
    await icon.tap();
    await expect.poll(() => icon.count()).toBe(0);
  });
});
