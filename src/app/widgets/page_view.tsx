import { type ComponentChildren, createContext } from 'preact';
import { useCallback, useContext, useState } from 'preact/hooks';
import { type ReadonlySignal, signal } from '../../framework/reactive';
import './page_view.css';

/** Drives a `PageView`: which page is in view. */
export class PageController {
  private readonly current;

  constructor(readonly initialPage = 0) {
    this.current = signal(initialPage);
  }

  /** The page in view (tracked). */
  get page(): ReadonlySignal<number> {
    return this.current;
  }

  /** Shows page `index` at once, without a transition. */
  jumpToPage(index: number): void {
    this.current.value = index;
  }
}

/** The element ids that tie tabs to the pages they show, for assistive technology. */
export interface TabLinks {
  tabId(index: number): string;
  panelId(index: number): string;
}

/** Tab and panel ids under `prefix`, unique on the page as long as the prefix is. */
export function tabLinks(prefix: string): TabLinks {
  return {
    tabId: (index) => `${prefix}-tab-${index}`,
    panelId: (index) => `${prefix}-panel-${index}`,
  };
}

type KeepAlive = () => void;

const KeepAliveContext = createContext<KeepAlive | undefined>(undefined);

/** Lets a page ask its `PageView` to keep it built while it is out of view. */
export function useKeepAlive(): KeepAlive | undefined {
  return useContext(KeepAliveContext);
}

/**
 * Full-width pages side by side; only the controller moves between them (no swiping). A page is
 * built when first shown and dropped when it leaves the view, unless it asked to be kept alive.
 * With `tabs`, each page is the tab panel of the tab with the same index.
 */
export function PageView(props: {
  controller: PageController;
  pages: readonly (() => ComponentChildren)[];
  tabs?: TabLinks;
}) {
  const { tabs } = props;
  const current = props.controller.page.value;
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const keep = useCallback(
    (index: number) => setKept((old) => (old.has(index) ? old : new Set([...old, index]))),
    [],
  );
  return (
    <div class="page-view">
      {props.pages.map((build, index) => {
        const shown = index === current;
        const built = shown || kept.has(index);
        // A tab's panel is there before its page is built, so the tab always names an element.
        if (!built && !tabs) return null;
        return (
          <div
            key={index}
            class={`page-view-page${shown ? '' : ' page-view-hidden'}`}
            inert={!shown}
            aria-hidden={!shown}
            data-page-index={index}
            role={tabs ? 'tabpanel' : undefined}
            id={tabs?.panelId(index)}
            aria-labelledby={tabs?.tabId(index)}
          >
            {built ? (
              <PageSlot index={index} keep={keep}>
                {build()}
              </PageSlot>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

function PageSlot(props: { index: number; keep: (index: number) => void; children: ComponentChildren }) {
  const { index, keep } = props;
  const keepThis = useCallback(() => keep(index), [keep, index]);
  return <KeepAliveContext.Provider value={keepThis}>{props.children}</KeepAliveContext.Provider>;
}
