/** What the embedded database's thread is started with. */
export interface WorkerStart {
  /** Unset: the in-memory database. */
  dataDir?: string;
  startParams: string[];
  /** Statements run once it is open (session settings). */
  setup: string;
}

export type WorkerRequest =
  | { id: number; op: 'query'; sql: string; params?: unknown[]; tx?: number }
  | { id: number; op: 'begin' }
  | { id: number; op: 'end'; tx: number; commit: boolean }
  | { id: number; op: 'listen'; channel: string }
  | { id: number; op: 'close' };

export type WorkerReply =
  | { kind: 'value'; id: number; value: unknown }
  | { kind: 'error'; id: number; error: { message: string; fields: Record<string, unknown> } }
  /** A notification on a channel listened to. */
  | { kind: 'notice'; channel: string; payload: string };
