export interface Subscription {
  cancel(): void;
}

/** A hot stream: listeners get only what is added after they subscribed; no replay. */
export interface BroadcastStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onError?: (error: unknown) => void;
}

/** The writing side of a broadcast stream. A throwing listener does not stop delivery to others. */
export class StreamController<T> implements BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(private readonly hooks: { onFirstListen?: () => void; onLastCancel?: () => void } = {}) {}

  get stream(): BroadcastStream<T> {
    return this;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    const listener: Listener<T> = { onData, onError };
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.hooks.onFirstListen?.();
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.listeners.delete(listener);
        if (this.listeners.size === 0) this.hooks.onLastCancel?.();
      },
    };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener.onData(value);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  addError(error: unknown): void {
    for (const listener of [...this.listeners]) {
      try {
        listener.onError?.(error);
      } catch (thrown) {
        reportListenerError(thrown);
      }
    }
  }
}

function reportListenerError(error: unknown): void {
  // A listener's fault belongs to that listener; report it without breaking the stream.
  console.error('stream listener failed', error);
}
