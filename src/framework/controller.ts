import { type ComponentChildren, Fragment, h, type VNode } from 'preact';
import { type Signal, signal } from './reactive';

/**
 * Base of every page controller. Lifecycle: `onInit` when registered, `onReady` after its page's
 * first paint, `onClose` when removed from the registry.
 */
export abstract class Controller {
  private readonly everyUpdate: Signal<number> = signal(0);
  private readonly idUpdates = new Map<string, Signal<number>>();
  /** True between registration and removal. */
  isActive = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Announces an update: to the views that follow one of `ids`, or to all views when none given. */
  update(ids?: readonly string[]): void {
    if (ids === undefined) {
      this.everyUpdate.value++;
      return;
    }
    for (const id of ids) {
      const tick = this.idUpdates.get(id);
      if (tick) tick.value++;
    }
  }

  /** Tracked read: a view that calls this re-renders on `update([id])` and on a bare `update()`. */
  watch(id?: string): void {
    this.everyUpdate.value;
    if (id === undefined) return;
    let tick = this.idUpdates.get(id);
    if (!tick) {
      tick = signal(0);
      this.idUpdates.set(id, tick);
    }
    tick.value;
  }
}

/** A controller class, whatever its constructor takes. */
export type ControllerClass<T extends Controller> = abstract new (...args: never[]) => T;

interface Entry {
  readonly instance: Controller;
  readonly permanent: boolean;
}

/** A set of registrations that is removed together, e.g. the controllers built with one route. */
export class RegistryScope {
  /** What the scope removes when it goes: its registrations that are not permanent. */
  readonly keys: Array<{ cls: ControllerClass<Controller>; tag: string; instance: Controller }> = [];
  /** Everything registered while it was built, permanent ones included: readied with its first paint. */
  readonly built: Controller[] = [];
  readied = false;
}

const NO_TAG = '';

/** The controllers of one app, keyed by class and tag; made per app with its navigator. */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerClass<Controller>, Map<string, Entry>>();
  private readonly scopes: RegistryScope[] = [];

  /**
   * Registers `instance` under its class and `tag`, runs `onInit`, and returns it. A permanent
   * registration already there is kept and returned instead; any other is replaced.
   */
  put<T extends Controller>(instance: T, options: { tag?: string; permanent?: boolean } = {}): T {
    const cls = instance.constructor as ControllerClass<T>;
    const tag = options.tag ?? NO_TAG;
    const existing = this.entries.get(cls)?.get(tag);
    if (existing?.permanent) return existing.instance as T;
    if (existing) this.delete(cls, tag);
    let byTag = this.entries.get(cls);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(cls, byTag);
    }
    byTag.set(tag, { instance, permanent: options.permanent ?? false });
    const scope = this.scopes.at(-1);
    if (scope) {
      scope.built.push(instance);
      if (!options.permanent) scope.keys.push({ cls, tag, instance });
    }
    instance.isActive = true;
    instance.onInit();
    if (!scope) setTimeout(() => this.ready(instance), 0);
    return instance;
  }

  find<T extends Controller>(cls: ControllerClass<T>, tag?: string): T {
    const found = this.maybeFind(cls, tag);
    if (!found) throw new Error(`${cls.name || 'controller'} is not registered`);
    return found;
  }

  maybeFind<T extends Controller>(cls: ControllerClass<T>, tag?: string): T | undefined {
    return this.entries.get(cls)?.get(tag ?? NO_TAG)?.instance as T | undefined;
  }

  isRegistered(cls: ControllerClass<Controller>, tag?: string): boolean {
    return this.maybeFind(cls, tag) !== undefined;
  }

  /** Removes a registration and runs its `onClose`. Permanent ones go only with `force`. */
  delete(cls: ControllerClass<Controller>, tag?: string, options: { force?: boolean } = {}): boolean {
    const byTag = this.entries.get(cls);
    const key = tag ?? NO_TAG;
    const entry = byTag?.get(key);
    if (!byTag || !entry) return false;
    if (entry.permanent && !options.force) return false;
    byTag.delete(key);
    if (byTag.size === 0) this.entries.delete(cls);
    entry.instance.isActive = false;
    entry.instance.onClose();
    return true;
  }

  /** Runs `build` so that what it registers belongs to `scope`. */
  inScope<R>(scope: RegistryScope, build: () => R): R {
    this.scopes.push(scope);
    try {
      return build();
    } finally {
      this.scopes.pop();
    }
  }

  /** After the first paint of a scope's view: `onReady` for each of its controllers, once. */
  readyScope(scope: RegistryScope): void {
    if (scope.readied) return;
    scope.readied = true;
    for (const instance of scope.built) this.ready(instance);
  }

  /** Removes what a scope registered, newest first, unless it was replaced meanwhile. */
  disposeScope(scope: RegistryScope): void {
    for (const key of [...scope.keys].reverse()) {
      if (this.entries.get(key.cls)?.get(key.tag)?.instance === key.instance) this.delete(key.cls, key.tag);
    }
    scope.keys.length = 0;
  }

  /** Removes everything, permanent registrations included. */
  reset(): void {
    for (const [cls, byTag] of [...this.entries]) {
      for (const tag of [...byTag.keys()]) this.delete(cls, tag, { force: true });
    }
  }

  private readonly readied = new WeakSet<Controller>();

  private ready(instance: Controller): void {
    if (!instance.isActive || this.readied.has(instance)) return;
    this.readied.add(instance);
    instance.onReady();
  }
}

/**
 * Re-renders its children when `controller` announces `id` (or a bare update). Only what the
 * render function itself draws follows: a component inside it that reads the controller must
 * call `watch` itself, since a component whose props did not change is not drawn again.
 */
export function Follow(props: {
  controller: Controller;
  id?: string;
  children: () => ComponentChildren;
}): VNode {
  props.controller.watch(props.id);
  return h(Fragment, null, props.children());
}
