export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

export type LifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<LifecycleObserver>();
let currentState = AppLifecycleState.resumed;

/** Observers of the app lifecycle; the composition root feeds it from the platform. */
export const AppLifecycle = {
  get state(): AppLifecycleState {
    return currentState;
  },
  addObserver(observer: LifecycleObserver): () => void {
    observers.add(observer);
    return () => observers.delete(observer);
  },
  removeObserver(observer: LifecycleObserver): void {
    observers.delete(observer);
  },
  /** Moves to `state` and tells every observer, once per change. */
  set(state: AppLifecycleState): void {
    if (state === currentState) return;
    currentState = state;
    for (const observer of [...observers]) observer(state);
  },
};
