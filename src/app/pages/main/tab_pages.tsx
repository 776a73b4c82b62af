import type { ComponentChild, ComponentChildren } from 'preact';
import { sp } from '../../../framework/screen';
import { tabLinks } from '../../widgets/page_view';
import { SearchView } from '../home/search/search_view';
import { MPMinePage } from '../mine/mine_page';
import { TimerPage } from '../timer/timer_page';
import { mainTabs } from './navi_model';
import './tab_pages.css';

/** Stands in for a tab whose page is not built yet: its name, so the shell can be used and seen. */
function TabPlaceholder(props: { title: string; children?: ComponentChildren }) {
  return (
    <section class="tab-placeholder" aria-label={props.title}>
      {props.children}
      <h1 style={{ fontSize: `${sp(18)}px` }}>{props.title}</h1>
    </section>
  );
}

function MusicTabPage() {
  return (
    <TabPlaceholder title={mainTabs[0].title}>
      <div class="tab-placeholder-top">
        <SearchView />
      </div>
    </TabPlaceholder>
  );
}

/** What each tab shows, in bar order; each real page takes its place here. */
export const mainTabPages: readonly (() => ComponentChild)[] = [
  () => <MusicTabPage />,
  () => <TimerPage />,
  () => <MPMinePage />,
];

/** Ties each tab of the bar to its page. */
export const mainTabLinks = tabLinks('main');

/** The accessible name of the tab bar. */
export const MAIN_TABS_LABEL = '底部导航';
