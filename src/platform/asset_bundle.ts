const cache = new Map<string, Promise<string>>();

/** Packaged files of the app, by asset key; each is fetched once and then served from memory. */
export const AssetBundle = {
  /** Loads `key` as text. Fails when the asset is missing; a failed load is not cached. */
  loadString(key: string): Promise<string> {
    let pending = cache.get(key);
    if (!pending) {
      pending = fetch(assetUrl(key)).then((response) => {
        if (!response.ok) throw new Error(`asset ${key} is missing (${response.status})`);
        return response.text();
      });
      pending.catch(() => cache.delete(key));
      cache.set(key, pending);
    }
    return pending;
  },
  /** Forgets what was loaded (tests). */
  clear(): void {
    cache.clear();
  },
};

/** The address an asset key is served at. */
export function assetUrl(key: string): string {
  const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
  return new URL(key.split('/').map(encodeURIComponent).join('/'), base).href;
}
