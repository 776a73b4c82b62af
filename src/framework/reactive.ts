import {
  batch,
  computed,
  effect,
  type ReadonlySignal,
  type Signal,
  signal,
  untracked,
} from '@preact/signals';

export { batch, computed, effect, type ReadonlySignal, type Signal, signal, untracked };

/** A list whose replacement, additions and removals all notify readers. */
export class ListValue<T> {
  private readonly items: Signal<readonly T[]>;

  constructor(initial: readonly T[] = []) {
    this.items = signal(initial);
  }

  /** Tracked read of the whole list. */
  get value(): readonly T[] {
    return this.items.value;
  }

  set value(list: readonly T[]) {
    this.items.value = [...list];
  }

  get length(): number {
    return this.items.value.length;
  }

  peek(): readonly T[] {
    return this.items.peek();
  }

  add(item: T): void {
    this.items.value = [...this.items.peek(), item];
  }

  addAll(items: readonly T[]): void {
    this.items.value = [...this.items.peek(), ...items];
  }

  /** Removes the first item equal to `item`; returns whether one was removed. */
  remove(item: T): boolean {
    const list = this.items.peek();
    const index = list.indexOf(item);
    if (index < 0) return false;
    this.items.value = [...list.slice(0, index), ...list.slice(index + 1)];
    return true;
  }

  removeWhere(test: (item: T) => boolean): void {
    const list = this.items.peek();
    const kept = list.filter((item) => !test(item));
    if (kept.length !== list.length) this.items.value = kept;
  }

  clear(): void {
    if (this.items.peek().length > 0) this.items.value = [];
  }
}

export function listValue<T>(initial: readonly T[] = []): ListValue<T> {
  return new ListValue(initial);
}

export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'value'; readonly value: T; readonly refreshing: boolean }
  | { readonly status: 'error'; readonly error: unknown; readonly refreshing: boolean };

export interface LoadedOptions {
  /**
   * Reads of other reactive values that must trigger a reload. Reads the loader makes before its
   * first await are tracked as well, so this is only for dependencies the loader does not read.
   */
  readonly dependsOn?: () => void;
}

const LOADING: LoadState<never> = { status: 'loading' };

/**
 * A value produced by an asynchronous loader: lazy first load, refresh that keeps the last value
 * readable, reload when a dependency changes, and the newest load always wins.
 */
export class LoadedValue<T> {
  private readonly stateSignal: Signal<LoadState<T>> = signal(LOADING);
  private readonly settledCount = signal(0);
  private readonly refreshTick = signal(0);
  private started = false;
  private skipNextLoad = false;
  private refreshRequested = false;
  private generation = 0;
  private waiters: Array<{ resolve: (value: T) => void; reject: (error: unknown) => void }> = [];

  constructor(
    private readonly loader: () => Promise<T>,
    private readonly options: LoadedOptions = {},
  ) {}

  /** Tracked read of the load state; the first read starts the loader. */
  get state(): LoadState<T> {
    this.ensureStarted();
    return this.stateSignal.value;
  }

  /** The current value if there is one (tracked). */
  get current(): T | undefined {
    const state = this.state;
    return state.status === 'value' ? state.value : undefined;
  }

  /**
   * Tracked read that changes once per completed load or `setValue`: a dependency on this value
   * that reloads only when new data has arrived, not on its loading and refreshing steps.
   */
  get settled(): number {
    this.ensureStarted();
    return this.settledCount.value;
  }

  /** Untracked read of the state; does not start the loader. */
  peek(): LoadState<T> {
    return this.stateSignal.peek();
  }

  refresh(): void {
    if (!this.started) {
      this.ensureStarted();
      return;
    }
    this.refreshRequested = true;
    this.refreshTick.value = this.refreshTick.peek() + 1;
  }

  setValue(value: T): void {
    if (!this.started) {
      this.skipNextLoad = true;
      this.ensureStarted();
    }
    this.generation++;
    this.settle({ status: 'value', value, refreshing: false });
  }

  /** Completes with the next state that is not loading (a value, or the error as a rejection). */
  future(): Promise<T> {
    this.ensureStarted();
    const state = this.stateSignal.peek();
    if (state.status === 'value' && !state.refreshing) return Promise.resolve(state.value);
    if (state.status === 'error' && !state.refreshing) return Promise.reject(state.error);
    return new Promise<T>((resolve, reject) => {
      this.waiters.push({ resolve, reject });
    });
  }

  private ensureStarted(): void {
    if (this.started) return;
    this.started = true;
    untracked(() => {
      effect(() => this.run());
    });
  }

  /** Runs inside an effect: reads made here, up to the loader's first await, are dependencies. */
  private run(): void {
    this.refreshTick.value;
    this.options.dependsOn?.();
    if (this.skipNextLoad) {
      this.skipNextLoad = false;
      return;
    }
    const generation = ++this.generation;
    const previous = this.stateSignal.peek();
    if (this.refreshRequested && previous.status !== 'loading') {
      this.stateSignal.value = { ...previous, refreshing: true };
    } else {
      this.stateSignal.value = LOADING;
    }
    this.refreshRequested = false;
    let pending: Promise<T>;
    try {
      pending = this.loader();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        if (generation === this.generation) this.settle({ status: 'value', value, refreshing: false });
      },
      (error: unknown) => {
        if (generation === this.generation) this.settle({ status: 'error', error, refreshing: false });
      },
    );
  }

  private settle(state: LoadState<T>): void {
    const previous = this.stateSignal.peek();
    // The same value again is no change: dependants do not reload for it.
    const same =
      previous.status === 'value' && state.status === 'value' && Object.is(previous.value, state.value);
    batch(() => {
      if (!same || previous.refreshing) this.stateSignal.value = state;
      if (!same) this.settledCount.value = this.settledCount.peek() + 1;
    });
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) {
      if (state.status === 'value') waiter.resolve(state.value);
      else if (state.status === 'error') waiter.reject(state.error);
    }
  }
}

export function loaded<T>(loader: () => Promise<T>, options?: LoadedOptions): LoadedValue<T> {
  return new LoadedValue(loader, options);
}
