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
