/*
 * Runs the facts kept by `openAccounts` against a fake database whose reads hang until released,
 * so a test decides whether a write lands before or after a read is answered. Writes change the
 * fake row directly inside `accounts.change`, and the count of reads tells a kept answer from a
 * fresh one.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openAccounts } from '../src/auth/accounts.ts';
import type { Database } from '../src/db/database.ts';

/**
 * One user's row whose reads are answered only when let go: a write can land while a read is
 * under way, as it may between a query and its answer.
 */
function heldUsers(kind: Database['kind']) {
  const row = { is_wholesaler: false, token_version: 0, points: 10, address_ids: [5] };
  const held: (() => void)[] = [];
  let reads = 0;
  const db: Database = {
    kind,
    async query<T>() {
      reads += 1;
      // Copied when the query begins, so a read held across a write still answers the old values;
      // the shared row would show the new ones.
      const seen = { ...row };
      await new Promise<void>((resolve) => held.push(resolve));
      return { rows: [seen as T], rowCount: 1 };
    },
    transaction: () => Promise.reject(new Error('not used')),
    listen: () => Promise.reject(new Error('not used')),
    schema: 'public',
    close: async () => {},
  };
  /** Answers the oldest read under way, once it has begun. */
  const letGo = async () => {
    // The read may reach `query` some turns later, so this yields to the event loop until it does,
    // and throws rather than hang if none comes.
    for (let turn = 0; !held.length; turn++) {
      if (turn > 50) throw new Error('no read is under way');
      await new Promise((r) => setImmediate(r));
    }
    held.shift()!();
  };
  return { row, db, letGo, reads: () => reads };
}

describe("the users' facts kept in memory", () => {
  test('read once, then kept', async () => {
    const u = heldUsers('pglite');
    const accounts = openAccounts(u.db);
    const first = accounts.factsOf(1);
    await u.letGo();
    assert.deepEqual(await first, {
      isWholesaler: false,
      tokenVersion: 0,
      points: 10,
      addressIds: new Set([5]),
    });
    assert.equal((await accounts.factsOf(1))?.tokenVersion, 0);
    assert.equal(u.reads(), 1);
  });

  test('a read under way while a write runs is answered but not kept', async () => {
    const u = heldUsers('pglite');
    const accounts = openAccounts(u.db);
    const before = accounts.factsOf(1);
    await accounts.change(1, async () => {
      u.row.token_version = 1;
    });
    await u.letGo();
    assert.equal((await before)?.tokenVersion, 0);
    // Had the old answer been kept, no read would begin here and the next `letGo` would throw.
    const after = accounts.factsOf(1);
    await u.letGo();
    assert.equal((await after)?.tokenVersion, 1, 'read again after the write');
  });

  test('a write forgets what was kept, also when it fails; null forgets every user', async () => {
    const u = heldUsers('pglite');
    const accounts = openAccounts(u.db);
    /** The kept points, or the row's when they are read again. */
    const read = async () => {
      const before = u.reads();
      const facts = accounts.factsOf(1);
      // Released only if this call began a read: with the facts kept, `letGo` would find nothing
      // to release and throw.
      if (u.reads() > before) await u.letGo();
      return (await facts)?.points;
    };
    assert.equal(await read(), 10);
    await assert.rejects(
      accounts.change(1, async () => {
        u.row.points = 4;
        throw new Error('rolled back, say');
      }),
    );
    // The order matters, as the cases share one row and one cache: 4 is left by the failed write,
    // 7 is read after null forgets everyone, and 9 stays unseen because user 1's facts are still
    // kept.
    const cases: [string, () => Promise<unknown>, number][] = [
      ['after a failed write', async () => {}, 4],
      ['after a write to any user', () => accounts.change(null, async () => void (u.row.points = 7)), 7],
      ['after a write to another user', () => accounts.change(2, async () => void (u.row.points = 9)), 7],
    ];
    for (const [when, write, points] of cases) {
      await write();
      assert.equal(await read(), points, when);
    }
  });

  test('on a PostgreSQL server, which other processes change too, every request reads', async () => {
    const u = heldUsers('postgres');
    const accounts = openAccounts(u.db);
    for (let i = 0; i < 2; i++) {
      const facts = accounts.factsOf(1);
      await u.letGo();
      await facts;
    }
    assert.equal(u.reads(), 2);
  });
});
