// Messages between the web database engine and its worker (structured-cloned, so plain data only).
import type { SqlValue } from '@/platform/database_engine';

export type WorkerRequest = { id: number } & (
  | { op: 'open'; path: string; key: string }
  | { op: 'run' | 'query'; connection: number; sql: string; params: readonly SqlValue[] }
  | { op: 'close'; connection: number }
  | { op: 'makeDirectory' | 'deleteDatabase'; path: string }
);

export type WorkerReply = { id: number } & ({ ok: true; value: unknown } | { ok: false; code: string; message: string });
