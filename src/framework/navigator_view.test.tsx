// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, RoutePhase } from './navigation';
import { NavigatorView } from './navigator_view';
import { signal } from './reactive';

/** The routes in the order they are painted, bottom first, with those animating out marked. */
function painted(): string[] {
  // `querySelectorAll` returns elements in document order, and `NavigatorView` sorts what it draws
  // by route id, so a later entry here is one that paints over the earlier ones.
  return [...document.querySelectorAll('.nav-route')].map((element) => {
    const name = element.getAttribute('data-route') ?? '?';
    return element.classList.contains('nav-exiting') ? `${name} (leaving)` : name;
  });
}

let nav: Navigator;

beforeEach(() => {
  // A new navigator for each test, so no stack or route carries over from the one before.
  nav = new Navigator();
  nav.configure({
    transitionMs: 300,
    routes: [
      { name: '/splash', build: () => ({ render: () => <p>splash</p> }) },
      { name: '/webView', build: () => ({ render: () => <p>web</p> }) },
      { name: '/main', build: () => ({ render: () => <p>main</p> }) },
    ],
  });
});

afterEach(() => {
  // Unmounting also runs the cancel from `afterPaint`, so a frame or timeout still waiting cannot
  // mark a route shown once its test is over.
  cleanup();
});

describe('NavigatorView', () => {
  it('paints every route over the ones pushed before it, sheets and dialogs included', () => {
    render(<NavigatorView nav={nav} />);
    act(() => {
      void nav.toNamed('/splash');
      void nav.dialog(() => <p>sheet</p>, { name: '/agreementSheet' });
      void nav.toNamed('/webView');
    });
    expect(painted()).toEqual(['/splash', '/agreementSheet', '/webView']);

    // Popped, the page slides out over the sheet; a dialog opened meanwhile is over both.
    act(() => nav.back());
    // This dialog is pushed after `/webView` was popped, while that page is still in `leaving`.
    // Its later id sorts it above the page that is sliding out.
    act(() => void nav.dialog(() => <p>ask</p>, { name: '/confirm' }));
    expect(painted()).toEqual(['/splash', '/agreementSheet', '/webView (leaving)', '/confirm']);
  });

  it('slides a page that replaces the stack in over the routes it replaces', () => {
    render(<NavigatorView nav={nav} />);
    act(() => {
      void nav.toNamed('/splash');
      void nav.dialog(() => <p>sheet</p>, { name: '/agreementSheet' });
    });
    // Both routes already on the stack move to `leaving` together. They keep their ids, so the new
    // page, pushed last, is sorted above them.
    act(() => void nav.offAllNamed('/main'));
    expect(painted()).toEqual(['/splash (leaving)', '/agreementSheet (leaving)', '/main']);
  });
});

describe('a route coming in', () => {
  it('is shown once its first frame has painted, not in that frame', () => {
    // `afterPaint` chains a `setTimeout` of 0 inside a `requestAnimationFrame`, so both are faked
    // to step them apart. Their cancel functions are faked with them because the effect's cleanup
    // calls both. The fakes must be in place before the render that schedules the frame.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    try {
      render(<NavigatorView nav={nav} />);
      act(() => void nav.toNamed('/splash'));
      const route = nav.top!;
      // Runs the frame callback, which only queues the timeout. `markShown` has not been called
      // yet, so the phase is still `entering`.
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      expect(route.phase.peek()).toBe(RoutePhase.entering);
      // The task after the frame.
      act(() => {
        vi.runOnlyPendingTimers();
      });
      expect(route.phase.peek()).toBe(RoutePhase.shown);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake timers on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  const layer = (name: string) => document.querySelector(`[data-route="${name}"]`)!;
  // A plain `Event` has no `animationName`, which the layer's handler checks, so it is assigned by
  // hand. The event bubbles so that one sent from a child reaches the layer, and `act` flushes the
  // redraw before the next expectation.
  const ended = (target: Element, animationName: string) =>
    act(() => {
      target.dispatchEvent(Object.assign(new Event('animationend', { bubbles: true }), { animationName }));
    });

  it('is drawn coming in until its own transition ends, though it is shown from its first paint', () => {
    render(<NavigatorView nav={nav} />);
    act(() => void nav.toNamed('/splash'));
    // The first route of an empty stack appears in place.
    expect(layer('/splash').classList.contains('nav-entering')).toBe(false);
    act(() => void nav.toNamed('/webView'));
    // Marks the route shown directly instead of waiting for a frame, which separates the phase
    // from the drawn class: the phase is `shown` while the layer keeps `nav-entering`.
    act(() => nav.markShown(nav.top!));
    expect(nav.top!.phase.peek()).toBe(RoutePhase.shown);
    expect(layer('/webView').classList.contains('nav-entering')).toBe(true);
    // Another animation ending (the page's own content, or not its arrival) does not end it.
    const content = document.createElement('span');
    // The span has to sit two levels down. The handler accepts an event from the layer or from a
    // direct child, since a dialog's or sheet's body is one, so a span appended straight to the
    // layer would end the arrival.
    layer('/webView').append(document.createElement('div'));
    layer('/webView').lastElementChild!.append(content);
    ended(content, 'nav-slide-in');
    ended(layer('/webView'), 'nav-fade-out');
    expect(layer('/webView').classList.contains('nav-entering')).toBe(true);
    ended(layer('/webView'), 'nav-slide-in');
    expect(layer('/webView').classList.contains('nav-entering')).toBe(false);
  });

  // Each row opens its route through a function because the table is built before `beforeEach` has
  // assigned `nav`.
  it.each([
    [
      'a dialog',
      () => void nav.dialog(() => <p>ask</p>, { name: '/confirm' }),
      '.nav-dialog-body',
      'nav-fade-in',
    ],
    [
      'a sheet',
      () => void nav.bottomSheet(() => <p>pick</p>, { name: '/confirm' }),
      '.nav-sheet-body',
      'nav-sheet-in',
    ],
  ])('%s is drawn coming in until its body has come in', (_, open, body, animation) => {
    render(<NavigatorView nav={nav} />);
    act(() => void nav.toNamed('/main'));
    act(open);
    expect(layer('/confirm').classList.contains('nav-entering')).toBe(true);
    // The animation runs on the body, not on the layer. The handler accepts it because the body's
    // parent is the layer it listens on.
    ended(layer('/confirm').querySelector(body)!, animation);
    expect(layer('/confirm').classList.contains('nav-entering')).toBe(false);
  });

  it('appears in place when the navigator has no transition', () => {
    nav.configure({
      transitionMs: 0,
      routes: [{ name: '/main', build: () => ({ render: () => <p>main</p> }) }],
    });
    render(<NavigatorView nav={nav} />);
    act(() => void nav.toNamed('/main'));
    // The dialog goes over a page, so it is not the first route of an empty stack. That it appears
    // in place is then due to the transition of 0.
    act(() => void nav.dialog(() => <p>ask</p>, { name: '/confirm' }));
    expect(layer('/confirm').classList.contains('nav-entering')).toBe(false);
  });
});

describe('a route page', () => {
  it('is drawn once through its phases and covering, and again when what it reads changes', () => {
    const title = signal('歌曲');
    let draws = 0;
    nav.configure({
      routes: [
        {
          name: '/main',
          build: () => ({
            render: () => {
              draws++;
              return <p>main</p>;
            },
          }),
        },
        { name: '/search', build: () => ({ render: () => <p>{title.value}</p> }) },
        { name: '/webView', build: () => ({ render: () => <p>web</p> }) },
      ],
    });
    render(<NavigatorView nav={nav} />);
    act(() => void nav.toNamed('/main'));
    const main = nav.routes.peek()[0]!;
    // The phase change and the later covering both redraw the layer around the page, but
    // `RoutePage` refuses an update for the same route, so `draws` stays at 1.
    act(() => nav.markShown(main));
    expect(main.phase.peek()).toBe(RoutePhase.shown);
    act(() => void nav.toNamed('/search'));
    expect(document.querySelector('[data-route="/main"]')?.classList.contains('nav-covered')).toBe(true);
    expect(draws).toBe(1);

    // A page that reads a value itself follows it, covered or not.
    act(() => void nav.toNamed('/webView'));
    // `/search` is now the middle of three routes and covered. Its `render` read `title.value`
    // inside `RouteContent`, so that component redraws without going through `RoutePage`.
    act(() => {
      title.value = '歌单';
    });
    expect(screen.getByText('歌单')).toBeTruthy();
  });
});

describe('a closing route', () => {
  it('acts on one tap only, and shields what lies behind it until it is gone', async () => {
    // Only timeouts are faked, to hold the closing transition open. Promises still settle
    // normally, so `result` can be awaited without advancing the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const confirmed: number[] = [];
    let opened = 0;
    nav.configure({
      transitionMs: 300,
      routes: [
        {
          name: '/list',
          build: () => ({
            render: () => (
              <button type="button" onClick={() => opened++}>
                row
              </button>
            ),
          }),
        },
      ],
    });
    render(<NavigatorView nav={nav} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      void nav.toNamed('/list');
      result = nav.dialog(() => (
        <button
          type="button"
          onClick={() => {
            confirmed.push(1);
            nav.back('yes');
          }}
        >
          确认
        </button>
      ));
    });
    const confirm = screen.getByRole('button', { name: '确认' });
    // Two taps before anything is drawn again.
    act(() => {
      // The first click calls `nav.back`, which turns the route's phase to `exiting` at once.
      // Nothing is redrawn inside this `act`, so the layer is not inert yet, and the second click
      // is stopped by the capture handler that reads the phase.
      confirm.click();
      confirm.click();
    });
    expect(confirmed).toEqual([1]);
    expect(await result).toBe('yes');
    expect(nav.routes.peek().map((route) => route.name)).toEqual(['/list']);
    // Reads the direct children of the stack, so the shield's place among the routes is checked
    // too: right after the closing dialog and above `/list`.
    const stack = [...document.querySelectorAll('.nav-stack > *')].map((element) =>
      element.classList.contains('nav-closing-shield') ? 'shield' : element.getAttribute('data-route'),
    );
    expect(stack).toEqual(['/list', '/dialog', 'shield']);
    act(() => {
      // Matches the `transitionMs` of 300 set above: once it has passed, the dialog leaves
      // `leaving` and its shield goes with it.
      vi.advanceTimersByTime(300);
    });
    expect(document.querySelector('.nav-closing-shield')).toBeNull();
    expect(opened).toBe(0);
    vi.useRealTimers();
  });
});
