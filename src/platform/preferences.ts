/** Where preferences are kept at once: the browser's localStorage, or a map in tests. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

/**
 * A second copy of the preferences that is durable when its write resolves (localStorage is
 * written to disk lazily, and a killed browser loses its last seconds). Raw entries: a key's
 * stored text, or null for a key that was removed.
 */
export interface PreferenceMirror {
  /** Everything the mirror holds. */
  load(): Promise<ReadonlyMap<string, string | null>>;
  /** Stores all `entries` in one commit, or none of them. */
  write(entries: ReadonlyMap<string, string | null>): Promise<void>;
}

export class MemoryBackend implements KeyValueBackend {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
}

type Stored =
  | { readonly t: 'bool'; readonly v: boolean }
  | { readonly t: 'int'; readonly v: number }
  | { readonly t: 'text'; readonly v: string };

const PREFIX = 'prefs.';
/**
 * The backend's list of keys written there but not yet committed by the mirror. At attach these
 * keep the backend's value: it is newer than the mirror's, whose commit the page left before.
 */
const UNMIRRORED = 'prefs-unmirrored';

function parse(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return undefined;
    const { t, v } = value as { t?: unknown; v?: unknown };
    if (t === 'bool' && typeof v === 'boolean') return { t, v };
    if (t === 'int' && typeof v === 'number' && Number.isInteger(v)) return { t, v };
    if (t === 'text' && typeof v === 'string') return { t, v };
  } catch {
    // An entry that is not ours reads as absent; it is never overwritten unasked.
  }
  return undefined;
}

/** Writes waiting for the mirror, committed together; `settle` answers each writer. */
interface Batch {
  readonly entries: Map<string, string | null>;
  readonly done: Promise<boolean>;
  settle(ok: boolean): void;
}

function newBatch(): Batch {
  let settle: (ok: boolean) => void = () => {};
  const done = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  return { entries: new Map(), done, settle };
}

/**
 * Booleans, integers and texts: one awaited load, then synchronous reads. Every write goes to the
 * backend at once and, once a mirror is attached, to the mirror; it resolves when the mirror has
 * it. Writes that arrive while the mirror is committing are committed together next, so a value
 * written every second costs one commit at a time, never a queue.
 */
export class Preferences {
  private static instance: Promise<Preferences> | undefined;
  private readonly cache = new Map<string, Stored>();
  private mirror: PreferenceMirror | undefined;
  /** Writes the mirror has not yet been given: before it is attached, or while it commits. */
  private waiting: Batch | undefined;
  private committing = false;
  /** Keys whose backend value the mirror has not yet committed, as the backend lists them. */
  private readonly unmirrored = new Set<string>();

  private constructor(private readonly backend: KeyValueBackend) {
    for (const key of parseKeys(backend.getItem(UNMIRRORED))) this.unmirrored.add(key);
    for (let index = 0; index < backend.length; index++) {
      const key = backend.key(index);
      if (!key?.startsWith(PREFIX)) continue;
      const stored = parse(backend.getItem(key));
      if (stored) this.cache.set(key.slice(PREFIX.length), stored);
    }
  }

  /** The shared instance; loads the stored values on first call. */
  static getInstance(): Promise<Preferences> {
    Preferences.instance ??= Promise.resolve().then(() => new Preferences(defaultBackend()));
    return Preferences.instance;
  }

  /** A store of its own over `backend`, loaded at once; the shared instance is untouched. */
  static withBackend(backend: KeyValueBackend): Preferences {
    return new Preferences(backend);
  }

  /**
   * Reads the durable copy and takes it over the backend's: a key the mirror holds has the
   * mirror's value (or none, when it was removed or cannot be read); a key it lacks keeps the
   * backend's. The backend is brought in line; nothing is written to the mirror but writes
   * made before, and those of the last page the mirror had not committed when it went; both
   * win over the mirror's value and are committed now.
   */
  async attach(mirror: PreferenceMirror): Promise<void> {
    const entries = await mirror.load();
    for (const key of this.unmirrored) {
      if (this.waiting?.entries.has(key)) continue;
      this.waiting ??= newBatch();
      this.waiting.entries.set(key, this.backend.getItem(PREFIX + key));
    }
    const early = this.waiting?.entries;
    for (const [key, raw] of entries) {
      if (early?.has(key)) continue;
      const stored = parse(raw);
      if (stored) {
        this.cache.set(key, stored);
        this.tryBackend(() => this.backend.setItem(PREFIX + key, JSON.stringify(stored)));
      } else {
        this.cache.delete(key);
        // An entry the app cannot read stays as it is in both stores until the app writes the key.
        if (raw === null) this.tryBackend(() => this.backend.removeItem(PREFIX + key));
      }
    }
    this.mirror = mirror;
    this.commit();
  }

  getBool(key: string): boolean | undefined {
    const stored = this.cache.get(key);
    return stored?.t === 'bool' ? stored.v : undefined;
  }

  getInt(key: string): number | undefined {
    const stored = this.cache.get(key);
    return stored?.t === 'int' ? stored.v : undefined;
  }

  getString(key: string): string | undefined {
    const stored = this.cache.get(key);
    return stored?.t === 'text' ? stored.v : undefined;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { t: 'bool', v: value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.resolve(false);
    return this.write(key, { t: 'int', v: value });
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { t: 'text', v: value });
  }

  remove(key: string): Promise<boolean> {
    const before = this.cache.get(key);
    if (!this.tryBackend(() => this.backend.removeItem(PREFIX + key))) return Promise.resolve(false);
    this.cache.delete(key);
    return this.mirrored(key, null, before, undefined);
  }

  /**
   * Writes through; a full or refused store answers false and keeps the old stored value, in
   * both stores and in what the app reads.
   */
  private write(key: string, stored: Stored): Promise<boolean> {
    const before = this.cache.get(key);
    const raw = JSON.stringify(stored);
    if (!this.tryBackend(() => this.backend.setItem(PREFIX + key, raw))) return Promise.resolve(false);
    this.cache.set(key, stored);
    return this.mirrored(key, raw, before, stored);
  }

  /** Hands the write to the mirror; on its refusal the key goes back to `before` unless written since. */
  private mirrored(
    key: string,
    raw: string | null,
    before: Stored | undefined,
    after: Stored | undefined,
  ): Promise<boolean> {
    this.waiting ??= newBatch();
    this.waiting.entries.set(key, raw);
    if (!this.unmirrored.has(key)) {
      this.unmirrored.add(key);
      this.writeUnmirrored();
    }
    const done = this.waiting.done;
    // Before the mirror is attached only the backend answers; the write is committed at attach.
    if (!this.mirror) return Promise.resolve(true);
    this.commit();
    return done.then((ok) => {
      if (!ok && this.cache.get(key) === after) this.restore(key, before);
      return ok;
    });
  }

  private restore(key: string, before: Stored | undefined): void {
    if (before) {
      this.cache.set(key, before);
      this.tryBackend(() => this.backend.setItem(PREFIX + key, JSON.stringify(before)));
    } else {
      this.cache.delete(key);
      this.tryBackend(() => this.backend.removeItem(PREFIX + key));
    }
  }

  private commit(): void {
    const mirror = this.mirror;
    const batch = this.waiting;
    if (!mirror || !batch || this.committing) return;
    this.waiting = undefined;
    this.committing = true;
    mirror
      .write(batch.entries)
      .then(
        () => true,
        (error: unknown) => {
          console.warn('preferences not stored durably', error);
          return false;
        },
      )
      .then((ok) => {
        this.committing = false;
        // Committed, or refused and put back to what the mirror holds: either way the stores
        // agree on a key not written since.
        let changed = false;
        for (const key of batch.entries.keys()) {
          if (this.waiting?.entries.has(key)) continue;
          changed = this.unmirrored.delete(key) || changed;
        }
        if (changed) this.writeUnmirrored();
        batch.settle(ok);
        this.commit();
      });
  }

  private writeUnmirrored(): void {
    this.tryBackend(() => {
      if (this.unmirrored.size === 0) this.backend.removeItem(UNMIRRORED);
      else this.backend.setItem(UNMIRRORED, JSON.stringify([...this.unmirrored]));
    });
  }

  private tryBackend(work: () => void): boolean {
    try {
      work();
      return true;
    } catch {
      return false;
    }
  }
}

function parseKeys(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

function defaultBackend(): KeyValueBackend {
  return typeof localStorage === 'undefined' ? new MemoryBackend() : localStorage;
}
