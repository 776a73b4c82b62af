import { Component, type ComponentChild, createContext, Fragment } from 'preact';
import { useContext, useEffect, useLayoutEffect, useState } from 'preact/hooks';
import './navigator_view.css';
import { type Navigator, type PopGuard, type Route, RouteKind, RoutePhase } from './navigation';

const RouteContext = createContext<Route | undefined>(undefined);
const NavigatorContext = createContext<Navigator | undefined>(undefined);

/** The navigator whose stack the calling component is drawn in; none outside a `NavigatorView`. */
export function useNavigator(): Navigator | undefined {
  return useContext(NavigatorContext);
}

/** The route the calling component is drawn in. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** Adds a system-back guard to the enclosing route while mounted. */
export function usePopGuard(guard: PopGuard): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    route.popGuards.add(guard);
    return () => {
      route.popGuards.delete(guard);
    };
  }, [route, guard]);
}

function RouteContent(props: { route: Route }): ComponentChild {
  return props.route.content?.render() ?? null;
}

/**
 * A route's page, built once per route: its layer redraws on every phase (entering, shown,
 * covered), which must not draw the whole page again, least of all in the frame that first shows
 * it. What the page reads itself still redraws it, inside `RouteContent`.
 */
class RoutePage extends Component<{ route: Route }> {
  override shouldComponentUpdate(next: { route: Route }): boolean {
    return next.route !== this.props.route;
  }

  override render() {
    return <RouteContent route={this.props.route} />;
  }
}

/** The animations a route comes in by (`navigator_view.css`), on its layer or its body. */
const ARRIVALS: ReadonlySet<string> = new Set(['nav-slide-in', 'nav-fade-in', 'nav-sheet-in']);

/**
 * Runs `work` once the next frame has painted, not in its frame callback: what a route does when
 * shown must not hold back the frame that first draws it. Returns the cancel.
 */
function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function RouteLayer(props: {
  nav: Navigator;
  route: Route;
  covered: boolean;
  shifted: boolean;
  leaving: boolean;
}) {
  const { nav, route, covered, shifted, leaving } = props;
  useLayoutEffect(() => afterPaint(() => nav.markShown(route)), [route]);
  // The route is shown (its controllers ready) once painted, but it is drawn coming in until its
  // own transition has ended: dropping the class on the phase change would cut the slide short.
  const [arriving, setArriving] = useState(route.slidesIn);
  const arrived = (event: AnimationEvent) => {
    if (!ARRIVALS.has(event.animationName)) return;
    const target = event.target as Element | null;
    if (target === event.currentTarget || target?.parentElement === event.currentTarget) setArriving(false);
  };
  const routePhase = leaving ? RoutePhase.exiting : route.phase.value;
  const phase =
    routePhase === RoutePhase.exiting ? routePhase : arriving ? RoutePhase.entering : RoutePhase.shown;
  // A tap that arrives after the route began to close, before it is drawn as closing (two taps in
  // one task, or before the next render), must not act on it a second time.
  const swallowWhileClosing = (event: Event) => {
    if (route.phase.peek() !== RoutePhase.exiting) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const classes = ['nav-route', `nav-${route.kind}`, `nav-${phase}`];
  if (shifted) classes.push('nav-covered');
  const animate = nav.transitionMs > 0;
  if (!animate) classes.push('nav-still');
  const style = { '--nav-ms': `${nav.transitionMs}ms` };
  const inert = covered || leaving;
  const content = (
    <RouteContext.Provider value={route}>
      <RoutePage route={route} />
    </RouteContext.Provider>
  );
  if (route.kind === RouteKind.page) {
    return (
      <div
        class={classes.join(' ')}
        style={style}
        data-route={route.name}
        inert={inert}
        aria-hidden={inert}
        onClickCapture={swallowWhileClosing}
        onAnimationEnd={arriving ? arrived : undefined}
      >
        {content}
      </div>
    );
  }
  const onBarrier = () => {
    if (route.dismissible && nav.top === route) nav.back();
  };
  return (
    <div
      class={classes.join(' ')}
      style={style}
      data-route={route.name}
      inert={inert}
      onClickCapture={swallowWhileClosing}
      onAnimationEnd={arriving ? arrived : undefined}
    >
      <div class="nav-barrier" onClick={onBarrier} />
      <div class={route.kind === RouteKind.sheet ? 'nav-sheet-body' : 'nav-dialog-body'}>{content}</div>
    </div>
  );
}

/**
 * Drawn over a route while it animates out, and under anything pushed after it: what lies behind
 * a closing dialog, sheet or page takes no tap until the route is gone. (The route itself is
 * inert by then, and inert content lets taps through.)
 */
function ClosingShield(props: { route: Route }) {
  return <div class="nav-closing-shield" data-closing={props.route.name} aria-hidden="true" />;
}

/** Draws the whole stack: every live route, plus the ones still animating out. */
export function NavigatorView(props: { nav: Navigator }) {
  const { nav } = props;
  const routes = nav.routes.value;
  const leaving = nav.leaving.value;
  const topPage = routes.findLastIndex((route) => route.kind === RouteKind.page);
  const drawn = routes.map((route, index) => ({
    route,
    leaving: false,
    covered: index < routes.length - 1,
    shifted: route.kind === RouteKind.page && index < topPage,
  }));
  for (const route of leaving) drawn.push({ route, leaving: true, covered: false, shifted: false });
  // Drawn in push order, leaving ones included: a later route always paints over an earlier one,
  // whatever its kind, and a route popped off the top slides out over what it uncovers.
  drawn.sort((a, b) => a.route.id - b.route.id);
  return (
    <NavigatorContext.Provider value={nav}>
      <div class="nav-stack">
        {drawn.map((item) => (
          <Fragment key={item.route.id}>
            <RouteLayer
              nav={nav}
              route={item.route}
              covered={item.covered}
              shifted={item.shifted}
              leaving={item.leaving}
            />
            {item.leaving ? <ClosingShield route={item.route} /> : null}
          </Fragment>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
