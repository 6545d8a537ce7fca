/*
 * Checks two things about the test server's database: that its tables are analysed at start, and
 * that the clean-up removes expired rows only. Both tests share one server and query its database
 * directly. The clean-up test inserts rows on either side of the time limits, runs purgeExpired
 * once, then compares the counts it returns and the rows that remain.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { purgeExpired } from '../src/db/maintenance.ts';
import { startTestServer } from './helpers.ts';

let t: Awaited<ReturnType<typeof startTestServer>>;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

test('the planner has statistics from the start: the text indexes can be chosen', async () => {
  for (const table of ['products', 'search_words', 'product_options']) {
    // Postgres keeps -1 here for a table never analysed, so 0, an empty table, still passes.
    const r = await t.server.db.query<{ n: number }>(
      'SELECT reltuples::float8 AS n FROM pg_class WHERE oid = $1::regclass',
      [table],
    );
    assert.ok(r.rows[0].n >= 0, `${table} never analysed`);
  }
});

test('expired rows go, live ones stay, in every table that collects them', async () => {
  const db = t.server.db;
  const user = (await db.query<{ id: number }>('SELECT id FROM users ORDER BY id LIMIT 1')).rows[0].id;
  // The texts 'old', 'just-ended' and 'live' are labels to find the rows by later. A refresh token
  // that ended an hour ago must stay, one that ended two days ago must go. $1::text lets the
  // user's id double as a phone number, so one parameter list fits all statements.
  const rows = [
    `INSERT INTO refresh_tokens (user_id, token_hash, expires_at) VALUES ($1, 'old', now() - interval '2 days')`,
    `INSERT INTO refresh_tokens (user_id, token_hash, expires_at) VALUES ($1, 'just-ended', now() - interval '1 hour')`,
    `INSERT INTO refresh_tokens (user_id, token_hash, expires_at) VALUES ($1, 'live', now() + interval '1 day')`,
    `INSERT INTO one_time_codes (phone_number, purpose, code_hash, expires_at) VALUES ($1::text, 'signup', 'old', now() - interval '2 days')`,
    `INSERT INTO one_time_codes (phone_number, purpose, code_hash, expires_at) VALUES ($1::text, 'signup', 'live', now() + interval '5 minutes')`,
    `INSERT INTO request_keys (user_id, scope, key_hash, fingerprint, created_at)
       VALUES ($1, 'order', 'old', 'f', now() - interval '25 hours')`,
    `INSERT INTO request_keys (user_id, scope, key_hash, fingerprint) VALUES ($1, 'cart', 'live', 'f')`,
    `INSERT INTO sign_in_addresses (user_id, address, last_at) VALUES ($1, 'old', now() - interval '31 days')`,
    `INSERT INTO sign_in_addresses (user_id, address) VALUES ($1, 'live')`,
  ];
  for (const sql of rows) await db.query(sql, [user]);
  // A try hangs on the expired code. It must vanish with the code, though the counts don't mention
  // its table.
  const codeId = (await db.query<{ id: number }>("SELECT id FROM one_time_codes WHERE code_hash = 'old'"))
    .rows[0].id;
  await db.query("INSERT INTO one_time_code_tries (code_id, address, attempts) VALUES ($1, 'a', 1)", [
    codeId,
  ]);

  const counts = await purgeExpired(db, 24);
  assert.deepEqual(counts, {
    refresh_tokens: 1,
    one_time_codes: 1,
    request_keys: 1,
    sign_in_addresses: 1,
  });
  // Filtering by label keeps other rows out of the comparison.
  const left = async (table: string, column: string) =>
    (
      await db.query<{ v: string }>(
        `SELECT ${column} AS v FROM ${table} WHERE ${column} IN ('old', 'just-ended', 'live') ORDER BY 1`,
      )
    ).rows.map((r) => r.v);
  assert.deepEqual(await left('refresh_tokens', 'token_hash'), ['just-ended', 'live']);
  assert.deepEqual(await left('one_time_codes', 'code_hash'), ['live']);
  assert.deepEqual(await left('request_keys', "convert_from(key_hash, 'UTF8')"), ['live']);
  assert.deepEqual(await left('sign_in_addresses', 'address'), ['live']);
  assert.equal(
    (await db.query('SELECT 1 FROM one_time_code_tries WHERE code_id = $1', [codeId])).rows.length,
    0,
  );
});
