import type { Page } from 'playwright-core';

/**
 * Starts `page` as a phone that has run the app before: the agreement accepted and the day's
 * youth-mode prompt seen, so nothing covers the main shell.
 */
export async function asReturningUser(page: Page): Promise<void> {
  const accepted = JSON.stringify({ t: 'bool', v: true });
  const promptShown = JSON.stringify({ t: 'int', v: Date.now() });
  await page.addInitScript(
    ([agreement, shown]) => {
      localStorage.setItem('prefs.privacy_accept', agreement);
      localStorage.setItem('prefs.adolescent_mode_first_show_time', shown);
    },
    [accepted, promptShown],
  );
}
