import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { openDatabase, type Database } from '../src/db/database.ts';

let db: Database;
before(async () => {
  db = await openDatabase({ databaseUrl: 'memory://', dataDir: '' });
});
after(() => db.close());

test('a long query of the embedded database leaves this thread free to answer meanwhile', async () => {
  let done = false;
  const long = db
    .query<{ n: number }>('SELECT count(*)::int AS n FROM generate_series(1, 5000000)')
    .finally(() => (done = true));
  let turns = 0;
  while (!done) {
    await new Promise((resolve) => setImmediate(resolve));
    turns += 1;
  }
  assert.equal((await long).rows[0].n, 5_000_000);
  assert.ok(turns > 100, `only ${turns} turns of the event loop while the query ran`);
});

test('errors keep their SQLSTATE; a failed transaction leaves nothing; others go on', async () => {
  await db.query('CREATE TABLE probe (id int PRIMARY KEY)');
  await db.query('INSERT INTO probe VALUES (1)');
  await assert.rejects(db.query('INSERT INTO probe VALUES (1)'), { code: '23505' });
  await assert.rejects(
    db.transaction(async (tx) => {
      await tx.query('INSERT INTO probe VALUES (2)');
      await tx.query('INSERT INTO probe VALUES (1)');
    }),
    { code: '23505' },
  );
  const [a, b] = await Promise.all([
    db.transaction(async (tx) => {
      await tx.query('INSERT INTO probe VALUES (3)');
      return (await tx.query<{ n: number }>('SELECT count(*)::int AS n FROM probe')).rows[0].n;
    }),
    db.query<{ ids: number[] }>('SELECT array_agg(id ORDER BY id) AS ids FROM probe'),
  ]);
  assert.equal(a, 2);
  assert.deepEqual(b.rows[0].ids, [1, 3]);
});
