import type { Page } from 'playwright-core';
import { returningUser } from './browser';

/**
 * Starts `page` as a phone that has run the app before: the agreement accepted and the day's
 * youth-mode prompt seen, so nothing covers the main shell.
 */
export async function asReturningUser(page: Page): Promise<void> {
  await page.addInitScript((seed) => {
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(`prefs.${key}`, value);
  }, returningUser());
}
