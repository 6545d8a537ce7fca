import type { Database, Queryable } from '../db/database.ts';

/** What signed-in requests need of their user: the guard, and an order's cost breakdown. */
export interface AccountFacts {
  isWholesaler: boolean;
  /** Moves on when the user's sessions end (password change or reset): older tokens stop. */
  tokenVersion: number;
  points: number;
  addressIds: ReadonlySet<number>;
}

export interface Accounts {
  /** The user's facts, or null when there is no such user. */
  factsOf(userId: number): Promise<AccountFacts | null>;
  /**
   * Runs a write that changes a user's facts (role, token version, points, addresses) or removes
   * the user; `null` when it may change any user's. Once it has finished, whether it committed or
   * not, the next request reads them again.
   */
  change<T>(userId: number | null, write: () => Promise<T>): Promise<T>;
  /** Forgets every kept fact: for a change made to the database around this server (tests). */
  reload(): void;
}

async function factsIn(q: Queryable, userId: number): Promise<AccountFacts | null> {
  const r = await q.query<{
    is_wholesaler: boolean;
    token_version: number;
    points: number | null;
    address_ids: number[];
  }>(
    `SELECT is_wholesaler, token_version, points, ARRAY(SELECT id FROM addresses WHERE user_id = u.id) AS address_ids
       FROM users u WHERE id = $1`,
    [userId],
  );
  const row = r.rows[0];
  if (!row) return null;
  return {
    isWholesaler: row.is_wholesaler,
    tokenVersion: row.token_version,
    points: row.points ?? 0,
    addressIds: new Set(row.address_ids),
  };
}

/**
 * A PostgreSQL server may be shared by several server processes, any of which may end a user's
 * sessions: its facts are read live. The embedded database belongs to this process alone, and
 * each of its queries runs on the main thread: the facts are kept in memory, and every write
 * that changes them goes through `change`, so a session ended is refused from the next request.
 */
export function openAccounts(db: Database, maxKept = 20_000): Accounts {
  if (db.kind === 'postgres')
    return { factsOf: (id) => factsIn(db, id), change: (_id, write) => write(), reload: () => {} };
  const kept = new Map<number, AccountFacts>();
  // A read while a write is under way may see it or not: it is answered but not kept. `settled`
  // counts finished writes, so a read can tell whether one ran meanwhile.
  let writing = 0;
  let settled = 0;
  return {
    async factsOf(userId) {
      const hit = kept.get(userId);
      if (hit) return hit;
      const quiet = writing === 0 ? settled : -1;
      const facts = await factsIn(db, userId);
      if (facts && quiet >= 0 && writing === 0 && settled === quiet) {
        if (kept.size >= maxKept) kept.delete(kept.keys().next().value!);
        kept.set(userId, facts);
      }
      return facts;
    },
    async change(userId, write) {
      const forget = () => (userId === null ? kept.clear() : kept.delete(userId));
      writing += 1;
      forget();
      try {
        return await write();
      } finally {
        forget();
        writing -= 1;
        settled += 1;
      }
    },
    reload: () => kept.clear(),
  };
}
