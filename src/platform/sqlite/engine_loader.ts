import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export type SahPool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

/** Emscripten's hook for bringing a compiled module, which sqlite-wasm passes on (not in its types). */
type InitWithModule = (options: {
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
}) => Promise<Sqlite3Static>;

/**
 * Starts sqlite-wasm with its wasm file downloaded and compiled while the engine's script loads,
 * not after it. Should compiling apart fail, the engine fetches the file itself as it would alone.
 */
export async function loadEngine(wasmUrl: string): Promise<Sqlite3Static> {
  const compiled = WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' })).catch(
    () => undefined,
  );
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const module = await compiled;
  if (!module) return init();
  return new Promise((resolve, reject) => {
    (init as unknown as InitWithModule)({
      instantiateWasm(imports, done) {
        // The engine waits on `done` alone: a failure, its own included, must end the start here.
        WebAssembly.instantiate(module, imports).then(done).catch(reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

/** The pool's number of files, as sqlite-wasm makes it by default: the file, its journal, spares. */
export const POOL_CAPACITY = 6;

/**
 * Installs the OPFS pool. A first start creates its files: all but the first side by side, which
 * the pool allows, rather than one after another as it would for a larger initial capacity.
 */
export async function installPool(sqlite3: Sqlite3Static): Promise<SahPool> {
  // Without preserveOnInitFailure a failed start would wipe the whole store.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 1, preserveOnInitFailure: true });
  const missing = POOL_CAPACITY - pool.getCapacity();
  if (missing > 0) await Promise.all(Array.from({ length: missing }, () => pool.addCapacity(1)));
  return pool;
}
