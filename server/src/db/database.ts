import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import pg from 'pg';
import { lockFolder } from './folderLock.ts';

export interface QueryResult<T> {
  rows: T[];
  rowCount: number;
}

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs `fn` in one transaction; a thrown error rolls everything back. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** "memory://" for a throw-away embedded database, a postgres:// URL, or unset for PGlite in dataDir. */
  databaseUrl?: string;
  dataDir: string;
  /** Postgres only: work inside this schema (created when missing); keeps test runs apart. */
  schema?: string;
}

export async function openDatabase(options: OpenOptions): Promise<Database> {
  const url = options.databaseUrl;
  if (url && /^postgres(ql)?:\/\//.test(url)) return openPostgres(url, options.schema);
  if (url && url !== 'memory://') throw new Error('DATABASE_URL must be a postgres:// URL or memory://');
  if (!url) {
    // Taken before anything in the folder is read or written.
    const lock = lockFolder(options.dataDir);
    try {
      const dataDir = path.join(options.dataDir, 'pgdata');
      fs.mkdirSync(dataDir, { recursive: true });
      if (!fs.existsSync(path.join(dataDir, 'PG_VERSION'))) initPgliteApart(dataDir);
      const db = await openPglite(dataDir);
      return { ...db, close: () => db.close().finally(lock.release) };
    } catch (err) {
      lock.release();
      throw err;
    }
  }
  return openPglite(undefined);
}

// Postgres' default shared_buffers (128 MB) makes the embedded server's memory grow past 600 MB;
// this catalogue is served well from far less.
const pgliteParams = [
  ...((PGlite as unknown as { defaultStartParams?: string[] }).defaultStartParams ?? [
    '--single',
    '-F',
    '-O',
    '-j',
  ]),
  '-c',
  'shared_buffers=16MB',
];

/**
 * Creating a data folder runs initdb inside PGlite and holds several copies of the folder in memory
 * (about 600 MB at the peak); done in a short-lived child process, the server never carries that.
 */
function initPgliteApart(dataDir: string) {
  const script = `const { PGlite } = await import(${JSON.stringify(import.meta.resolve('@electric-sql/pglite'))});
    const db = new PGlite(process.argv[1]); await db.waitReady; await db.close();`;
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', script, dataDir], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  if (r.status !== 0) throw new Error(`could not create the database in ${dataDir}: ${r.stderr}`);
}

/**
 * How close a typed word must be to a stored one for the product search's fuzzy match: 0.5 lets
 * one wrong letter through in words of five letters and more (pg_trgm's own default, 0.6, only
 * from seven).
 */
export const wordSimilarityThreshold = 0.5;

async function openPglite(dataDir: string | undefined): Promise<Database> {
  // An unset folder would drop the options too: "memory://" is the in-memory database.
  const db = new PGlite(dataDir ?? 'memory://', { startParams: pgliteParams, extensions: { pg_trgm } });
  await db.waitReady;
  await db.exec(`SET pg_trgm.word_similarity_threshold = ${wordSimilarityThreshold}`);
  const run = async <T>(q: Pick<PGlite, 'query'>, sql: string, params?: unknown[]) => {
    const r = await q.query<T>(sql, params as unknown[]);
    return { rows: r.rows, rowCount: r.affectedRows ?? r.rows.length };
  };
  return {
    kind: 'pglite',
    query: (sql, params) => run(db, sql, params),
    transaction: (fn) => db.transaction((tx) => fn({ query: (sql, params) => run(tx, sql, params) })),
    close: () => db.close(),
  };
}

const trgmOption = `-c pg_trgm.word_similarity_threshold=${wordSimilarityThreshold}`;

async function openPostgres(url: string, schema?: string): Promise<Database> {
  if (!schema) return openPostgresPool(new pg.Pool({ connectionString: url, max: 10, options: trgmOption }));
  if (!/^[a-z_][a-z0-9_]{0,40}$/.test(schema)) throw new Error('invalid schema name');
  const setup = new pg.Client({ connectionString: url });
  await setup.connect();
  try {
    await setup.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
  } finally {
    await setup.end();
  }
  return openPostgresPool(
    // Extensions belong to the whole database and live in public, shared by every schema.
    new pg.Pool({ connectionString: url, max: 10, options: `-c search_path=${schema},public ${trgmOption}` }),
  );
}

function openPostgresPool(pool: pg.Pool): Database {
  const run = async <T>(q: pg.Pool | pg.PoolClient, sql: string, params?: unknown[]) => {
    const r = await q.query(sql, params);
    return { rows: r.rows as T[], rowCount: r.rowCount ?? r.rows.length };
  };
  return {
    kind: 'postgres',
    query: (sql, params) => run(pool, sql, params),
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await fn({ query: (sql, params) => run(client, sql, params) });
        await client.query('COMMIT');
        return result;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw err;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
