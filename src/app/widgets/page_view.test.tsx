// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { KeepAliveWidget } from './keep_alive_widget';
import { PageController, PageView } from './page_view';

/** A page with state of its own, to see whether it survived. */
function Counter(props: { name: string }) {
  // Lives only as long as this instance: a rebuilt page starts again at 0, which is how the test
  // tells kept from dropped.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${props.name} ${count}`}
    </button>
  );
}

afterEach(cleanup);

describe('PageView', () => {
  it('builds a page when first shown, keeps it with KeepAliveWidget and drops it without', () => {
    const controller = new PageController(0);
    render(
      <PageView
        controller={controller}
        pages={[
          () => <KeepAliveWidget child={<Counter name="kept" />} />,
          () => <Counter name="plain" />,
          () => <KeepAliveWidget child={<Counter name="later" />} />,
        ]}
      />,
    );
    // Page 2 would ask to be kept, but it can only ask once built, and it has not been shown yet.
    expect(screen.queryByText(/later/)).toBeNull();
    // `act` flushes the state update, so the button reads "kept 1" before the next step.
    act(() => screen.getByText('kept 0').click());

    act(() => controller.jumpToPage(1));
    act(() => screen.getByText('plain 0').click());
    // Out of view but kept, and hidden from touch and assistive technology.
    const kept = screen.getByText('kept 1').closest('.page-view-page') as HTMLElement;
    expect(kept.classList.contains('page-view-hidden')).toBe(true);
    expect(kept.getAttribute('aria-hidden')).toBe('true');

    // Page 1 never called the keep callback, so leaving it unmounts it and its count of 1 is lost.
    act(() => controller.jumpToPage(0));
    expect(screen.queryByText(/plain/)).toBeNull();
    act(() => controller.jumpToPage(1));
    // 0 rather than 1: a new instance was built on return.
    expect(screen.getByText('plain 0')).not.toBeNull();
    // Page 0 went out of view twice and still has its count. `getByText` also matches under
    // `aria-hidden`, so this checks that it is built, not that it is visible.
    expect(screen.getByText('kept 1')).not.toBeNull();
  });
});
