/** Where preferences are kept: the browser's localStorage, or a map in tests. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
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

/** Booleans, integers and texts: one awaited load, then synchronous reads. */
export class Preferences {
  private static instance: Promise<Preferences> | undefined;
  private readonly cache = new Map<string, Stored>();

  private constructor(private readonly backend: KeyValueBackend) {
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
    this.cache.delete(key);
    try {
      this.backend.removeItem(PREFIX + key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  /** Writes through; a full or refused store answers false and keeps the old stored value. */
  private write(key: string, stored: Stored): Promise<boolean> {
    try {
      this.backend.setItem(PREFIX + key, JSON.stringify(stored));
    } catch {
      return Promise.resolve(false);
    }
    this.cache.set(key, stored);
    return Promise.resolve(true);
  }
}

function defaultBackend(): KeyValueBackend {
  return typeof localStorage === 'undefined' ? new MemoryBackend() : localStorage;
}
