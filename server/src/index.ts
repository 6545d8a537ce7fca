/*
 * Turns a set of options into a listening server and hands back the parts a caller may need. The
 * database is opened, migrated, seeded if wanted and tidied first, because the stock, accounts and
 * catalogue built on it come next. Those parts, with the limits, keys and pictures, are gathered
 * in one context that buildApp receives, and listening comes last, when the parts are ready. If a
 * step after the opening fails, maintenance is stopped and the database closed before the error is
 * passed on.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { ownHostNames, pictureName } from './http/pictures.ts';
import { adminKeyFile, defaultRateLimits, serverRoot, type ServerOptions } from './config.ts';
import type { AppContext } from './context.ts';
import { DatabaseWindows, MemoryWindows, RateLimiter } from './auth/rateLimiter.ts';
import { Pace, type Limiters } from './auth/limits.ts';
import { proxyTrust } from './http/clientAddress.ts';
import { defaultConnectionLimits } from './http/connectionGuard.ts';
import { checkTimeZone } from './services/storeTime.ts';
import { openDatabase, type Database } from './db/database.ts';
import { scheduleMaintenance, tidyTables, type Maintenance } from './db/maintenance.ts';
import { migrate } from './db/migrations.ts';
import { KEY_LIFETIME_HOURS } from './services/requestKeys.ts';
import { loadSeedData, seedDatabase } from './db/seedDatabase.ts';
import { CatalogCache } from './services/catalog.ts';
import { openStock, type Stock } from './services/stock.ts';
import { openAccounts, type Accounts } from './auth/accounts.ts';
import { defaultOrderLimits } from './services/orderLimits.ts';
import { DiskBudget } from './services/pictureStore.ts';
import { databaseProblem, ensureWritableFolder } from './startupProblems.ts';

export type { ServerOptions } from './config.ts';
export { optionsFromEnv } from './config.ts';

export interface RunningServer {
  app: FastifyInstance;
  db: Database;
  /** The stock counts the answers show; `reload` after changing them in the database directly. */
  stock: Stock;
  /** The users' facts the guard reads; `reload` after changing users in the database directly. */
  accounts: Accounts;
  /** The catalogue as the answers read it; it follows the database's change notices. */
  catalog: CatalogCache;
  /** Base address, e.g. "http://127.0.0.1:8080". */
  url: string;
  /**
   * Read from the bound socket, so with option port 0 this is the port the system picked.
   */
  port: number;
  /**
   * True when this start filled the database; stays false when the seed option is false.
   */
  seeded: boolean;
  /**
   * Stops the server first and the database last; see the order in startServer.
   */
  close(): Promise<void>;
}

/** How often expired rows are purged and, on the embedded database, the tables vacuumed. */
const maintenanceEveryMs = 60 * 60_000;

/** A key: given, or generated once and kept in the data folder (readable by the owner only). */
function keptSecret(given: string | undefined, o: ServerOptions, dataDir: string, name: string): string {
  if (given) return given;
  // The in-memory database leaves nothing on disk, so its keys last only as long as the process.
  // The 48 random bytes become 64 base64url characters.
  if (o.databaseUrl === 'memory://') return randomBytes(48).toString('base64url');
  const file = path.join(dataDir, name);
  fs.mkdirSync(dataDir, { recursive: true });
  if (!fs.existsSync(file)) {
    try {
      // The flag makes the write fail when the file already exists, so a process that lost the
      // race between the check and the write cannot replace a key already in use. The mode applies
      // only as the file is created.
      fs.writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
    } catch (err) {
      // Losing that race is no error: the other process's key is read below. Other failures, such
      // as a full disk, still stop the start.
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  // Read back even right after writing, so that processes starting together on one folder end up
  // with the same key. Trimming lets a key file edited by hand end in a newline.
  return fs.readFileSync(file, 'utf8').trim();
}

async function loadPictures(cacheDir: string | undefined, cacheMb = 256): Promise<AppContext['pictures']> {
  // Imported on demand, so the generator is loaded when a server starts and not when this module
  // is.
  const mod = await import('./seed/pictures.ts');
  const stored = new Set(mod.pictureNames());
  // Without a cache folder there is no budget either. With one, the default of 256 MB gives a
  // budget of 268435456 bytes.
  return {
    names: new Set([...stored].map(pictureName)),
    // The generator knows its pictures by their stored names, with or without ".png".
    render: (name) => mod.renderPicture(stored.has(`${name}.png`) ? `${name}.png` : name),
    cacheDir,
    cacheBudget: cacheDir ? new DiskBudget(cacheMb * 1024 * 1024) : undefined,
  };
}

/** No SMS gateway is built in: messages go to standard output, where the operator reads them. */
function logSms(file: string | undefined): NonNullable<ServerOptions['sendSms']> {
  return (phone, text) => {
    const line = `[sms] to ${phone}: ${text}\n`;
    process.stdout.write(line);
    // Written synchronously, so the line is in the file before the sender returns, and an error in
    // writing reaches whoever sent the message.
    if (file) fs.appendFileSync(file, line, { mode: 0o600 });
  };
}

export async function startServer(o: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = o.dataDir ?? path.join(serverRoot, 'data');
  // The in-memory database needs no folder. For the others a folder that cannot be written is
  // reported here, before the database is opened.
  if (o.databaseUrl !== 'memory://') ensureWritableFolder(dataDir);
  // The first contact with a PostgreSQL server: a wrong address or account is a setting's fault.
  const reached = (err: unknown) => (o.databaseUrl ? databaseProblem(err, o.databaseUrl) : err);
  const db = await openDatabase({ databaseUrl: o.databaseUrl, dataDir, schema: o.databaseSchema }).catch(
    (err: unknown) => {
      throw reached(err);
    },
  );
  // Declared outside the try so that the catch can stop it; still undefined when migration or
  // seeding fails.
  let maintenance: Maintenance | undefined;
  try {
    // Inside the try, unlike the opening: from here on there is an open database to close on
    // failure.
    await migrate(db).catch((err: unknown) => {
      throw reached(err);
    });
    let seeded = false;
    // False skips seeding, an object is used as the data itself, and true or nothing loads the
    // default data.
    if (o.seed !== false)
      seeded = await seedDatabase(db, o.seed && o.seed !== true ? o.seed : await loadSeedData());
    await tidyTables(db);
    maintenance = scheduleMaintenance(db, {
      everyMs: maintenanceEveryMs,
      keyLifetimeHours: KEY_LIFETIME_HOURS,
      onError: (err) => process.stderr.write(`database maintenance failed: ${String(err)}\n`),
    });

    // Limits given in the options replace the defaults one by one; the rest keep their default.
    const limits = { ...defaultRateLimits, ...o.rateLimits };
    const windowMs = limits.windowSeconds * 1000;
    // Several processes may share one PostgreSQL; the embedded database belongs to this one.
    const windows = db.kind === 'postgres' ? new DatabaseWindows(db) : new MemoryWindows();
    // The suffixes keep the counters of one purpose apart in the shared windows: signIn gives
    // signIn#n for numbers and signIn#a for addresses, while its pace uses signIn#p. A new purpose
    // needs a name of its own.
    const pair = (name: string, perAddress = limits.perAddress): Limiters => ({
      perNumber: new RateLimiter(`${name}#n`, limits.perNumber, windowMs, windows),
      perAddress: new RateLimiter(`${name}#a`, perAddress, windowMs, windows),
    });
    const stock = await openStock(db);
    // Uses the per-number limit again, but under its own name, so slowing tries and refusing them
    // are counted separately.
    const pace = (name: string) =>
      new Pace(
        new RateLimiter(`${name}#p`, limits.perNumber, windowMs, windows),
        limits.signInDelayMs,
        undefined,
        o.pacePause,
      );
    const accounts = openAccounts(db);
    // Shared by the whole app, so the customer and staff routes that name the same limiter use one
    // instance. Unset token lifetimes fall back to 900 seconds for access and 30 days for refresh.
    // Order limits are merged one level deeper than the rate limits: giving one field of
    // openOrders keeps the default of its other fields.
    const ctx: AppContext = {
      db,
      stock,
      accounts,
      tokens: {
        secret: new TextEncoder().encode(keptSecret(o.tokenSecret, o, dataDir, 'token-secret')),
        accessTtlSeconds: o.accessTokenTtlSeconds ?? 900,
        clock: o.tokenClock,
        refreshTtlDays: o.refreshTokenTtlDays ?? 30,
        refreshGraceSeconds: o.refreshGraceSeconds ?? 30,
      },
      adminKey: keptSecret(o.adminKey, o, dataDir, path.basename(adminKeyFile(dataDir))),
      limits: {
        signIn: pair('signIn'),
        signUp: pair('signUp'),
        codes: pair('codes'),
        reset: pair('reset'),
        lookups: pair('lookups', limits.lookupsPerAddress),
        searches: {
          perNumber: new RateLimiter('searches#s', limits.searchesPerShopper, windowMs, windows),
          perAddress: new RateLimiter('searches#a', limits.searchesPerAddress, windowMs, windows),
        },
        changePassword: pair('changePassword'),
      },
      paces: {
        signIn: pace('signIn'),
        signUp: pace('signUp'),
        codes: pace('codes'),
        reset: pace('reset'),
        newPassword: pace('newPassword'),
        changePassword: pace('changePassword'),
      },
      smsBudgets: {
        signup: new RateLimiter('sms', limits.smsPerWindow, windowMs, windows),
        reset: new RateLimiter('sms-reset', limits.resetSmsPerWindow, windowMs, windows),
      },
      orderLimits: {
        openOrders: { ...defaultOrderLimits.openOrders, ...o.orderLimits?.openOrders },
        lineQuantity: { ...defaultOrderLimits.lineQuantity, ...o.orderLimits?.lineQuantity },
      },
      searchCachePages: o.searchCachePages ?? 2000,
      storeTimeZone: checkTimeZone(o.storeTimeZone ?? 'Asia/Hebron'),
      sendSms: o.sendSms ?? logSms(o.smsLogFile),
      publicUrl: o.publicUrl,
      ownHosts: ownHostNames(o.host, o.allowedHosts),
      pictures: await loadPictures(
        o.databaseUrl === 'memory://' ? undefined : path.join(dataDir, 'media'),
        o.pictureCacheMb,
      ),
    };
    // Opened after migration and seeding, so the tables exist and hold their first rows.
    const catalog = await CatalogCache.open(db);
    const app = await buildApp(ctx, {
      catalog,
      logger: o.logger ?? false,
      trustProxy: proxyTrust(o.trustProxy),
      connections: { ...defaultConnectionLimits, ...o.connections },
      corsOrigins: o.corsOrigins ?? [],
      webDir: o.webDir,
      adminDir: o.adminDir ?? path.join(serverRoot, '..', 'admin', 'dist'),
      hsts: o.hsts,
    });
    // Without a host only this machine can connect; other devices need a host such as 0.0.0.0.
    await app.listen({ port: o.port ?? 8080, host: o.host ?? '127.0.0.1' });
    const address = app.server.address();
    // The address is an object for a TCP socket, but a string for a pipe and null when nothing is
    // bound; those two fall back to the configured port.
    const port = typeof address === 'object' && address ? address.port : (o.port ?? 8080);
    const shownHost = !o.host || o.host === '0.0.0.0' || o.host === '::' ? '127.0.0.1' : o.host;
    return {
      app,
      db,
      stock,
      accounts,
      catalog,
      url: `http://${shownHost}:${port}`,
      port,
      seeded,
      async close() {
        // Requests still being answered need the database, and so does a maintenance run, so the
        // database closes after both.
        await app.close();
        await maintenance?.stop();
        await db.close();
      },
    };
  } catch (err) {
    await maintenance?.stop();
    // A failure to close is dropped so that the caller gets the error that stopped the start.
    await db.close().catch(() => undefined);
    throw err;
  }
}
