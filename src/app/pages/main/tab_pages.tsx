import type { ComponentChild } from 'preact';
import { sp } from '../../../framework/screen';
import { tabLinks } from '../../widgets/page_view';
import { MPHomePage } from '../home/home_page';
import { MPMinePage } from '../mine/mine_page';
import { mainTabs } from './navi_model';
import './tab_pages.css';

/** Stands in for a tab whose page is not built yet: its name, so the shell can be used and seen. */
function TabPlaceholder(props: { title: string }) {
  return (
    <section class="tab-placeholder" aria-label={props.title}>
      <h1 style={{ fontSize: `${sp(18)}px` }}>{props.title}</h1>
    </section>
  );
}

function TimerTabPage() {
  return <TabPlaceholder title={mainTabs[1].title} />;
}

/** What each tab shows, in bar order; each real page takes its place here. */
export const mainTabPages: readonly (() => ComponentChild)[] = [
  () => <MPHomePage />,
  () => <TimerTabPage />,
  () => <MPMinePage />,
];

/** Ties each tab of the bar to its page. */
export const mainTabLinks = tabLinks('main');

/** The accessible name of the tab bar. */
export const MAIN_TABS_LABEL = '底部导航';
