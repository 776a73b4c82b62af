import type { SqlEngine } from './engine';
import type { SqliteErrorInfo } from './types';

/** The engine calls the worker takes, typed from the engine itself. */
export type EngineCalls = Pick<SqlEngine, 'execute' | 'query' | 'queryValues' | 'batch'>;
export type EngineOp = keyof EngineCalls;

export interface OpenRequest {
  readonly id: number;
  readonly op: 'open';
  /** The file's path in the worker's storage; it names the connection in later calls. */
  readonly path: string;
  /** Held until the file is closed or the worker ends, so that one tab at a time has the file. */
  readonly lockName: string;
  /** How long to wait for a tab that is closing to let go of the file. */
  readonly lockTimeoutMs: number;
}

export type CallRequest = {
  [K in EngineOp]: {
    readonly id: number;
    readonly op: K;
    readonly path: string;
    readonly args: Parameters<EngineCalls[K]>;
  };
}[EngineOp];

export interface CloseRequest {
  readonly id: number;
  readonly op: 'close';
  readonly path: string;
}

/**
 * Copies a file that is not open (and its journal) out of the pool to names of its own beside it,
 * checks the copies, and only then frees the file's name for a new one. Answers the kept names.
 */
export interface SetAsideRequest {
  readonly id: number;
  readonly op: 'setAside';
  readonly path: string;
  /** Appended to the file's name to make the kept copy's name. */
  readonly suffix: string;
}

/** Whether the pool holds a file at `path`; opens nothing and takes no lock. */
export interface ExistsRequest {
  readonly id: number;
  readonly op: 'exists';
  readonly path: string;
}

export type WorkerRequest = OpenRequest | CallRequest | CloseRequest | SetAsideRequest | ExistsRequest;

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: SqliteErrorInfo };
