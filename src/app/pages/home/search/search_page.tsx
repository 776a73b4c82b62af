import type { JSX } from 'preact';
import type { Page } from '../../../../framework/navigation';
import { h, r, sp, w } from '../../../../framework/screen';
import type { AudioAsset } from '../../../../platform/media_library';
import { assetImageSet, UIImage } from '../../../brick/ui_image';
import type { AppContext } from '../../../common/app_context';
import { cssColor, kAppBcgColor } from '../../../style/style';
import { useBackAction } from '../../../widgets/custom_app_bar';
import { useDarkStatusBar } from '../../../widgets/status_bar_style';
import { OverscanDeferral, VirtualList } from '../../../widgets/virtual_list';
import { MPSearchLogic } from './search_logic';
import './search_page.css';

/** The rows' two icons as backgrounds: one image each for the whole list, not one per row. */
function rowIcons(): JSX.CSSProperties {
  return {
    '--search-icon-music': assetImageSet('icon_music.png'),
    '--search-icon-play': assetImageSet('icon_play.png'),
  };
}

/** Height of a result card, gap below it included, in design units (search_page.css draws 56 + 8). */
export const kSearchRowHeight = 64;

/** One result: its sizes come from the stylesheet's screen units, so a row sets no style of its own. */
function SearchRow(props: { asset: AudioAsset; onTap: (asset: AudioAsset) => void }) {
  const title = props.asset.title ?? '';
  return (
    <button type="button" class="search-row" aria-label={title} onClick={() => props.onTap(props.asset)}>
      <span class="search-row-icon search-row-music" />
      <span class="search-row-title">{title}</span>
      <span class="search-row-icon search-row-play" />
    </button>
  );
}

function NothingFound() {
  return (
    <div class="search-empty" style={{ paddingTop: `${h(60)}px`, gap: `${h(12)}px` }}>
      <UIImage name="icon_no_data.png" width={r(160)} height={r(160)} />
      <p style={{ fontSize: `${sp(14)}px` }}>暂无内容</p>
    </div>
  );
}

function SearchResults(props: { logic: MPSearchLogic }) {
  const { logic } = props;
  const { items, query } = logic.result.value;
  const play = (asset: AudioAsset) => void logic.doClickMusicItem(asset);
  const empty = items.length === 0;
  // Read once: the list asks for every row's size when the results change.
  const rowHeight = h(kSearchRowHeight);
  // The list stays mounted while empty: it has measured its box already when results come, so
  // they paint in the search's own frame.
  return (
    <div class="search-results-area" style={rowIcons()}>
      <div class="search-results-box" aria-hidden={empty}>
        <VirtualList
          class="search-results"
          label="搜索结果"
          items={items}
          estimateSize={() => rowHeight}
          sizeKnown={() => true}
          deferOverscan={OverscanDeferral.newItems}
          getKey={(asset) => asset.id}
          renderItem={(asset) => <SearchRow asset={asset} onTap={play} />}
          style={{ flex: 1 }}
        />
      </div>
      {empty && query !== '' && <NothingFound />}
    </div>
  );
}

function SearchBar(props: { logic: MPSearchLogic }) {
  const { logic } = props;
  const cancel = useBackAction();
  return (
    <form
      class="search-bar"
      role="search"
      style={{ padding: `${h(8)}px ${w(16)}px`, gap: `${w(12)}px` }}
      onSubmit={(event) => {
        event.preventDefault();
        logic.onSubmit();
      }}
    >
      <label
        class="search-box"
        style={{
          height: `${h(36)}px`,
          borderRadius: `${h(18)}px`,
          padding: `0 ${w(12)}px`,
          gap: `${w(6)}px`,
        }}
      >
        <UIImage name="icon_search_2.png" width={r(18)} height={r(18)} />
        <input
          class="search-input"
          type="search"
          enterKeyHint="search"
          autocomplete="off"
          aria-label="搜索内容"
          placeholder="搜索内容"
          // The signal itself: a keystroke sets the field's value without drawing the bar again.
          value={logic.text}
          style={{ fontSize: `${sp(14)}px` }}
          onInput={(event) => {
            logic.text.value = event.currentTarget.value;
          }}
        />
      </label>
      <button type="button" class="search-cancel" style={{ fontSize: `${sp(15)}px` }} onClick={cancel}>
        取消
      </button>
    </form>
  );
}

/** The search page's content: the search row over the results. */
export function SearchScreen(props: { logic: MPSearchLogic }) {
  useDarkStatusBar();
  return (
    <div class="search-page" style={{ background: cssColor(kAppBcgColor) }}>
      <SearchBar logic={props.logic} />
      <SearchResults logic={props.logic} />
    </div>
  );
}

/** Finds songs of the device's library by title; each opening starts empty. */
export class MPSearchPage implements Page {
  readonly logic: MPSearchLogic;

  constructor(app: AppContext) {
    this.logic = app.registry.put(new MPSearchLogic(app));
  }

  render() {
    return <SearchScreen logic={this.logic} />;
  }
}
