/// <reference lib="webworker" />
// Opens the app's database as fast as the engine allows and nothing else: the same engine, the
// same pool (same files, same capacity) and the same file, created with the app's schema on a
// first start in one transaction. Apart from the app's code on purpose, so that the app's own
// layers and start-up order are what the comparison shows.

import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { CREATE_STATEMENTS, DATABASE_NAME, SCHEMA_VERSION } from '../../src/app/db_manager/db/app_database';
import { installPool, loadEngine } from '../../src/platform/sqlite/engine_loader';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Everything that does not need the engine starts with the worker.
const engine = loadEngine(wasmUrl);
const lock = new Promise<void>((locked) => {
  void navigator.locks.request(`sqlite:/${DATABASE_NAME}`, () => {
    locked();
    return new Promise<never>(() => {});
  });
});
void navigator.storage.getDirectory();

async function open(): Promise<void> {
  const sqlite3 = await engine;
  await lock;
  const pool = await installPool(sqlite3);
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
