/*
 * Checks when `loaded` values load, reload and settle, and when `listValue` notifies its readers.
 * The load tests either use `scripted`, which leaves each promise open until the test settles it
 * by call index, or count the runs of their own loader. Results are applied in promise callbacks,
 * so a test waits on `tick` or `future` before it reads an outcome.
 */
import { describe, expect, it } from 'vitest';
import { effect, listValue, loaded, signal } from './reactive';

/** A loader whose calls the test settles by hand. */
function scripted<T>() {
  // One entry per loader call, in call order, so a test can settle a later load before an earlier
  // one.
  const calls: Array<{ resolve: (value: T) => void; reject: (error: unknown) => void }> = [];
  const loader = () =>
    new Promise<T>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { loader, calls };
}

/**
 * A timeout fires after the promise callbacks already queued have run, so a settled load has been
 * applied by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loaded value', () => {
  it('starts its loader on the first read only, and readers see loading until it completes', async () => {
    const { loader, calls } = scripted<number>();
    const value = loaded(loader);
    expect(calls).toHaveLength(0);
    expect(value.state).toEqual({ status: 'loading' });
    expect(calls).toHaveLength(1);
    calls[0].resolve(7);
    await tick();
    expect(value.state).toEqual({ status: 'value', value: 7, refreshing: false });
    expect(calls).toHaveLength(1);
  });

  it('keeps the last value readable, marked refreshing, while a refresh runs', async () => {
    const { loader, calls } = scripted<string>();
    const value = loaded(loader);
    // Read only for its effect: the getter starts the loader, which creates `calls[0]`.
    value.state;
    calls[0].resolve('old');
    await tick();
    value.refresh();
    expect(value.state).toEqual({ status: 'value', value: 'old', refreshing: true });
    expect(value.current).toBe('old');
    calls[1].resolve('new');
    await tick();
    expect(value.state).toEqual({ status: 'value', value: 'new', refreshing: false });
  });

  it('reloads from loading when a value read before the first await changes', async () => {
    const id = signal(1);
    const seen: number[] = [];
    const value = loaded(async () => {
      const current = id.value;
      seen.push(current);
      await tick();
      return current * 10;
    });
    expect(await value.future()).toBe(10);
    // The write reruns the load at once, so `peek` sees the change without a wait. It was not
    // asked for by `refresh`, so the state drops to loading instead of keeping 10.
    id.value = 2;
    expect(value.peek()).toEqual({ status: 'loading' });
    expect(await value.future()).toBe(20);
    expect(seen).toEqual([1, 2]);
  });

  it('does not track reads made after the first await', async () => {
    const late = signal(1);
    let runs = 0;
    const value = loaded(async () => {
      runs++;
      await tick();
      // By now the effect that started the loader has finished, so this read subscribes to
      // nothing.
      return late.value;
    });
    await value.future();
    late.value = 2;
    await tick();
    expect(runs).toBe(1);
  });

  it('follows a declared dependency on another loaded value only when new data arrives', async () => {
    const source = scripted<number[]>();
    const upstream = loaded(source.loader);
    let runs = 0;
    const downstream = loaded(
      async () => {
        runs++;
        return runs;
      },
      {
        dependsOn: () => {
          upstream.settled;
        },
      },
    );
    // Starts both values: `dependsOn` reads `upstream.settled`, which calls the scripted loader.
    // Run 1 is this load, run 2 follows `[1]`, the refresh alone adds none, and run 3 follows
    // `[2]`.
    await downstream.future();
    source.calls[0].resolve([1]);
    await tick();
    expect(runs).toBe(2);
    upstream.refresh();
    await tick();
    expect(runs).toBe(2);
    source.calls[1].resolve([2]);
    await tick();
    expect(runs).toBe(3);
  });

  it('setting the value it already holds does not reload its dependants', async () => {
    const granted = loaded(async () => false);
    let runs = 0;
    const media = loaded(
      async () => {
        runs++;
        return runs;
      },
      {
        dependsOn: () => {
          granted.settled;
        },
      },
    );
    await media.future();
    await granted.future();
    await tick();
    // Taken as a baseline because `granted` finishing its own first load may already have rerun
    // `media`.
    const before = runs;
    granted.setValue(false);
    await tick();
    expect(runs).toBe(before);
    granted.setValue(true);
    await tick();
    expect(runs).toBe(before + 1);
  });

  it('puts a value in with setValue without running the loader', async () => {
    let runs = 0;
    const value = loaded(async () => {
      runs++;
      return 'loaded';
    });
    // The value has not started, so `setValue` starts it with the first load skipped: the effect
    // subscribes but returns before it calls the loader.
    value.setValue('direct');
    expect(value.state).toEqual({ status: 'value', value: 'direct', refreshing: false });
    await tick();
    expect(runs).toBe(0);
  });

  it('future completes with the next settled value, or rejects with the error', async () => {
    const { loader, calls } = scripted<number>();
    const value = loaded(loader);
    const pending = value.future();
    calls[0].reject(new Error('no library'));
    await expect(pending).rejects.toThrow('no library');
    expect(value.state).toMatchObject({ status: 'error' });
    value.refresh();
    // The refresh has marked the error as refreshing, so `future` waits for the new load instead
    // of rejecting with the old error.
    const next = value.future();
    calls[1].resolve(3);
    await expect(next).resolves.toBe(3);
  });

  it('lets the newest load win when an older one finishes later', async () => {
    const { loader, calls } = scripted<string>();
    const value = loaded(loader);
    value.state;
    value.refresh();
    calls[1].resolve('newer');
    await tick();
    // This load belongs to generation 1, while the refresh moved the value on to generation 2, so
    // its result is dropped.
    calls[0].resolve('older');
    await tick();
    expect(value.current).toBe('newer');
  });

  it('turns a loader that throws before its first await into the error state', async () => {
    const value = loaded<number>(() => {
      throw new Error('sync failure');
    });
    await expect(value.future()).rejects.toThrow('sync failure');
  });

  it('notifies an effect that reads it', async () => {
    const value = loaded(async () => 5);
    const states: string[] = [];
    const stop = effect(() => {
      states.push(value.state.status);
    });
    await tick();
    stop();
    expect(states).toEqual(['loading', 'value']);
  });
});

describe('list value', () => {
  it('notifies on replace, add and remove', () => {
    const list = listValue<string>(['a']);
    const seen: string[][] = [];
    const stop = effect(() => {
      seen.push([...list.value]);
    });
    list.add('b');
    list.remove('a');
    list.value = ['x', 'y'];
    list.removeWhere((item) => item === 'y');
    list.remove('missing');
    stop();
    // Five entries: the effect's first run and four changes. Removing `missing` writes nothing, so
    // it adds no sixth.
    expect(seen).toEqual([['a'], ['a', 'b'], ['b'], ['x', 'y'], ['x']]);
  });
});
