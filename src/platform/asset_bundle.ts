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

// Addresses by base and key: a list row asks for the same few icons every time it is drawn.
const urls = new Map<string, Map<string, string>>();

/** The address an asset key is served at. */
export function assetUrl(key: string): string {
  const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
  let byKey = urls.get(base);
  if (!byKey) {
    byKey = new Map();
    urls.set(base, byKey);
  }
  let url = byKey.get(key);
  if (url === undefined) {
    url = new URL(key.split('/').map(encodeURIComponent).join('/'), base).href;
    byKey.set(key, url);
  }
  return url;
}
