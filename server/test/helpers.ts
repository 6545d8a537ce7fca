import http from 'node:http';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { offContract } from 'tevra-contract/endpoints';
import { startServer, type RunningServer, type ServerOptions } from '../src/index.ts';
import { fixture, password } from './fixture.ts';

export { fixture, password };

/** The reference server on loopback with the small fixture store; PostgreSQL when TEST_DATABASE_URL is set. */
export async function startTestServer(extra: ServerOptions = {}) {
  const pgUrl = process.env.TEST_DATABASE_URL;
  const schema = pgUrl ? `t_${randomBytes(6).toString('hex')}` : undefined;
  const sms: { to: string; text: string }[] = [];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-test-'));
  const server = await startServer({
    dataDir,
    tokenSecret: randomBytes(32).toString('hex'),
    port: 0,
    host: '127.0.0.1',
    databaseUrl: pgUrl ?? 'memory://',
    databaseSchema: schema,
    seed: fixture,
    logger: false,
    rateLimits: { perNumber: 1000, perAddress: 1000 },
    // Tests of other things place many orders with one account; the bounds have tests of their own.
    orderLimits: {
      openOrders: { customer: 1000, wholesaler: 1000 },
      lineQuantity: { customer: 1000, wholesaler: 1000 },
    },
    // The tests stand in for many clients at once, all from loopback.
    connections: { perAddress: 100_000 },
    sendSms: (to, text) => sms.push({ to, text }),
    ...extra,
  });
  return {
    server,
    /** The PostgreSQL schema of this server (none on the embedded database). */
    schema,
    sms,
    client: new Client(server),
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (pgUrl && schema) {
        const c = new pg.Client({ connectionString: pgUrl });
        await c.connect();
        await c.query(`DROP SCHEMA ${schema} CASCADE`);
        await c.end();
      }
    },
  };
}

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
  text: string;
}

export class Client {
  constructor(readonly server: RunningServer) {}

  async call<T = any>(
    method: string,
    path: string,
    o: { body?: unknown; token?: string | null; headers?: Record<string, string>; raw?: string } = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = { ...o.headers };
    if (o.body !== undefined || o.raw !== undefined) headers['content-type'] ??= 'application/json';
    if (o.token !== undefined) headers.authorization = `Bearer ${o.token}`;
    const res = await fetch(this.server.url + path, {
      method,
      headers,
      body: o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
    });
    const text = await res.text();
    let body: any = text;
    try {
      body = JSON.parse(text);
    } catch {
      /* not JSON */
    }
    // Every JSON answer a test sees is held to the contract the app reads it by (a browser asking
    // for `/` gets the web app's page instead).
    const json = /json/.test(res.headers.get('content-type') ?? '');
    const off = json ? offContract(method, path, res.status, body) : null;
    if (off) throw new Error(`answer off the contract: ${off}`);
    return { status: res.status, body, headers: res.headers, text };
  }

  get = <T = any>(path: string, token?: string | null) => this.call<T>('GET', path, { token });
  post = <T = any>(path: string, body: unknown, token?: string | null) =>
    this.call<T>('POST', path, { body, token });
  put = <T = any>(path: string, body: unknown, token?: string | null) =>
    this.call<T>('PUT', path, { body, token });
  del = <T = any>(path: string, token?: string | null) => this.call<T>('DELETE', path, { token });

  /**
   * Throws on a refusal so that a broken setup shows the server's answer at once; tests that
   * expect a refusal use post or call.
   */
  async signIn(phone = '0599000001', pw = password) {
    const r = await this.post('/api/token', { phonenumber: phone, password: pw });
    if (r.status !== 200) throw new Error(`sign-in failed: ${r.status} ${r.text}`);
    return r.body as {
      accessToken: string;
      refreshToken: string;
      userId: number;
      isWholesaler: boolean;
      expiresIn: number;
    };
  }
}

/** Ids of the fixture's records as the database numbered them. */
export async function ids(server: RunningServer) {
  // Gives undefined when no row matches. The non-null assertions below only quiet the type
  // checker, so a missing record surfaces later, in the test that uses its id.
  const q = async (sql: string, p: unknown[] = []) =>
    (await server.db.query<{ id: number }>(sql, p)).rows[0]?.id;
  const option = (code: string, position: number) =>
    q(
      'SELECT o.id FROM product_options o JOIN products p ON p.id = o.product_id WHERE p.code = $1 AND o.position = $2',
      [code, position],
    );
  return {
    a1Red: (await option('A-1', 0))!,
    a1Blue: (await option('A-1', 1))!,
    b2: (await option('B-2', 0))!,
    c3: (await option('C-3', 0))!,
    productA1: (await q("SELECT id FROM products WHERE code = 'A-1'"))!,
    catPhones: (await q("SELECT id FROM categories WHERE key = 'phones'"))!,
    catCases: (await q("SELECT id FROM categories WHERE key = 'cases'"))!,
    ramallah: (await q("SELECT id FROM governorates WHERE name = 'رام الله'"))!,
    // A function, since it depends on the user; the lowest id decides between several primary
    // addresses.
    userAddress: async (userId: number) =>
      (await q('SELECT id FROM addresses WHERE user_id = $1 AND is_primary ORDER BY id LIMIT 1', [userId]))!,
  };
}

export async function units(server: RunningServer, optionId: number) {
  const r = await server.db.query<{ units_count: number }>(
    'SELECT units_count FROM product_options WHERE id = $1',
    [optionId],
  );
  return r.rows[0].units_count;
}

/** Sets a user's points in the database, and has the server read its users again. */
export async function setPoints(server: RunningServer, userId: number, n: number) {
  await server.db.query('UPDATE users SET points = $2 WHERE id = $1', [userId, n]);
  server.accounts.reload();
}

/** Sets an option's stock in the database, and has the server read the counts it shows again. */
export async function setUnits(server: RunningServer, optionId: number, n: number) {
  await server.db.query('UPDATE product_options SET units_count = $2 WHERE id = $1', [optionId, n]);
  await server.stock.reload();
}

/** A GET through node:http, for headers fetch will not send (Host). */
export function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          let body: any = text;
          try {
            body = JSON.parse(text);
          } catch {
            /* not JSON */
          }
          resolve({ status: res.statusCode ?? 0, body });
        });
      })
      .on('error', reject);
  });
}
