/*
 * Shows two panels side by side in a sideways scroll area, with a tab bar above. The selected
 * signal on the page object ties them together: a tap sets it and scrolls the panels, while a
 * swipe scrolls first and sets it once the movement ends. Both panels stay mounted, and the one
 * not selected is inert.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { Page } from '../../../../framework/navigation';
import { type Signal, signal } from '../../../../framework/reactive';
import { h, r, sp, w } from '../../../../framework/screen';
import type { LibraryContext } from '../../../library/library_context';
import type { LibraryLogic } from '../../../library/library_logic';
import { cssColor, kAppThemeColor } from '../../../style/style';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { MenuCollectPage } from '../../collection/menu_collect_page';
import { MusicCollectPage } from '../../collection/music_collect_page';
import '../../../widgets/list_page.css';
import './collect_page.css';

/**
 * The values double as panel positions: scrolling multiplies them by the panel width and a swipe
 * divides by it, so they must run from 0 in the order of TABS.
 */
export enum CollectTab {
  music = 0,
  menu = 1,
}

/**
 * Both the tab buttons and the panels are drawn from this list, and id links each pair through
 * aria-controls and aria-labelledby.
 */
const TABS: readonly { readonly tab: CollectTab; readonly label: string; readonly id: string }[] = [
  { tab: CollectTab.music, label: '歌曲收藏', id: 'collect-music' },
  { tab: CollectTab.menu, label: '歌单收藏', id: 'collect-menu' },
];

function CollectTabs(props: { page: CollectPage }) {
  const { page } = props;
  const panels = useRef<HTMLDivElement>(null);
  // Reading value while rendering subscribes the component, so a tap and a swipe both redraw the
  // underline and the inert panel.
  const selected = page.selected.value;

  // A swipe settles on a panel: that tab becomes the selected one.
  useEffect(() => {
    const box = panels.current;
    if (!box) return;
    const onScroll = () => {
      // A box that is not laid out has width 0, which gives no panel index.
      if (box.clientWidth === 0) return;
      // The nearest panel wins: at a width of 400, an offset of 180 gives 0.45 and so tab 0, while
      // 220 gives 0.55 and so tab 1.
      const index = Math.round(box.scrollLeft / box.clientWidth);
      if (index === CollectTab.music || index === CollectTab.menu) page.selected.value = index;
    };
    // scrollend comes once the movement is over, so panels passed on the way select nothing. It
    // also follows the scroll started by choose, where it sets the tab already selected.
    box.addEventListener('scrollend', onScroll);
    return () => box.removeEventListener('scrollend', onScroll);
  }, [page]);

  const choose = (tab: CollectTab) => {
    // Set before scrolling, so the underline moves at once instead of waiting for the smooth
    // scroll to finish.
    page.selected.value = tab;
    const box = panels.current;
    // Tab 1 at a width of 400 scrolls to 400, the left edge of the second panel.
    box?.scrollTo({ left: tab * box.clientWidth, behavior: 'smooth' });
  };

  return (
    <>
      <div class="collect-tabs" role="tablist" aria-label="我的收藏" style={{ height: `${h(44)}px` }}>
        {TABS.map(({ tab, label, id }) => (
          <button
            key={id}
            type="button"
            role="tab"
            id={`${id}-tab`}
            aria-controls={id}
            aria-selected={selected === tab}
            class="collect-tab"
            style={{ fontSize: `${sp(15)}px` }}
            onClick={() => choose(tab)}
          >
            {label}
            {selected === tab && (
              <span
                class="collect-tab-underline"
                style={{
                  width: `${w(20)}px`,
                  height: `${h(3)}px`,
                  borderRadius: `${r(2)}px`,
                  background: cssColor(kAppThemeColor),
                }}
              />
            )}
          </button>
        ))}
      </div>
      {/* Swiped sideways, so a scroll area; a keyboard reaches it, even with both panels empty. */}
      <div class="collect-panels" ref={panels} tabIndex={0}>
        {TABS.map(({ tab, id }) => (
          <section
            key={id}
            id={id}
            role="tabpanel"
            aria-labelledby={`${id}-tab`}
            inert={selected !== tab}
            class="collect-panel"
          >
            {tab === CollectTab.music ? (
              <MusicCollectPage app={page.app} logic={page.logic} />
            ) : (
              <div class="collect-panel-scroll" style={{ padding: `${h(8)}px ${w(15)}px` }}>
                <MenuCollectPage app={page.app} logic={page.logic} />
              </div>
            )}
          </section>
        ))}
      </div>
    </>
  );
}

/** "我的收藏": liked songs and liked playlists, "歌曲收藏" first. */
export class CollectPage implements Page {
  static readonly pageName = 'CollectPage';
  /**
   * Lives on the page rather than in CollectTabs, so the choice lasts as long as the page object,
   * even if the component is mounted again.
   */
  readonly selected: Signal<CollectTab> = signal(CollectTab.music);

  constructor(
    readonly app: LibraryContext,
    readonly logic: LibraryLogic,
  ) {}

  render() {
    return (
      <div class="list-page">
        <CustomAppBar title="我的收藏" />
        <CollectTabs page={this} />
      </div>
    );
  }
}

/** Pushes "我的收藏" (the music tab's tile). */
export function openCollectPage(app: LibraryContext, logic: LibraryLogic): void {
  // The page is built inside the callback, and each new one starts on the music tab.
  void app.nav.to(CollectPage.pageName, () => new CollectPage(app, logic));
}
