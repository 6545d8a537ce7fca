import type { Database, Queryable } from './database.ts';

/** Rows no request can use any more, by table: what `purgeExpired` deletes. */
const expired = (keyLifetimeHours: number) => [
  // Kept a day past their end: a used one shown again within its life marks a leak.
  { table: 'refresh_tokens', where: `expires_at < now() - interval '1 day'` },
  // Their wrong tries go with them.
  { table: 'one_time_codes', where: `expires_at < now() - interval '1 day'` },
  { table: 'request_keys', where: `created_at < now() - make_interval(hours => ${keyLifetimeHours})` },
  { table: 'sign_in_addresses', where: `last_at < now() - interval '30 days'` },
];

/** Deletes the rows that have expired; the count deleted per table. */
export async function purgeExpired(db: Queryable, keyLifetimeHours: number): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const { table, where } of expired(Math.max(1, Math.floor(keyLifetimeHours)))) {
    const r = await db.query(`DELETE FROM ${table} WHERE ${where}`);
    counts[table] = r.rowCount;
  }
  return counts;
}

/**
 * Gives the planner its statistics and, on the embedded database (which has no autovacuum), takes
 * the dead rows away: without statistics no index on text is ever chosen. One table at a time, so
 * that other queries get their turn between them.
 */
export async function tidyTables(db: Database): Promise<void> {
  const tables = await db.query<{ name: string }>(
    `SELECT quote_ident(tablename) AS name FROM pg_tables WHERE schemaname = current_schema() ORDER BY tablename`,
  );
  const verb = db.kind === 'pglite' ? 'VACUUM ANALYZE' : 'ANALYZE';
  for (const { name } of tables.rows) await db.query(`${verb} ${name}`);
}

export interface Maintenance {
  /** No more runs; resolves once a run under way has ended. */
  stop(): Promise<void>;
}

/**
 * Every `everyMs`: expired rows purged, then the tables tidied on the embedded database
 * (PostgreSQL's autovacuum does that there). A run never overlaps the one before; a failure is
 * reported and the next run goes on.
 */
export function scheduleMaintenance(
  db: Database,
  o: { everyMs: number; keyLifetimeHours: number; onError: (err: unknown) => void },
): Maintenance {
  let running: Promise<void> | null = null;
  const run = () => {
    running ??= (async () => {
      await purgeExpired(db, o.keyLifetimeHours);
      if (db.kind === 'pglite') await tidyTables(db);
    })()
      .catch(o.onError)
      .finally(() => (running = null));
  };
  const timer = setInterval(run, o.everyMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
