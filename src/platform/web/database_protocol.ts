// Messages between the web database engine and its worker (structured-cloned, so plain data only).
import type { SqlValue } from '@/platform/database_engine';

export type WorkerRequest = { id: number } & (
  | { op: 'open'; path: string; key: string }
  | { op: 'run' | 'query'; connection: number; sql: string; params: readonly SqlValue[] }
  | { op: 'close'; connection: number }
  | { op: 'makeDirectory' | 'deleteDatabase'; path: string }
  // Answered once the engine has loaded.
  | { op: 'ready' }
);

export type WorkerReply = { id: number } & ({ ok: true; value: unknown } | { ok: false; code: string; message: string });

/** Sent by a worker whose engine did not load: it is of no further use. */
export type WorkerStartFailure = { startFailed: { code: string; message: string } };
