import type { ComponentChild } from 'preact';
import { tabLinks } from '../../widgets/page_view';
import { MPHomePage } from '../home/home_page';
import { MPMinePage } from '../mine/mine_page';
import { TimerPage } from '../timer/timer_page';

/** What each tab shows, in bar order. */
export const mainTabPages: readonly (() => ComponentChild)[] = [
  () => <MPHomePage />,
  () => <TimerPage />,
  () => <MPMinePage />,
];

/** Ties each tab of the bar to its page. */
export const mainTabLinks = tabLinks('main');

/** The accessible name of the tab bar. */
export const MAIN_TABS_LABEL = '底部导航';
