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
  | { id: number; op: 'close' };

export type WorkerReply =
  | { id: number; value: unknown; error?: undefined }
  | { id: number; error: { message: string; fields: Record<string, unknown> } };
