/// <reference lib="webworker" />
// Opens the app's database as fast as the engine allows and nothing else: the same engine, the
// same pool (same files, same capacity) and the same file, created with the app's schema on a
// first start in one transaction. Apart from the app's code on purpose, so that the app's own
// layers and start-up order are what the comparison shows.

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { CREATE_STATEMENTS, DATABASE_NAME, SCHEMA_VERSION } from '../../src/app/db_manager/db/app_database';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const CAPACITY = 6;

type InitWithModule = (options: {
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
}) => Promise<Sqlite3Static>;

// Everything that does not need the engine starts with the worker.
const compiled = WebAssembly.compileStreaming(fetch(wasmUrl));
const script = import('@sqlite.org/sqlite-wasm');
const lock = new Promise<void>((locked) => {
  void navigator.locks.request(`sqlite:/${DATABASE_NAME}`, () => {
    locked();
    return new Promise<never>(() => {});
  });
});
void navigator.storage.getDirectory();

async function open(): Promise<void> {
  const { default: init } = await script;
  const module = await compiled;
  const sqlite3 = await (init as unknown as InitWithModule)({
    instantiateWasm(imports, done) {
      void WebAssembly.instantiate(module, imports).then(done);
      return {};
    },
  });
  await lock;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 1, preserveOnInitFailure: true });
  await Promise.all(Array.from({ length: CAPACITY - pool.getCapacity() }, () => pool.addCapacity(1)));
  const db = new pool.OpfsSAHPoolDb(`/${DATABASE_NAME}`);
  db.exec('PRAGMA foreign_keys = ON');
  if (db.selectValue('PRAGMA user_version') === 0) {
    db.exec(['BEGIN', ...CREATE_STATEMENTS, `PRAGMA user_version = ${SCHEMA_VERSION}`, 'COMMIT'].join(';\n'));
  }
}

open().then(
  () => scope.postMessage('open'),
  (error: unknown) => scope.postMessage(`failed: ${String(error)}`),
);
