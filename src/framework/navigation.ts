import type { ComponentChild } from 'preact';
import { ControllerRegistry, RegistryScope } from './controller';
import { type ReadonlySignal, signal } from './reactive';

export type RouteArguments = Readonly<Record<string, string>>;

/** A screen: built once when its route is pushed; `render` is called as a component. */
export interface Page {
  render(): ComponentChild;
}

export interface RouteDefinition {
  readonly name: string;
  readonly build: (args: RouteArguments) => Page;
}

export enum RouteKind {
  page = 'page',
  dialog = 'dialog',
  sheet = 'sheet',
}

export enum RoutePhase {
  entering = 'entering',
  shown = 'shown',
  exiting = 'exiting',
}

/** A guard consulted by the system back button; false keeps the route. */
export type PopGuard = () => boolean | Promise<boolean>;

let nextRouteId = 1;

export class Route {
  readonly id = nextRouteId++;
  readonly scope = new RegistryScope();
  readonly phase = signal(RoutePhase.entering);
  readonly popGuards = new Set<PopGuard>();
  content: Page | undefined;
  private settle: ((result: unknown) => void) | undefined;
  readonly result: Promise<unknown>;

  constructor(
    readonly name: string,
    readonly kind: RouteKind,
    readonly args: RouteArguments,
    readonly dismissible: boolean,
    /** Whether it comes in by its transition; the first route of an empty stack appears in place. */
    readonly slidesIn = false,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  complete(result: unknown): void {
    this.settle?.(result);
    this.settle = undefined;
  }
}

export interface NavigatorOptions {
  readonly routes: readonly RouteDefinition[];
  /** Called when the last route is popped: the app ends. */
  readonly onExit?: () => void;
  /** Length of the page and sheet transitions. */
  readonly transitionMs?: number;
}

/** One stack of routes; lower pages stay mounted. Dialogs and bottom sheets are routes too. */
export class Navigator {
  /** The controllers the routes of this navigator build are registered in. */
  constructor(readonly registry: ControllerRegistry = new ControllerRegistry()) {}

  private definitions = new Map<string, RouteDefinition>();
  private onExit: () => void = () => {};
  private readonly routesSignal = signal<readonly Route[]>([]);
  /** Routes being animated out; still drawn until their transition ends. */
  private readonly leavingSignal = signal<readonly Route[]>([]);
  transitionMs = 300;

  configure(options: NavigatorOptions): void {
    this.definitions = new Map(options.routes.map((route) => [route.name, route]));
    if (options.onExit) this.onExit = options.onExit;
    if (options.transitionMs !== undefined) this.transitionMs = options.transitionMs;
  }

  /** The live stack, bottom first (tracked). */
  get routes(): ReadonlySignal<readonly Route[]> {
    return this.routesSignal;
  }

  get leaving(): ReadonlySignal<readonly Route[]> {
    return this.leavingSignal;
  }

  get top(): Route | undefined {
    return this.routesSignal.peek().at(-1);
  }

  /** Name of the top route, dialogs included. */
  get current(): string | undefined {
    return this.top?.name;
  }

  /** Arguments of the topmost page route. */
  get arguments(): RouteArguments {
    const pages = this.routesSignal.peek().filter((route) => route.kind === RouteKind.page);
    return pages.at(-1)?.args ?? {};
  }

  hasRoute(name: string): boolean {
    return this.definitions.has(name);
  }

  /** Opens a named route; opening the current one does nothing and resolves to undefined. */
  toNamed<R = unknown>(name: string, options: { arguments?: RouteArguments } = {}): Promise<R | undefined> {
    const definition = this.definitions.get(name);
    if (!definition) throw new Error(`unknown route ${name}`);
    const args = options.arguments ?? {};
    return this.pushPage(name, args, () => definition.build(args));
  }

  /** Pushes a page object under the route name "/" + `pageName`. */
  to<R = unknown>(pageName: string, build: () => Page): Promise<R | undefined> {
    return this.pushPage(`/${pageName}`, {}, build);
  }

  /** Replaces the whole stack with a named route. */
  offAllNamed<R = unknown>(
    name: string,
    options: { arguments?: RouteArguments } = {},
  ): Promise<R | undefined> {
    const definition = this.definitions.get(name);
    if (!definition) throw new Error(`unknown route ${name}`);
    const old = this.routesSignal.peek();
    this.routesSignal.value = [];
    for (const route of [...old].reverse()) this.retire(route, undefined);
    const args = options.arguments ?? {};
    return this.pushPage(name, args, () => definition.build(args));
  }

  dialog<R = unknown>(
    view: () => ComponentChild,
    options: { barrierDismissible?: boolean; name?: string } = {},
  ): Promise<R | undefined> {
    return this.pushOverlay(
      RouteKind.dialog,
      options.name ?? '/dialog',
      view,
      options.barrierDismissible ?? true,
    );
  }

  bottomSheet<R = unknown>(
    view: () => ComponentChild,
    options: { isDismissible?: boolean; name?: string } = {},
  ): Promise<R | undefined> {
    return this.pushOverlay(
      RouteKind.sheet,
      options.name ?? '/bottomSheet',
      view,
      options.isDismissible ?? true,
    );
  }

  /** Pops the top route with `result`. Popping the last route ends the app. */
  back(result?: unknown): void {
    const routes = this.routesSignal.peek();
    const top = routes.at(-1);
    if (!top) return;
    if (routes.length === 1) {
      this.onExit();
      return;
    }
    this.routesSignal.value = routes.slice(0, -1);
    this.retire(top, result);
  }

  /** Pops routes until `keep` holds for the top one (or one route is left). */
  until(keep: (route: Route) => boolean): void {
    while (this.routesSignal.peek().length > 1 && !keep(this.top!)) this.back();
  }

  /** The system back button: the top route's guards may refuse. */
  async systemBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    for (const guard of [...top.popGuards]) {
      if (!(await guard())) return;
    }
    if (this.top === top) this.back();
  }

  /** Called by the view once a route has painted. */
  markShown(route: Route): void {
    if (route.phase.peek() === RoutePhase.entering) route.phase.value = RoutePhase.shown;
    this.registry.readyScope(route.scope);
  }

  /** Removes every route without running the exit handler (tests, restart). */
  reset(): void {
    const old = this.routesSignal.peek();
    this.routesSignal.value = [];
    this.leavingSignal.value = [];
    for (const route of [...old].reverse()) {
      this.registry.disposeScope(route.scope);
      route.complete(undefined);
    }
  }

  private pushPage<R>(name: string, args: RouteArguments, build: () => Page): Promise<R | undefined> {
    if (this.top?.name === name) return Promise.resolve(undefined);
    const route = new Route(name, RouteKind.page, args, true, this.slidesIn());
    route.content = this.registry.inScope(route.scope, build);
    this.routesSignal.value = [...this.routesSignal.peek(), route];
    return route.result as Promise<R | undefined>;
  }

  private pushOverlay<R>(
    kind: RouteKind,
    name: string,
    view: () => ComponentChild,
    dismissible: boolean,
  ): Promise<R | undefined> {
    const route = new Route(name, kind, this.arguments, dismissible, this.slidesIn());
    route.content = { render: view };
    this.routesSignal.value = [...this.routesSignal.peek(), route];
    return route.result as Promise<R | undefined>;
  }

  /** Whether a route pushed now comes in by its transition: only over something already drawn. */
  private slidesIn(): boolean {
    return (
      this.transitionMs > 0 && (this.routesSignal.peek().length > 0 || this.leavingSignal.peek().length > 0)
    );
  }

  private retire(route: Route, result: unknown): void {
    route.phase.value = RoutePhase.exiting;
    route.complete(result);
    const finish = () => {
      this.leavingSignal.value = this.leavingSignal.peek().filter((r) => r !== route);
      this.registry.disposeScope(route.scope);
    };
    if (this.transitionMs <= 0) {
      finish();
      return;
    }
    this.leavingSignal.value = [...this.leavingSignal.peek(), route];
    setTimeout(finish, this.transitionMs);
  }
}
