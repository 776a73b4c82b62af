/*
 * Draws the home page's search bar as an imitation of an input with a button beside it, and turns
 * a click or a key press on the bar into navigation to the search route. The inner input is
 * disabled, out of the tab order and hidden from assistive technology, so the outer element alone
 * takes focus and carries the accessible name.
 */
import { h, r, sp, w } from '../../../../framework/screen';
import { UIImage } from '../../../brick/ui_image';
import { UIText } from '../../../brick/ui_text';
import { useApp } from '../../../common/app_provider';
import { AppRoutes } from '../../../routes/app_routes';
import { cssColor, kWhite } from '../../../style/style';
import { CustomButton } from '../../../widgets/custom_button';
import './search_page.css';

/** The home page's search bar: it looks like an input, and a tap anywhere opens search. */
export function SearchView() {
  const { nav } = useApp();
  const open = () => {
    // The empty catch keeps a failed navigation from surfacing as an unhandled promise rejection;
    // the bar simply stays as it was.
    nav.toNamed(AppRoutes.search).catch(() => {});
  };
  return (
    <div
      class="search-view"
      role="button"
      tabIndex={0}
      aria-label="搜索"
      style={{ gap: `${w(10)}px`, height: `${h(36)}px` }}
      onClick={open}
      onKeyDown={(event) => {
        // The button role on a div adds no keyboard behaviour, so Enter and Space have to be
        // mapped to the click's action here.
        if (event.key === 'Enter' || event.key === ' ') open();
      }}
    >
      <div
        class="search-view-box"
        style={{
          background: cssColor(kWhite),
          borderRadius: `${h(18)}px`,
          padding: `0 ${w(12)}px`,
          gap: `${w(6)}px`,
        }}
      >
        <UIImage name="icon_search.png" width={r(18)} height={r(18)} />
        <input
          class="search-input"
          type="text"
          disabled
          tabIndex={-1}
          aria-hidden="true"
          placeholder="搜索内容"
          style={{ fontSize: `${sp(14)}px` }}
        />
      </div>
      <div aria-hidden="true" style={{ width: `${w(64)}px` }}>
        <CustomButton height={h(36)} child={<UIText text="搜索" fontSize={sp(14)} textColor={kWhite} />} />
      </div>
    </div>
  );
}
