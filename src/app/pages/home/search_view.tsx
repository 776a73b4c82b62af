/*
 * Draws a search field with a coloured label beside it as one wide button and leaves the action to
 * its owner: a tap anywhere on it calls onTap, and no navigation or text state is kept here.
 */
import { h, r, sp, w } from '../../../framework/screen';
import { UIImage } from '../../brick/ui_image';
import { cssColor, kAppThemeInk } from '../../style/style';
import './home_page.css';

/** Looks like a search field, but only opens the search page. */
export function SearchView(props: { onTap: () => void }) {
  // Being a native button, it answers Enter and Space without a key handler. Its parts are spans
  // because a button may contain only phrasing content, so a div or an input inside would be
  // invalid.
  return (
    <div style={{ padding: `${h(8)}px ${w(15)}px` }}>
      <button
        type="button"
        class="search-view"
        style={{ height: `${h(40)}px`, gap: `${w(10)}px` }}
        onClick={props.onTap}
      >
        <span
          class="search-view-box"
          style={{ borderRadius: `${h(20)}px`, padding: `0 ${w(12)}px`, gap: `${w(6)}px` }}
        >
          <UIImage name="icon_search.png" width={r(18)} height={r(18)} />
          <span class="search-view-hint" style={{ fontSize: `${sp(14)}px` }}>
            搜索内容
          </span>
        </span>
        <span
          class="search-view-button"
          style={{
            borderRadius: `${h(20)}px`,
            padding: `0 ${w(16)}px`,
            fontSize: `${sp(14)}px`,
            background: cssColor(kAppThemeInk),
          }}
        >
          搜索
        </span>
      </button>
    </div>
  );
}
