/// <reference lib="webworker" />
// The database worker: sqlite-wasm on OPFS (opfs-sahpool), one pool for the files of the app,
// calls answered in order.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { SqlEngine, toErrorInfo } from './engine';
import { installPool, loadEngine, type SahPool } from './engine_loader';
import type { OpenRequest, SetAsideRequest, WorkerRequest, WorkerResponse } from './protocol';
import { type SqliteErrorInfo, SqliteErrorKind } from './types';

const scope = self as unknown as DedicatedWorkerGlobalScope;

interface Connection {
  readonly engine: SqlEngine;
  readonly releaseLock: () => void;
}

const connections = new Map<string, Connection>();
// The engine starts loading with the worker; an open waits for it.
const engineModule = loadEngine(wasmUrl);
engineModule.catch(() => {
  // Reported by the open that waits for it.
});
// A new profile creates its storage on the first request: done while the engine loads.
navigator.storage?.getDirectory?.().catch(() => {
  // The pool's own request reports it.
});
let pool: Promise<SahPool> | undefined;

function reply(message: WorkerResponse): void {
  scope.postMessage(message);
}

function failure(kind: SqliteErrorKind, message: string): SqliteErrorInfo {
  return { kind, message };
}

/** Takes the tab-wide lock until released or this worker ends; undefined when another tab holds it. */
function holdLock(name: string, timeoutMs: number): Promise<(() => void) | undefined> {
  if (!navigator.locks) return Promise.resolve(() => {});
  return new Promise((resolve) => {
    // A reloading tab may still be letting go: wait a little before calling it taken.
    navigator.locks
      .request(name, { signal: AbortSignal.timeout(timeoutMs) }, () => {
        return new Promise<void>((release) => resolve(release));
      })
      .catch(() => resolve(undefined));
  });
}

/** The pool, installed once for every file of this worker. */
function thePool(): Promise<SahPool> {
  pool ??= engineModule.then(installPool).catch((error: unknown) => {
    throw failure(
      SqliteErrorKind.unavailable,
      `the database storage cannot start here: ${(error as Error).message}`,
    );
  });
  return pool;
}

async function open(request: OpenRequest): Promise<void> {
  if (connections.has(request.path)) throw failure(SqliteErrorKind.sql, `${request.path} is already open`);
  const releaseLock = await holdLock(request.lockName, request.lockTimeoutMs);
  if (!releaseLock) {
    throw failure(SqliteErrorKind.inUse, 'the music database is open in another tab of this app');
  }
  try {
    const files = await thePool();
    connections.set(request.path, {
      engine: new SqlEngine(new files.OpfsSAHPoolDb(request.path)),
      releaseLock,
    });
  } catch (error) {
    releaseLock();
    throw error;
  }
}

function close(path: string): void {
  const connection = connections.get(path);
  connections.delete(path);
  if (!connection) return;
  try {
    connection.engine.close();
  } finally {
    connection.releaseLock();
  }
}

/** Writes `bytes` to a new file `name` in the storage's root, and checks what was written. */
async function keepCopy(name: string, bytes: Uint8Array): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const handle = await (await root.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    handle.truncate(0);
    const written = handle.write(bytes, { at: 0 });
    handle.flush();
    const check = new Uint8Array(bytes.byteLength);
    handle.read(check, { at: 0 });
    if (written !== bytes.byteLength || handle.getSize() !== bytes.byteLength || !equal(check, bytes)) {
      throw new Error(`the copy ${name} does not match the file`);
    }
  } finally {
    handle.close();
  }
}

function equal(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let index = 0; index < a.byteLength; index++) if (a[index] !== b[index]) return false;
  return true;
}

async function setAside(request: SetAsideRequest): Promise<string[]> {
  close(request.path);
  const files = await thePool();
  const present = new Set(files.getFileNames());
  const names = [request.path, `${request.path}-journal`].filter((name) => present.has(name));
  const kept: string[] = [];
  // Every copy is made and checked before any name is freed: a failure frees nothing.
  for (const name of names) {
    const copy = `${name.replace(/^\/+/, '')}${request.suffix}`;
    await keepCopy(copy, files.exportFile(name));
    kept.push(copy);
  }
  for (const name of names) files.unlink(name);
  return kept;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request);
    case 'close':
      close(request.path);
      return null;
    case 'setAside':
      return setAside(request);
    case 'exists':
      return (await thePool()).getFileNames().includes(request.path);
  }
  const connection = connections.get(request.path);
  if (!connection) throw failure(SqliteErrorKind.closed, 'database is not open');
  switch (request.op) {
    case 'execute':
      return connection.engine.execute(...request.args);
    case 'query':
      return connection.engine.query(...request.args);
    case 'queryValues':
      return connection.engine.queryValues(...request.args);
    case 'batch':
      return connection.engine.batch(...request.args);
  }
}

function isErrorInfo(value: unknown): value is SqliteErrorInfo {
  return typeof value === 'object' && value !== null && 'kind' in value && 'message' in value;
}

// Calls arrive in order and each runs to its end before the next.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      reply({ id: request.id, ok: true, value: (await handle(request)) ?? null });
    } catch (error) {
      reply({ id: request.id, ok: false, error: isErrorInfo(error) ? error : toErrorInfo(error) });
    }
  });
};
