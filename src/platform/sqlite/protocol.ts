import type { SqlEngine } from './engine';
import type { SqliteErrorInfo } from './types';

/** The engine calls the worker takes, typed from the engine itself. */
export type EngineCalls = Pick<SqlEngine, 'execute' | 'query' | 'queryValues' | 'batch'>;
export type EngineOp = keyof EngineCalls;

export interface OpenRequest {
  readonly id: number;
  readonly op: 'open';
  /** The file's path in the worker's storage. */
  readonly path: string;
  /** Held for the life of the worker, so that one tab at a time has the file. */
  readonly lockName: string;
  /** How long to wait for a tab that is closing to let go of the file. */
  readonly lockTimeoutMs: number;
}

export type CallRequest = {
  [K in EngineOp]: { readonly id: number; readonly op: K; readonly args: Parameters<EngineCalls[K]> };
}[EngineOp];

export interface CloseRequest {
  readonly id: number;
  readonly op: 'close';
}

export type WorkerRequest = OpenRequest | CallRequest | CloseRequest;

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: SqliteErrorInfo };
