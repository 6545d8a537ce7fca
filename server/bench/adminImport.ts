// A products file of 10,000 rows (5,000 products of two options) through the back office's import:
// checked, applied in one transaction, and imported again unchanged; on the embedded database and,
// with BENCH_DATABASE_URL or TEST_DATABASE_URL, on that PostgreSQL server (in a schema dropped after).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { stringify } from 'csv-stringify/sync';
import { startServer } from '../src/index.ts';
import { csvColumns } from '../src/services/adminCsv.ts';
import type { BenchSection } from './harness.ts';
import { mdTable, thousands } from './harness.ts';

const products = 5000;
const adminKey = randomBytes(24).toString('hex');

async function timed<T>(fn: () => Promise<T>): Promise<[T, number]> {
  const at = performance.now();
  const result = await fn();
  return [result, performance.now() - at];
}

async function run(databaseUrl: string | undefined) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-import-bench-'));
  const schema = databaseUrl ? `bench_${randomBytes(5).toString('hex')}` : undefined;
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    databaseUrl: databaseUrl ?? 'memory://',
    databaseSchema: schema,
    adminKey,
    logger: false,
  });
  try {
    const call = async (p: string, init: RequestInit & { token?: string }) => {
      const r = await fetch(server.url + p, {
        ...init,
        headers: { authorization: `Bearer ${init.token}`, ...(init.headers as Record<string, string>) },
      });
      const body = await r.json();
      if (!r.ok) throw new Error(`${p}: ${r.status} ${JSON.stringify(body).slice(0, 300)}`);
      return body;
    };
    const json = { 'content-type': 'application/json' };
    await call('/api/admin/staff/bootstrap', {
      method: 'POST',
      token: adminKey,
      headers: json,
      body: JSON.stringify({ phoneNumber: '0560000001', name: 'bench', password: 'Bench#Import1' }),
    });
    const { accessToken } = await call('/api/admin/token', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ phonenumber: '0560000001', password: 'Bench#Import1' }),
    });
    const facts = await server.db.query<{ category_id: number; picture: string }>(
      'SELECT p.category_id, ph.picture FROM products p JOIN product_photos ph ON ph.product_id = p.id LIMIT 1',
    );
    const { category_id, picture } = facts.rows[0];
    const rows: string[][] = [];
    for (let i = 0; i < products; i++)
      for (const colour of ['أحمر', 'أزرق'])
        rows.push([
          `BENCH-${i}`,
          `منتج تجريبي رقم ${i}`,
          'وصف قصير، بفاصلة و"علامات"',
          'تيفرا',
          String(category_id),
          String(10 + (i % 90)),
          String(8 + (i % 70)),
          i % 50 === 0 ? '1' : '0',
          '0',
          String(i),
          `*${picture}`,
          'المادة=سيليكون | المنشأ=فلسطين',
          '',
          String(i % 20),
          '',
          `*اللون=${colour}`,
        ]);
    const csv = `\uFEFF${stringify([[...csvColumns], ...rows])}`;
    const importing = (apply: 0 | 1, body: string) =>
      call(`/api/admin/products/import?apply=${apply}`, {
        method: 'POST',
        token: accessToken,
        headers: { 'content-type': 'text/csv' },
        body,
      });
    const [checked, checkMs] = await timed(() => importing(0, csv));
    const [applied, applyMs] = await timed(() => importing(1, csv));
    const [exported, exportMs] = await timed(async () => {
      const r = await fetch(`${server.url}/api/admin/products/export.csv`, {
        headers: { authorization: `Bearer ${accessToken}` },
      });
      return r.text();
    });
    const [again, againMs] = await timed(() => importing(1, exported));
    if (checked.errorCount || applied.created !== products || again.updated || again.created)
      throw new Error(`unexpected report: ${JSON.stringify({ checked, applied, again }).slice(0, 500)}`);
    return {
      rows: rows.length,
      checkMs,
      applyMs,
      exportMs,
      againMs,
      exportedRows: again.rows as number,
      kb: Buffer.byteLength(csv) / 1024,
    };
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (databaseUrl && schema) {
      const c = new pg.Client({ connectionString: databaseUrl });
      await c.connect();
      await c.query(`DROP SCHEMA ${schema} CASCADE`);
      await c.end();
    }
  }
}

export const adminImportSection: BenchSection = {
  name: 'admin-import',
  async run(bench) {
    const postgres = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
    const targets: [string, string | undefined][] = [['embedded (PGlite)', undefined]];
    if (postgres) targets.push(['PostgreSQL', postgres]);
    const lines: string[][] = [];
    let size = '';
    for (const [name, url] of targets) {
      const f = await run(url);
      size = `${thousands(f.rows)} rows, ${thousands(f.kb)} KB`;
      lines.push([
        name,
        `${thousands(f.checkMs)} ms`,
        `${thousands(f.applyMs)} ms`,
        `${thousands(f.exportMs)} ms`,
        `${thousands(f.againMs)} ms (${thousands(f.exportedRows)} rows)`,
      ]);
    }
    return [
      `A products file of ${size} (${thousands(products)} new products of two options each) through`,
      `\`POST /api/admin/products/import\`, one run each, on a freshly seeded store; ${bench.machine()}.`,
      'Check: `apply=0`; apply: `apply=1`, one transaction; export: the whole catalogue as CSV; again:',
      'that export imported with `apply=1`, every row unchanged.',
      '',
      mdTable(['database', 'check', 'apply', 'export', 'export imported again'], lines),
      '',
      postgres ? '' : 'No PostgreSQL server was named (`BENCH_DATABASE_URL`), so it has no line.',
    ]
      .join('\n')
      .trim();
  },
};
